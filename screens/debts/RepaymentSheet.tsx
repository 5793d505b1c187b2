/*
 * Takes a repayment from the opening tap to the recorded payment or the live phone prompt. One
 * controller from useRepayment holds the selected customer, the typed texts and the running
 * prompt; the form and the waiting dialog both draw from it and send their events back to it. The
 * owner opens the sheet through a ref handle and never holds its state. Debt, amount and remaining
 * balance are worked out again on each render from the selected customer and the typed text, so
 * they can't drift apart.
 */
import { memo, useImperativeHandle, type Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { AfterFirstPaint } from '../../components/AfterFirstPaint';
import { PaymentMark } from '../../components/PaymentMark';
import { useShownOnce } from '../../components/useShownOnce';
import { Button, Chip, Sheet, TextField } from '../../components/ui';
import type { Customer } from '../../database';
import { isPromptMethod } from '../../rules';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHEET_MAX_WIDTH, SPACING, formatUGX } from '../../theme';
import { MomoWaitingDialog } from './MomoWaitingDialog';
import {
  REPAYMENT_CHANNELS,
  REPAYMENT_PRESETS,
  cappedAmountOf,
  channelInfoOf,
  confirmCaptionOf,
  presetAmountOf,
  promptCaptionOf,
  remainingBoxOf,
  repaymentAmountOf,
  type RepaymentChannel,
  type RepaymentMode,
} from './repayment';
import { useRepayment, type RepaymentController } from './useRepayment';

/**
 * Cash has no payment mark because its chip carries an icon instead. Every channel other than cash
 * and 'MTN_MOMO' falls to the second mark, so a new channel would need its own case here.
 */
const markOf = (channel: RepaymentChannel) =>
  channel === 'CASH' ? undefined : <PaymentMark mark={channel === 'MTN_MOMO' ? 'MTN' : 'AIRTEL'} />;

/** The waiting dialog of the running prompt. */
function RepaymentWaiting({ repayment, currency }: { repayment: RepaymentController; currency: string }) {
  // Used in two places, inside the sheet and on its own, so the wiring is written once. What it
  // shows comes from the controller, which stays put when the dialog changes place.
  return (
    <MomoWaitingDialog
      visible={repayment.waitingShown}
      collection={repayment.collection}
      statusText={repayment.statusText}
      currency={currency}
      onCancel={repayment.handleCancelCollection}
    />
  );
}

/**
 * The owner's only way in: there is no visible prop, and the sheet shows as long as the controller
 * has a selected customer.
 */
export interface RepaymentSheetHandle {
  /**
   * The mode is the one the sheet starts in; the two mode buttons can change it afterwards.
   */
  open(customer: Customer, mode: RepaymentMode): void;
}

interface RepaymentSheetProps {
  /**
   * Taken as an ordinary prop and filled by useImperativeHandle below, so the owner's ref holds an
   * object with open and not a view.
   */
  ref?: Ref<RepaymentSheetHandle>;
  currency: string;
}

/**
 * The repayment sheet and its waiting dialog. It holds the repayment's state, so opening it or typing in it
 * re-renders the sheet and not the debts screen behind it.
 */
export const RepaymentSheet = memo(function RepaymentSheet({ ref, currency }: RepaymentSheetProps) {
  // Called once here and passed down, so the form and the dialog share one repayment.
  const repayment = useRepayment(currency);
  // Taken out of the controller so that the handle below depends on this function alone, and is
  // rebuilt only when the function changes and not whenever the controller object does.
  const { openRepayment } = repayment;
  useImperativeHandle(ref, () => ({ open: openRepayment }), [openRepayment]);
  // built on the first prompt, not with every opening of the sheet
  const waitingBuilt = useShownOnce(repayment.waitingShown);
  // The form hands the same dialog to its sheet as a layer, so this standalone one is limited to
  // the time when no customer is selected. Before the first prompt neither exists; with a customer
  // selected the layer serves; after the selection is gone this one takes over. Dropping the
  // selected test would put a second dialog beside the open sheet's.
  return (
    <>
      <RepaymentForm repayment={repayment} currency={currency} waitingBuilt={waitingBuilt} />
      {/* Inside the sheet while it is open; on its own for a prompt that outlived the sheet's screen. */}
      {repayment.selected || !waitingBuilt ? null : <RepaymentWaiting repayment={repayment} currency={currency} />}
    </>
  );
});

