/*
 * Draws the money-in and money-out sheet from two sources: the form values held in the walletSheet
 * slice and the shop, treasury and cloud records held in the app store. The component keeps no
 * state of its own; each render works out the balance, fee and warnings again through the plain
 * functions of walletRules, and typing and taps are passed to the handlers of walletSheet. A
 * deposit takes one step, prompted on the phone or recorded by hand. A withdrawal takes two: a
 * code is requested first, and the confirm button appears once the slice holds a frozen
 * withdrawal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { PaymentMark } from '../../../components/PaymentMark';
import { Button, Chip, FigureLine, FitText, Sheet, TextField } from '../../../components/ui';
import { useShownOnce } from '../../../components/useShownOnce';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatCompact, formatUGX } from '../../../theme';
import {
  changeWalletAmount,
  changeWalletCode,
  changeWalletNote,
  changeWalletPhone,
  chooseDepositWallet,
  chooseWalletMode,
  handleConfirmWithdrawalDisbursement,
  handleRecordManualDeposit,
  handleRequestWithdrawalOtp,
  handleSyncWalletBalance,
  handleTriggerDepositPrompt,
  resetWalletModal,
  walletSheet,
} from './walletSheet';
import {
  codeCardTextOf,
  DEPOSIT_WALLETS,
  feePanelWarningsOf,
  momoWalletFigureOf,
  QUICK_AMOUNTS,
  ugxText,
  walletAmountOf,
  walletBalanceOf,
  withdrawalFeeOf,
  withdrawalLooksBlocked,
} from './walletRules';

/** Money into one of the three wallets, or out of the cloud wallet to a phone with an e-mailed code; built when it first opens. */
export function WalletSheet() {
  // The body is a component of its own so that its store subscriptions and fee sums do not run
  // while null is returned here; hooks cannot be placed after a conditional return in one
  // component. The body passes the visible flag on to Sheet as well, so a body that is already
  // mounted can still be closed.
  return useShownOnce(walletSheet.use().visible) ? <WalletSheetBody /> : null;
}

/**
 * The mode and the chosen wallet decide which blocks appear. The phone field shows for a MOMO
 * deposit and for every withdrawal, so a CASH or BANK deposit has none. The fee panel belongs to
 * withdrawals only. The quick-amount chips send their figure as text, such as "50000", through the
 * same handler as typing, so both kinds of edit are treated alike.
 */
