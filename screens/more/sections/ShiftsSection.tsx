/*
 * Runs the cash register for the day. With no current shift in the store it offers the opening
 * float; with one it shows the drawer's figures, records cash movements and closes the register
 * against a counted amount. Typed text is turned into amounts and requests by the cashDrawer
 * rules, the store's actions do the work, and the section redraws from the shift the store then
 * holds. Store errors are shown as alerts, with the typed text left in place. One print handler
 * serves the open shift, the closed one and the past reports.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, FigureLine, FitText, ListRow, SectionHeading, TextField } from '../../../components/ui';
import { useRowsByScreenfuls } from '../../../components/useRowsByScreenfuls';
import type { DailyShift, ShiftCashMovementType } from '../../../database';
import { printZReportPDF } from '../../../documents';
import { showAlert } from '../../../platform/alerts';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import {
  COUNT_REQUIRED,
  DEFAULT_FLOAT_TEXT,
  REGISTER_CLOSE_NOTE,
  amountFieldText,
  floatOf,
  movementRequestOf,
  pastShiftLineOf,
  registerCloseConfirmOf,
  registerCountOf,
} from '../../dashboard/cashDrawer';
import { currencyOf } from '../../../rules';
import { useHeldState } from '../hubState';
import type { SectionScreenProps } from './types';

/**
 * Handed to the movement chips as their maxWidth; inside that limit they share the row through
 * flex 1.
 */
const CHOICE_MAX_WIDTH = 420;
/** The least height a past Z-report's row takes on a phone, with the gap after it. */
const ROW_PITCH = 82;

/**
 * The signs are only text on the chips. The direction of a movement travels as its type, never as
 * a negative amount typed by the user.
 */
const MOVEMENT_CHOICES: { type: ShiftCashMovementType; label: string }[] = [
  { type: 'SAFE_DROP', label: '- Take Cash Out' },
  { type: 'CASH_IN', label: '+ Add Float Cash' },
];

/** The cash register: the morning float, the drawer's live figures, mid-day movements, the close and past Z-reports. */
export function ShiftsSection(_props: SectionScreenProps) {
  // Chooses the card: the register when a shift is there, the float form when it is not. Opening
  // and closing need no navigation, because a change of this value swaps the cards.
  const currentShift = useAppStore((s) => s.currentShift);
  const shiftsHistory = useAppStore((s) => s.shiftsHistory);
  // Used for the currency and for the printed report, which is not produced without a profile.
  const profile = useAppStore((s) => s.profile);
  const currency = currencyOf(profile);
  // the past reports start below a phone's fold, under the register
  const drawnHistory = useRowsByScreenfuls(shiftsHistory, ROW_PITCH, true);

  // Keeps the same function until the profile changes. PastShiftRow is memoised and receives it as
  // a prop, so a new function at each draw would redraw the drawn history rows each time.
  const handlePrint = useCallback(
    (shift: DailyShift) => {
      // The press does nothing while there is no profile. The promise is deliberately not waited
      // for.
      if (profile) void printZReportPDF(shift, profile);
    },
    [profile],
  );

  return (
    <View style={styles.body} testID="shifts-section">
      {currentShift ? <OpenRegisterCard shift={currentShift} currency={currency} onPrint={handlePrint} /> : <OpenFloatCard />}
      <View style={styles.card} testID="shift-history">
        <Text style={styles.cardTitle}>Past Daily Z-Reports</Text>
        {drawnHistory.map((shift) => (
          <PastShiftRow key={shift.id} shift={shift} currency={currency} onPrint={handlePrint} />
        ))}
      </View>
    </View>
  );
}

/**
 * Skips its redraw while shift, currency and onPrint are the same values. The button prints the
 * shift of its own row, not the current one.
 */
const PastShiftRow = memo(function PastShiftRow({ shift, currency, onPrint }: { shift: DailyShift; currency: string; onPrint(shift: DailyShift): void }) {
  return (
    <ListRow
      title={`${shift.shift_date} (${shift.status})`}
      subtitle={pastShiftLineOf(shift, currency)}
      right={<Button label="PDF" size="sm" variant="secondary" icon="document-text-outline" onPress={() => onPrint(shift)} testID={`shift-history-pdf-${shift.id}`} />}
      testID={`shift-history-${shift.id}`}
    />
  );
});

/**
 * Shown while no shift is open. It starts from a default float text, so the register can be opened
 * without typing.
 */