/** One repayment of one customer's debt: in cash, by a till reference, or by a live prompt to their phone. */
function RepaymentForm({ repayment, currency, waitingBuilt }: { repayment: RepaymentController; currency: string; waitingBuilt: boolean }) {
  const isOnline = useAppStore((s) => s.isOnline);
  // Reduced to a boolean, so a change inside the cloud user's record doesn't re-render the form;
  // signing in or out does.
  const signedIn = useAppStore((s) => !!s.cloudUser);
  const { selected: customer, collection } = repayment;
  // The form stays mounted while the sheet is hidden, so it must also render with no customer: the
  // debt is then 0 and the name empty.
  const debt = customer?.total_debt ?? 0;
  // The typed text is the single source of the amount. Presets, captions and the remaining box all
  // read this value, so none of them needs updating when the text changes.
  const amount = repaymentAmountOf(repayment.amountText);
  // Supplies both the sentence and the cleared flag; the flag alone picks the icon, the colours
  // and the box style further down.
  const box = remainingBoxOf(customer?.name ?? '', debt, amount, currency);
  // After a cancel, collecting can stay true until the prompt has ended. With collecting true and
  // cancelled true this is false, so the prompt button stops looking busy and the "Waiting for the
  // cancelled prompt to end..." row shows instead. With no collection yet, it simply follows
  // collecting.
  const prompting = repayment.collecting && !collection?.cancelled;
  // Both conditions must hold to unlock: online but signed out is locked, and so is signed in but
  // offline.
  const channelLocked = !(isOnline && signedIn);
  const money = (value: number) => formatUGX(value, currency);

  // A preset chip lights up by comparing amounts and not by remembering the tap, so typing the
  // same figure by hand selects it too, and two presets that come to the same amount light
  // together. The prompt button's caption shows the amount after cappedAmountOf, while the confirm
  // caption gets the typed amount and the debt separately. One locked flag disables both buttons,
  // so neither can be pressed while the other's work holds it. The void before the prompt call
  // marks its promise as deliberately not awaited.
  return (
    <Sheet
      visible={customer !== null}
      onClose={repayment.closeRepayment}
      title="Record Debt Repayment"
      animation="fade"
      maxHeight="92%"
      maxWidth={SHEET_MAX_WIDTH}
      testID="repayment-sheet"
      layers={waitingBuilt ? <RepaymentWaiting repayment={repayment} currency={currency} /> : null}
    >
      <View style={styles.who}>
        <Text style={styles.name} testID="repayment-customer">
          {customer?.name ?? ''}
        </Text>
        <Text style={styles.owed}>
          Total Currently Owed: <Text style={styles.owedValue} testID="repayment-owed">{money(debt)}</Text>
        </Text>
      </View>

      <View style={styles.modes}>
        <Button
          label="Clear Full Debt"
          icon="checkmark-done"
          size="sm"
          fill
          {...(repayment.mode === 'FULL' ? { color: COLORS.success } : { variant: 'secondary' as const })}
          onPress={() => repayment.chooseMode('FULL')}
          testID="repayment-mode-FULL"
        />
        <Button
          label="Partial Payment"
          icon="pie-chart"
          size="sm"
          fill
          variant={repayment.mode === 'PARTIAL' ? 'primary' : 'secondary'}
          onPress={() => repayment.chooseMode('PARTIAL')}
          testID="repayment-mode-PARTIAL"
        />
      </View>

      {repayment.mode === 'PARTIAL' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
          {REPAYMENT_PRESETS.map((preset) => (
            <Chip
              key={preset.key}
              label={preset.label}
              selected={amount === presetAmountOf(debt, preset)}
              onPress={() => repayment.choosePreset(preset)}
              testID={`repayment-preset-${preset.key}`}
            />
          ))}
        </ScrollView>
      ) : null}

      <TextField label={`Amount Being Paid Now (${currency})`} value={repayment.amountText} onChangeText={repayment.typeAmount} numeric placeholder="0" testID="repayment-amount" />

      {/* the sheet fades in: the channel, the note and the confirm button come a frame after the amount */}
      <AfterFirstPaint>
          <View>
            <Text style={styles.label}>Payment Channel</Text>
            <View style={styles.chips}>
              {REPAYMENT_CHANNELS.map((info) => {
                // Only channels that need the cloud are dimmed, so cash looks the same offline.
                // The press still goes to handleChannelPress for a dimmed chip, which leaves the
                // answer to the controller.
                const dimmed = info.needsCloud && channelLocked;
                return (
                  <Chip
                    key={info.key}
                    label={info.chipLabel}
                    icon={info.key === 'CASH' ? 'cash' : undefined}
                    mark={markOf(info.key)}
                    selected={repayment.channel === info.key}
                    dimmed={dimmed}
                    onPress={() => repayment.handleChannelPress(info.key)}
                    maxWidth={200}
                    testID={`repayment-channel-${info.key}`}
                  />
                );
              })}
            </View>
          </View>

          {isPromptMethod(repayment.channel) ? (
            <View style={styles.momoBox} testID="repayment-momo-box">
              <View style={styles.momoHead}>
                <PaymentMark mark={repayment.channel === 'MTN_MOMO' ? 'MTN' : 'AIRTEL'} size="large" />
                <Text style={styles.momoTitle}>{channelInfoOf(repayment.channel).boxTitle}</Text>
              </View>
              <TextField
                label="Customer Phone Number *"
                value={repayment.phoneText}
                onChangeText={repayment.setPhoneText}
                keyboardType="phone-pad"
                placeholder="e.g. 0772 123456"
                testID="repayment-phone"
              />
              <Button
                label={promptCaptionOf(cappedAmountOf(amount, debt), currency)}
                busyLabel="Prompting Customer Phone..."
                icon="phone-portrait-outline"
                busy={prompting}
                disabled={repayment.locked}
                color={repayment.channel === 'MTN_MOMO' ? COLORS.mtnYellow : COLORS.airtelRed}
                inkColor={repayment.channel === 'MTN_MOMO' ? COLORS.mtnText : COLORS.white}
                onPress={() => void repayment.handleInitiateMomoPush()}
                testID="repayment-prompt"
              />
              <Text style={styles.or}>— OR if customer already paid to your Merchant Code / Till —</Text>
              <TextField
                label="Merchant / SMS Transaction Reference"
                value={repayment.referenceText}
                onChangeText={repayment.setReferenceText}
                placeholder="e.g. 23819283921"
                autoCapitalize="characters"
                testID="repayment-reference"
              />
            </View>
          ) : null}

          <TextField label="Note (Optional)" value={repayment.noteText} onChangeText={repayment.setNoteText} placeholder="e.g. Partial payment" testID="repayment-note" />

          <View style={[styles.remaining, box.cleared ? styles.cleared : styles.partial]} testID="repayment-remaining">
            <Ionicons name={box.cleared ? 'checkmark-circle' : 'time-outline'} size={18} color={box.cleared ? COLORS.success : COLORS.warning} />
            <Text style={[styles.remainingText, { color: box.cleared ? COLORS.success : COLORS.warningText }]} testID="repayment-remaining-text">
              {box.text}
            </Text>
          </View>

          <Button
            label={confirmCaptionOf(repayment.mode, amount, debt)}
            icon="checkmark-circle"
            color={COLORS.success}
            disabled={repayment.locked}
            onPress={repayment.handleRecordPayment}
            testID="repayment-confirm"
          />
          {repayment.collecting && collection?.cancelled ? (
            <View style={styles.ending}>
              <ActivityIndicator size="small" color={COLORS.textMuted} />
              <Text style={styles.endingText}>Waiting for the cancelled prompt to end...</Text>
            </View>
          ) : null}
      </AfterFirstPaint>
    </Sheet>
  );
}

/**
 * The chips style serves both the sideways-scrolling presets and the channel row; the wrap is
 * there for the channels, whose chips may be up to 200 wide, so a change here touches both rows.
 * The remaining box gets its border width from its base style but its border colour only from
 * cleared or partial, so one of the two must always be applied with it.
 */
const styles = StyleSheet.create({
  who: { gap: SPACING.xs },
  name: { fontSize: FONT_SIZES.heading, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  owed: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  owedValue: { fontWeight: FONT_WEIGHTS.black, color: COLORS.danger },
  modes: { flexDirection: 'row', gap: SPACING.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, marginBottom: SPACING.sm },
  momoBox: { padding: SPACING.lg, borderRadius: RADII.card, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.surfaceSubtle, gap: SPACING.base },
  momoHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  momoTitle: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  or: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textMuted, textAlign: 'center' },
  remaining: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg, borderRadius: RADII.card, borderWidth: 1 },
  cleared: { backgroundColor: COLORS.successLight, borderColor: COLORS.success },
  partial: { backgroundColor: COLORS.warningLight, borderColor: COLORS.warning },
  remainingText: { flex: 1, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy },
  ending: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  endingText: { fontSize: FONT_SIZES.xs, color: COLORS.textMuted },
});