function WalletSheetBody() {
  // Takes the whole slice, since nearly every field is drawn. The text fields show what the slice
  // holds, so a change handler that did not write its text back would leave the field unable to
  // change.
  const state = walletSheet.use();
  // Supplies the cash and bank balances, and the mobile-money total when the cloud record carries
  // no balance. walletBalanceOf reads its fields without a null check, so the treasury must exist
  // before this body renders.
  const treasury = useAppStore((s) => s.balanceSheet.treasury);
  // May be null; the mobile-money figure then comes from the treasury and the phone-prompt button
  // is left out.
  const cloudBusiness = useAppStore((s) => s.cloudBusiness);
  const cloudUser = useAppStore((s) => s.cloudUser);
  const isOnline = useAppStore((s) => s.isOnline);
  // The fallback uses || rather than ??, so an empty currency text gives UGX just as a missing
  // profile does. This currency formats the panel balance, the amount label, the chips and the
  // code card's amounts, while the fee lines go through ugxText and read UGX whatever is set here.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');

  const deposit = state.mode === 'DEPOSIT';
  // One figure feeds the panel balance, the warnings and the shade of the request button, so the
  // three cannot disagree. A cloud record whose wallet_balance is null gives 0 even if the
  // treasury holds 80000; only a record without that key, or no record, falls back to the 80000.
  const momoFigure = momoWalletFigureOf(cloudBusiness, treasury);
  // Follows the amount text as it stands now, not the frozen one. For "10010" the 3 % share is
  // 300.3, rounded up to 301, and the 2 % share is 200.2, rounded up to 201: the fee is 502 and
  // the deduction 10512. Rounding the 5 % once would give 501, so the shares must stay separate
  // for the lines to add up.
  const fee = withdrawalFeeOf(walletAmountOf(state.amount));
  // The two warnings are independent and can show together: 4000 against a balance of 4100 needs
  // 4200, so it is both short of funds and under the 5000 minimum. A balance of exactly 4200
  // clears the first. An empty or unreadable amount counts as 0 and shows neither.
  const warnings = feePanelWarningsOf(momoFigure, fee);
  // While this holds, the code card with its confirm button replaces the request button. The
  // card's text is built from the frozen withdrawal, so it describes what the code was asked for.
  // The JSX tests state.frozen again because this boolean does not narrow its type to non-null.
  const codeStep = !deposit && state.frozen !== null;
  // True only when a deposit could be prompted online; the prompt button also needs a cloud
  // business. It sets the colour of the record button too: primary when true, success green
  // otherwise, as for a CASH deposit or an offline shop.
  const liveMomo = isOnline && cloudUser !== null && state.wallet === 'MOMO';

  // The main action buttons are disabled by the busy flag alone, so a greyed request button still
  // answers a tap and its handler must do the refusing. Syncing has its own flag and does not lock
  // them. The Close button and the sheet's own onClose share resetWalletModal, so both ways out
  // end the same way.
  return (
    <Sheet
      visible={state.visible}
      onClose={resetWalletModal}
      title={deposit ? 'Deposit (Add to Account)' : 'Withdrawal (Send to Phone)'}
      subtitle={deposit ? 'Add funds into your store account from your phone or cash' : 'Transfer money from your store account to your phone number'}
      maxHeight="92%"
      testID="wallet-sheet"
    >
      <View style={styles.row}>
        <Button
          label="Deposit (Add Money)"
          icon="add-circle"
          size="sm"
          fill
          variant={deposit ? 'primary' : 'secondary'}
          color={deposit ? COLORS.success : undefined}
          onPress={() => chooseWalletMode('DEPOSIT')}
          testID="wallet-mode-deposit"
        />
        <Button
          label="Withdrawal (To Phone)"
          icon="arrow-down-circle"
          size="sm"
          fill
          variant={deposit ? 'secondary' : 'primary'}
          onPress={() => chooseWalletMode('WITHDRAWAL')}
          testID="wallet-mode-withdrawal"
        />
      </View>

      <View style={[styles.panel, deposit ? styles.depositTint : styles.withdrawalTint]}>
        <View style={styles.panelText}>
          <Text style={styles.panelCaption}>{deposit ? 'CURRENT ACCOUNT BALANCE' : 'AVAILABLE TO WITHDRAW'}</Text>
          <FitText style={styles.panelBalance} testID="wallet-sheet-balance">
            {formatUGX(walletBalanceOf(state.wallet, momoFigure, treasury), currency)}
          </FitText>
        </View>
        {state.wallet === 'MOMO' ? (
          <View style={styles.panelSide}>
            <Button
              icon="sync"
              variant="ghost"
              size="sm"
              busy={state.syncing}
              onPress={() => void handleSyncWalletBalance()}
              accessibilityLabel="Sync Live"
              testID="wallet-sheet-sync"
            />
            <View style={styles.marks}>
              <PaymentMark mark="MTN" />
              <PaymentMark mark="AIRTEL" />
              <PaymentMark mark="VISA" />
            </View>
          </View>
        ) : null}
      </View>

      {deposit ? (
        <View style={styles.block}>
          <Text style={styles.label}>Deposit Into Account</Text>
          <View style={styles.chips}>
            {DEPOSIT_WALLETS.map(({ wallet, label }) => (
              <Chip key={wallet} label={label} selected={state.wallet === wallet} onPress={() => chooseDepositWallet(wallet)} testID={`wallet-choice-${wallet}`} />
            ))}
          </View>
        </View>
      ) : (
        <View style={styles.sourceBox}>
          <Ionicons name="wallet-outline" size={20} color={COLORS.primary} />
          <View style={styles.panelText}>
            <Text style={styles.sourceTitle}>Withdrawal Source: Zududo Money & Card Wallet</Text>
            <Text style={styles.hint}>Withdrawals are exclusively disbursed from your online MoMo & Card wallet to any phone.</Text>
          </View>
        </View>
      )}

      {state.wallet === 'MOMO' || !deposit ? (
        <View style={styles.block}>
          <View style={styles.labelRow}>
            <Text style={[styles.label, styles.grow]}>
              {deposit ? 'Your Phone Number to Prompt (MTN / Airtel)' : 'Phone Number to Receive Money (MTN or Airtel) *'}
            </Text>
            <PaymentMark mark="MTN" />
            <PaymentMark mark="AIRTEL" />
          </View>
          <TextField
            keyboardType="phone-pad"
            placeholder="0772 123456 / 0752 123456"
            value={state.phone}
            onChangeText={changeWalletPhone}
            accessibilityLabel="Phone number"
            hint={
              deposit
                ? 'The phone that will receive the prompt to enter PIN and add money to account'
                : 'The MTN or Airtel Zududo Money phone number where money will be received'
            }
            testID="wallet-phone"
          />
        </View>
      ) : null}

      <View style={styles.block}>
        <TextField
          label={`Amount to ${deposit ? 'Deposit' : 'Withdraw'} (${currency}) *`}
          numeric
          placeholder="e.g. 50000"
          value={state.amount}
          onChangeText={changeWalletAmount}
          inputStyle={styles.amountInput}
          testID="wallet-amount"
        />
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((amount) => (
            <Chip key={amount} label={`+${formatCompact(amount, currency)}`} onPress={() => changeWalletAmount(String(amount))} testID={`wallet-quick-${amount}`} />
          ))}
        </View>
      </View>

      {deposit ? null : (
        <View style={styles.feePanel} testID="wallet-fee-panel">
          <FeeLine label="Withdrawal Amount:" value={ugxText(fee.amount)} testID="wallet-fee-amount" />
          <FeeLine label="MarzPay Gateway Charge (3%):" value={ugxText(fee.gatewayCharge)} tone={styles.dangerText} testID="wallet-fee-gateway" />
          <FeeLine label="Platform Service Fee (2%):" value={ugxText(fee.platformFee)} tone={styles.primaryText} testID="wallet-fee-platform" />
          <View style={styles.rule} />
          <FeeLine label="Total Account Deduction:" value={ugxText(fee.totalDeduction)} tone={styles.totalText} testID="wallet-fee-total" />
          <Text style={styles.hint}>ℹ️ 2% platform fee stays on your account, while 3% is processed by MarzPay for Zududo Money payout.</Text>
          {warnings.insufficient ? (
            <View style={styles.warningBox}>
              <Text style={styles.warningText} testID="wallet-fee-insufficient">
                {warnings.insufficient}
              </Text>
            </View>
          ) : null}
          {warnings.minimum ? (
            <Text style={styles.warningText} testID="wallet-fee-minimum">
              {warnings.minimum}
            </Text>
          ) : null}
        </View>
      )}

      <TextField
        label="Note / Reason (Optional)"
        placeholder={deposit ? 'e.g. Added money to store account' : 'e.g. Withdrew money to phone'}
        value={state.note}
        onChangeText={changeWalletNote}
        testID="wallet-note"
      />

      {codeStep && state.frozen ? (
        <View style={styles.codeCard} testID="wallet-code-card">
          <Text style={styles.codeTitle}>🔐 Authorization Code Required</Text>
          <Text style={styles.codeText} testID="wallet-code-text">
            {codeCardTextOf(state.frozen, state.maskedEmail, currency)}
          </Text>
          <TextField
            keyboardType="number-pad"
            maxLength={6}
            placeholder="------"
            value={state.code}
            onChangeText={changeWalletCode}
            accessibilityLabel="Authorization code"
            inputStyle={styles.codeInput}
            testID="wallet-code"
          />
          <Button
            label="✓ Confirm & Disburse to Phone"
            color={COLORS.success}
            busy={state.busy}
            disabled={state.busy}
            onPress={() => void handleConfirmWithdrawalDisbursement()}
            testID="wallet-confirm-payout"
          />
        </View>
      ) : null}

      {deposit ? (
        <View style={styles.actions}>
          {liveMomo && cloudBusiness !== null ? (
            <Button
              label="📲 Prompt Phone to Deposit (STK Push)"
              color={COLORS.success}
              busy={state.busy}
              disabled={state.busy}
              onPress={() => void handleTriggerDepositPrompt()}
              testID="wallet-prompt-deposit"
            />
          ) : null}
          <Button
            label="+ Record Deposit into Account"
            color={liveMomo ? COLORS.primary : COLORS.success}
            disabled={state.busy}
            onPress={handleRecordManualDeposit}
            testID="wallet-record-deposit"
          />
        </View>
      ) : codeStep ? null : (
        <Button
          label={`✉️ Request OTP Code & Withdraw (Fee: ${ugxText(fee.fee)})`}
          color={withdrawalLooksBlocked(momoFigure, fee) ? COLORS.textMuted : COLORS.primary}
          busy={state.busy}
          disabled={state.busy}
          onPress={() => void handleRequestWithdrawalOtp()}
          testID="wallet-request-code"
        />
      )}

      <Button label="Close" variant="secondary" onPress={resetWalletModal} testID="wallet-close" />
    </Sheet>
  );
}