function OpenFloatCard() {
  const openShift = useAppStore((s) => s.openShift);
  // The text is kept under a key through the hub's state helper instead of useState. The key must
  // stay distinct from the other SHIFTS keys, or two fields would share one text.
  const [floatText, setFloatText] = useHeldState('SHIFTS.float', DEFAULT_FLOAT_TEXT);

  // Parsing and opening sit in the same try, so an error from either ends in the alert and the
  // typed float remains for another attempt.
  const handleOpen = () => {
    try {
      openShift(floatOf(floatText));
    } catch (error) {
      showAlert('Cash Register', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <View style={styles.card} testID="shift-open-card">
      <Text style={styles.cardTitle}>{"Open Today's Cash Register"}</Text>
      <Text style={styles.text}>Enter the morning cash change float in your drawer to start tracking cash reconciliation:</Text>
      <TextField numeric placeholder="50000" value={floatText} onChangeText={setFloatText} accessibilityLabel="Opening float" testID="shift-float" />
      <Button label="Open Morning Cash Float" icon="lock-open-outline" onPress={handleOpen} testID="shift-open" />
    </View>
  );
}

/**
 * The shift is required, so the card must be mounted only when one is open; the section's test on
 * currentShift sees to that.
 */
interface OpenRegisterCardProps {
  shift: DailyShift;
  currency: string;
  onPrint(shift: DailyShift): void;
}

/**
 * Holds two separate flows over one shift: saving a movement, which acts at once, and closing,
 * which asks first. Their typed fields are independent, so saving a movement does not touch a
 * count already entered.
 */
function OpenRegisterCard({ shift, currency, onPrint }: OpenRegisterCardProps) {
  const recordShiftCash = useAppStore((s) => s.recordShiftCash);
  const closeShift = useAppStore((s) => s.closeShift);
  const showConfirm = useAppStore((s) => s.showConfirm);
  // Starts on taking cash out. A save clears the amount and the reason but leaves this choice, so
  // several movements of one kind can be entered in a row.
  const [movementType, setMovementType] = useHeldState<ShiftCashMovementType>('SHIFTS.movementType', 'SAFE_DROP');
  const [movementAmount, setMovementAmount] = useHeldState('SHIFTS.movementAmount', '');
  const [movementReason, setMovementReason] = useHeldState('SHIFTS.movementReason', '');
  // Starts empty. The expected cash appears only as the field's placeholder and is not the field's
  // value.
  const [countedText, setCountedText] = useHeldState('SHIFTS.counted', '');
  const money = (amount: number) => formatUGX(amount, currency);

  // The rules build a request from the three raw inputs, or return null, in which case nothing is
  // recorded and the fields stay as typed.
  const handleSaveMovement = () => {
    const request = movementRequestOf(movementType, movementAmount, movementReason);
    if (!request) return;
    try {
      // Must come before the two clears: if it throws, they are skipped and the user still has the
      // amount and reason to correct.
      recordShiftCash(request);
      setMovementAmount('');
      setMovementReason('');
    } catch (error) {
      showAlert('Cash Register', error instanceof Error ? error.message : String(error));
    }
  };

  // Reads the count, asks for confirmation, then closes. The register is untouched until the user
  // confirms.
  const handleClose = () => {
    // one reading of the count feeds the confirmation and the close alike
    const counted = registerCountOf(countedText, shift.expected_cash);
    // Compared with null on purpose: a plain falsy test would also reject a count of 0, which is a
    // real result for an empty drawer.
    if (counted === null) {
      showAlert(COUNT_REQUIRED.title, COUNT_REQUIRED.message);
      return;
    }
    // The rules supply the dialog's content from the counted and the expected cash, and onConfirm
    // is added after the spread so that it is the one used.
    showConfirm({
      ...registerCloseConfirmOf(counted, shift.expected_cash, currency),
      // The order matters. The shift is closed first, the field is cleared only once that
      // succeeded, and printing comes last. A throw from closeShift leaves the count in place and
      // prints nothing.
      onConfirm: () => {
        try {
          // Returns the closed shift, which is what gets printed. The shift prop captured here is
          // still the one from before the close. When nothing is returned, printing is skipped.
          const closed = closeShift(counted, REGISTER_CLOSE_NOTE);
          setCountedText('');
          if (closed) onPrint(closed);
        } catch (error) {
          showAlert('Cash Register', error instanceof Error ? error.message : String(error));
        }
      },
    });
  };

  // The signs are part of the text: the stored amounts for payouts and expenses are formatted as
  // they are, with a minus put in front. The rows are not added up here, as the expected cash
  // below is read from the shift itself. The key also names the figure for tests, so out gives
  // shift-figure-out.
  const rows: { key: string; label: string; value: string; danger?: boolean }[] = [
    { key: 'float', label: 'Opening Cash Float', value: money(shift.opening_float) },
    { key: 'sales', label: '+ Cash Sales Today', value: money(shift.cash_sales) },
    { key: 'debts', label: '+ Debt Repayments (Cash)', value: money(shift.debt_collected_cash) },
    { key: 'in', label: '+ Cash In Drops', value: money(shift.cash_in_drops) },
    { key: 'out', label: '- Safe Drops / Cash Payouts', value: `- ${money(shift.cash_out_payouts)}`, danger: true },
    { key: 'expenses', label: '- Cash Expenses', value: `- ${money(shift.expenses_cash)}`, danger: true },
  ];

  // The Z-Report button at the top prints the shift as it stands, without closing it; the button
  // at the bottom prints after a close. The opening time is shown in the device's own locale and
  // time zone.
  return (
    <View style={styles.card} testID="shift-register-card">
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <Text style={styles.cardTitle}>{`Active Daily Cash Register (${shift.shift_date})`}</Text>
          <Text style={styles.muted}>{`Opened at ${new Date(shift.opened_at).toLocaleTimeString()}`}</Text>
        </View>
        <Button label="Z-Report PDF" size="sm" variant="secondary" icon="print-outline" onPress={() => onPrint(shift)} testID="shift-zreport" />
      </View>
      {rows.map((row) => (
        <FigureLine
          key={row.key}
          label={row.label}
          value={row.value}
          labelStyle={styles.figureLabel}
          valueStyle={[styles.figureValue, row.danger && styles.danger]}
          valueTestID={`shift-figure-${row.key}`}
        />
      ))}
      <View style={styles.expectedBox}>
        <Text style={styles.expectedLabel}>EXPECTED CASH IN DRAWER</Text>
        <FitText style={styles.expectedValue} testID="shift-expected">
          {money(shift.expected_cash)}
        </FitText>
      </View>

      <SectionHeading title="Record Mid-Day Cash Drop or Payout" />
      <View style={styles.choiceRow}>
        {MOVEMENT_CHOICES.map((choice) => (
          <Chip
            key={choice.type}
            label={choice.label}
            selected={movementType === choice.type}
            onPress={() => setMovementType(choice.type)}
            maxWidth={CHOICE_MAX_WIDTH}
            style={styles.choice}
            testID={`shift-movement-${choice.type}`}
          />
        ))}
      </View>
      <TextField numeric placeholder="Amount" value={movementAmount} onChangeText={setMovementAmount} accessibilityLabel="Movement amount" testID="shift-movement-amount" />
      <TextField placeholder="Reason" value={movementReason} onChangeText={setMovementReason} accessibilityLabel="Movement reason" testID="shift-movement-reason" />
      <Button label="Save" variant="secondary" icon="save-outline" onPress={handleSaveMovement} testID="shift-movement-save" />

      <SectionHeading title={`End of Day: Enter Actual Counted Cash (${currency}) to Close Register`} />
      <TextField
        numeric
        placeholder={amountFieldText(shift.expected_cash)}
        value={countedText}
        onChangeText={setCountedText}
        accessibilityLabel="Counted cash"
        testID="shift-counted"
      />
      <Button label="Close & Print Z-Report" icon="lock-closed-outline" onPress={handleClose} testID="shift-close" />
    </View>
  );
}

/**
 * danger comes after figureValue in the style array and changes only the colour. For rows without
 * the flag the entry is undefined, which React Native ignores.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.xl },
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.lg, ...SHADOWS.sm },
  cardTitle: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  text: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textMuted, marginTop: SPACING.hair },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  headText: { flex: 1 },
  figureLabel: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  figureValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  danger: { color: COLORS.danger },
  expectedBox: { backgroundColor: COLORS.primaryLight, borderRadius: RADII.card, padding: SPACING.lg, alignItems: 'center', gap: SPACING.xs },
  expectedLabel: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.textSecondary, letterSpacing: 0.5 },
  expectedValue: { fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary, textAlign: 'center' },
  choiceRow: { flexDirection: 'row', gap: SPACING.md },
  choice: { flex: 1 },
});
