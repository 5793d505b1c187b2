/*
 * Shows the state of the shop's cash drawer and runs the dialog that opens or closes the day.
 * Pressing the banner picks a mode from whether a shift is present and pre-fills the amount;
 * confirming turns the typed text into a request, hands it to the store, clears the form and then
 * reports the outcome. The typed texts live here as plain strings, and the helpers in ./cashDrawer
 * turn them into figures. The shift itself comes in as a prop, so the banner changes when the
 * parent passes a new one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextField } from '../../components/ui';
import type { BusinessProfile, DailyShift } from '../../database';
import { printZReportPDF } from '../../documents';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../theme';
import { COUNT_REQUIRED, DEFAULT_FLOAT_TEXT, amountFieldText, dayClosedMessageOf, drawerBannerOf, homeCloseRequestOf, homeOpenRequestOf } from './cashDrawer';

/**
 * Doubles as the dialog's visibility: null means closed, and the other two choose both its wording
 * and which store action the confirm button runs.
 */
type DrawerMode = 'open' | 'close' | null;

interface CashDrawerProps {
  /**
   * Null means no day is open, which is what sends a banner press to the opening form.
   */
  shift: DailyShift | null;
  /**
   * Needed for the printed Z-report; while it is null, a close succeeds without the dialog that
   * offers the print.
   */
  profile: BusinessProfile | null;
  currency: string;
}

/** The home tab's drawer: a banner that opens the day with a float or closes it with a count, then offers the Z-report. */
export function CashDrawer({ shift, profile, currency }: CashDrawerProps) {
  const openShift = useAppStore((s) => s.openShift);
  const closeShift = useAppStore((s) => s.closeShift);
  const [mode, setMode] = useState<DrawerMode>(null);
  // Kept as the raw text of the field, so a half-typed or empty amount is representable; it is
  // read as a figure on confirm.
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const banner = drawerBannerOf(shift, currency);

  // Decides by the shift rather than by the banner's wording. The amount is set before the mode,
  // and React batches both updates, so the dialog first appears with its field already filled.
  const handleBannerPress = () => {
    if (shift) {
      // Starts the count at the expected cash, so a drawer that matches needs no typing and a
      // difference is entered by editing the figure.
      setAmountText(amountFieldText(shift.expected_cash));
      setMode('close');
    } else {
      setAmountText(DEFAULT_FLOAT_TEXT);
      setMode('open');
    }
  };

  // Called after the store action has returned, so an action that throws leaves the dialog open
  // with the typed amount and note still there to correct.
  const finish = () => {
    setMode(null);
    setAmountText('');
    setNoteText('');
  };

  // Both branches follow the same order: build the request, call the store, reset the form, then
  // show the alert. The try covers the parsing as well as the store call, so a throw from either
  // ends in the one alert below.
  const handleConfirmShiftAction = () => {
    try {
      if (mode === 'open') {
        const request = homeOpenRequestOf(amountText, noteText);
        openShift(request.float, request.note);
        finish();
        showAlert('Cash Drawer Opened', `Opening float of ${formatUGX(request.float, currency)} recorded.`);
        return;
      }
      if (mode === 'close') {
        const request = homeCloseRequestOf(amountText, noteText);
        // A missing request means the text gave no usable count. Returning here leaves the shift
        // open and the dialog up, so the day can't be closed without a count.
        if (!request) {
          showAlert(COUNT_REQUIRED.title, COUNT_REQUIRED.message);
          return;
        }
        // The returned record feeds both the message and the PDF, since the shift prop still
        // describes the drawer as it stood before closing.
        const closed = closeShift(request.counted, request.note);
        finish();
        if (closed && profile) {
          showAlert('Day Closed (Z-Report Ready)', dayClosedMessageOf(closed, currency), [
            { text: 'Done' },
            { text: 'Print Z-Report PDF', onPress: () => void printZReportPDF(closed, profile) },
          ]);
        }
      }
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text before it is
      // shown.
      showAlert('Cash Drawer', error instanceof Error ? error.message : String(error));
    }
  };

  // False for null as well as for 'close', so the closing wording is also what renders while no
  // mode is set; the expected cash below falls back to 0 for that case, when shift may be null.
  const opening = mode === 'open';
  return (
    <>
      <View style={[styles.banner, banner.open ? styles.bannerOpen : styles.bannerClosed]} testID="cash-drawer-banner">
        <View style={[styles.icon, { backgroundColor: banner.open ? COLORS.successLight : COLORS.accentLight }]}>
          <Ionicons name={banner.open ? 'lock-open' : 'lock-closed'} size={20} color={banner.open ? COLORS.success : COLORS.accent} />
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle} testID="cash-drawer-title">
            {banner.title}
          </Text>
          <Text style={styles.bannerDetail} testID="cash-drawer-detail">
            {banner.detail}
          </Text>
        </View>
        <Button label={banner.button} size="sm" color={banner.open ? COLORS.primary : COLORS.accent} onPress={handleBannerPress} testID="cash-drawer-button" />
      </View>

      <Dialog visible={mode !== null} onClose={() => setMode(null)} testID="cash-drawer-dialog">
        <View style={styles.dialogBody}>
          <Text style={styles.dialogTitle}>{opening ? 'Open Morning Cash Drawer' : 'Close Day & Reconcile Cash (Z-Report)'}</Text>
          <Text style={styles.dialogText} testID="cash-drawer-dialog-text">
            {opening
              ? 'Enter the starting physical cash change float in your drawer this morning:'
              : `Expected Cash in Drawer: ${formatUGX(shift?.expected_cash ?? 0, currency)}. Count your physical notes & coins and enter the actual total:`}
          </Text>
          <TextField numeric placeholder="e.g. 50000" value={amountText} onChangeText={setAmountText} accessibilityLabel="Amount" testID="cash-drawer-amount" />
          {/* two lines, so the hint under an empty note reads whole on a phone */}
          <TextField
            multiline
            placeholder="Optional note (e.g. Morning float / End of day count)"
            value={noteText}
            onChangeText={setNoteText}
            accessibilityLabel="Note"
            testID="cash-drawer-note"
          />
          <View style={styles.buttons}>
            <Button label="Cancel" variant="secondary" fill onPress={() => setMode(null)} testID="cash-drawer-cancel" />
            <Button label={opening ? 'Open Cash Drawer' : 'Close Day & Z-Report'} fill onPress={handleConfirmShiftAction} testID="cash-drawer-confirm" />
          </View>
        </View>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.lg, borderWidth: 1, ...SHADOWS.sm },
  bannerOpen: { borderColor: COLORS.successLight },
  bannerClosed: { borderColor: COLORS.accentBorder },
  icon: { width: 40, height: 40, borderRadius: RADII.card, alignItems: 'center', justifyContent: 'center' },
  bannerText: { flex: 1, gap: SPACING.hair },
  bannerTitle: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  bannerDetail: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  dialogBody: { gap: SPACING.lg },
  dialogTitle: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  dialogText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  buttons: { flexDirection: 'row', gap: SPACING.base },
});