/**
 * The tone colours the value, and the label as well when it is styles.totalText. That test
 * compares references, so an equal copy of the style would leave the label plain.
 */
function FeeLine({ label, value, tone, testID }: { label: string; value: string; tone?: TextStyle; testID: string }) {
  // Later styles in an array win, so the tone must come after feeValue to replace its text colour.
  // A false or undefined entry is skipped, which covers rows with no tone.
  return (
    <FigureLine
      label={label}
      value={value}
      labelStyle={[styles.feeLabel, tone === styles.totalText && styles.totalText]}
      valueStyle={[styles.feeValue, tone]}
      valueTestID={testID}
    />
  );
}

/**
 * Built once when the module loads, which gives totalText the single identity FeeLine compares
 * against. The panel style sets no background of its own; one of the two tints must be added to
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.base },
  block: { gap: SPACING.md },
  grow: { flex: 1 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, borderRadius: RADII.card, padding: SPACING.xl },
  depositTint: { backgroundColor: COLORS.successLight },
  withdrawalTint: { backgroundColor: COLORS.primaryLight },
  panelText: { flex: 1, gap: SPACING.xs },
  panelCaption: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.textSecondary, letterSpacing: 0.5 },
  panelBalance: { fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  panelSide: { alignItems: 'flex-end', gap: SPACING.md },
  marks: { flexDirection: 'row', gap: SPACING.xs },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  sourceBox: { flexDirection: 'row', gap: SPACING.lg, backgroundColor: COLORS.surfaceSubtle, borderRadius: RADII.card, padding: SPACING.lg },
  sourceTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  hint: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  amountInput: { fontSize: FONT_SIZES.heading, fontWeight: FONT_WEIGHTS.heavy },
  feePanel: { gap: SPACING.sm, backgroundColor: COLORS.surfaceSubtle, borderRadius: RADII.card, padding: SPACING.lg },
  feeLabel: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  feeValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  dangerText: { color: COLORS.danger },
  primaryText: { color: COLORS.primary },
  totalText: { fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
  rule: { height: 1, backgroundColor: COLORS.border },
  warningBox: { backgroundColor: COLORS.dangerLight, borderRadius: RADII.md, padding: SPACING.md },
  warningText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.danger },
  codeCard: { gap: SPACING.md, borderWidth: 1, borderColor: COLORS.success, backgroundColor: COLORS.successLight, borderRadius: RADII.card, padding: SPACING.lg },
  codeTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  codeText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  codeInput: { fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.heavy, textAlign: 'center', letterSpacing: SPACING.md },
  actions: { gap: SPACING.md },
});
