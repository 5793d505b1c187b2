/*
 * Shows the shop's wallet balances, a balance sheet and the list of wallet movements, all read
 * from the app store. The totals arrive ready-made in balanceSheet and are only formatted here, so
 * a wrong figure has to be traced to where the store works it out. Buttons open the one
 * WalletSheet at the bottom through openWalletSheet, which sets the direction and, from the wallet
 * card, the wallet too. The sync button runs separately and reports its progress through the same
 * walletSheet state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaymentMark } from '../../../components/PaymentMark';
import { Button, FigureLine, FitText, ListRow, StatCard } from '../../../components/ui';
import { useRowsByScreenfuls } from '../../../components/useRowsByScreenfuls';
import type { TreasuryTransaction } from '../../../database';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import { WalletSheet } from '../wallets/WalletSheet';
import { handleSyncWalletBalance, openWalletSheet, walletSheet } from '../wallets/walletSheet';
import { momoWalletFigureOf, movementTitleOf, movementToneOf } from '../wallets/walletRules';
import type { SectionScreenProps } from './types';

/** The least height a movement's row takes on a phone, with the gap after it. */
const ROW_PITCH = 65;

/** The shop's three wallets, its balance sheet and the latest manual wallet movements. */
export function WalletsSection(_props: SectionScreenProps) {
  // Used without a null check, so the store must hold a complete balance sheet, with its treasury
  // part, before this section is drawn.
  const balanceSheet = useAppStore((s) => s.balanceSheet);
  // Needed only for the mobile money figure: momoWalletFigureOf gets both this and the local
  // treasury, so the choice between the two sources is made there and not in the markup.
  const cloudBusiness = useAppStore((s) => s.cloudBusiness);
  // The empty message below tests this full list and not the drawn rows, so a list whose rows have
  // yet to be drawn is not mistaken for one with no movements. The hook gets 65 as a row's least
  // height, so 650 points hold at most 650 / 65 = 10 rows.
  const movements = useAppStore((s) => s.treasuryTransactions);
  // Falls back to 'UGX' for an empty currency as well as for a missing profile.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');
  // The flag sits in shared state because handleSyncWalletBalance runs outside this component and
  // has no setter from it.
  const { syncing } = walletSheet.use();
  // the movements start below a phone's fold
  const drawnMovements = useRowsByScreenfuls(movements, ROW_PITCH, true);
  // Wallet balances and totals come out of the same object, so the cards above and the sheet below
  // show figures from one and the same update.
  const { treasury } = balanceSheet;
  // Made anew on each render, which is fine for use inside this component but is why the memoised
  // rows below are given the currency and not this function.
  const money = (amount: number) => formatUGX(amount, currency);

  // The order tells the sum: three kinds of assets, their total, then what is owed to suppliers,
  // with the net worth banner drawn after the list. Payables are expected as a positive amount,
  // since the minus is put in front as text: 250000 owed is shown as a deduction, and a negative
  // amount would show two signs. Each key also ends up in the test ids, so 'stock' gives
  // wallets-bs-stock and wallets-bs-stock-value.
  const sheetRows = [
    { key: 'liquid', label: 'Total Liquid Cash & Wallets', value: money(treasury.totalLiquidCash), look: null },
    { key: 'stock', label: 'Inventory Stock Value (At Cost)', value: money(balanceSheet.stockCostValue), look: null },
    { key: 'receivables', label: 'Customer Debts Receivable', value: money(balanceSheet.customerReceivables), look: null },
    { key: 'assets', label: 'TOTAL BUSINESS ASSETS', value: money(balanceSheet.totalAssets), look: styles.primaryText },
    { key: 'payables', label: 'Less: Money Owed to Suppliers', value: `- ${money(balanceSheet.supplierPayables)}`, look: styles.dangerText },
  ];

  // The button in the header names only a direction, while the two on the mobile money card also
  // pass 'MOMO' as the wallet. The sync button is disabled while syncing, so a second press cannot
  // start another run. The void before its handler drops the promise, so a failure has to be dealt
  // with inside handleSyncWalletBalance; nothing here would catch it.
  return (
    <View style={styles.body} testID="wallets-section">
      <View style={styles.headerBar}>
        <Text style={styles.heading}>Live Wallets & Worth</Text>
        <Button label="Deposit / Withdrawal" icon="card-outline" size="sm" onPress={() => openWalletSheet('DEPOSIT')} testID="wallets-open-sheet" />
      </View>

      <View style={styles.card} testID="wallets-momo-card">
        <View style={styles.marks}>
          <PaymentMark mark="MTN" />
          <PaymentMark mark="AIRTEL" />
          <PaymentMark mark="VISA" />
        </View>
        <Text style={styles.caption}>Zududo Money & Card (MTN • Airtel • Visa)</Text>
        <View style={styles.figureRow}>
          <FitText style={styles.momoFigure} slotStyle={styles.momoSlot} testID="wallets-momo-balance">
            {money(momoWalletFigureOf(cloudBusiness, treasury))}
          </FitText>
          <Button
            label={syncing ? 'Syncing...' : 'Sync Live'}
            icon="sync"
            size="sm"
            variant="secondary"
            disabled={syncing}
            onPress={() => void handleSyncWalletBalance()}
            testID="wallets-sync"
          />
        </View>
        <Text style={styles.line}>MTN Zududo Money, Airtel Money & Visa payments</Text>
        <View style={styles.row}>
          <Button label="+ Deposit to Account" icon="add-circle" color={COLORS.success} fill size="sm" style={styles.wideButton} onPress={() => openWalletSheet('DEPOSIT', 'MOMO')} testID="wallets-deposit" />
          <Button label="⤓ Withdraw to Phone" icon="arrow-down-circle" fill size="sm" style={styles.wideButton} onPress={() => openWalletSheet('WITHDRAWAL', 'MOMO')} testID="wallets-withdraw" />
        </View>
      </View>

      <View style={styles.row}>
        <StatCard label="Physical Cash Drawer" value={money(treasury.cashBalance)} caption="Physical notes & coins" icon="cash" tone="success" testID="wallets-cash" />
        <StatCard label="Bank / Savings" value={money(treasury.bankBalance)} caption="Store bank reserves" icon="business" tone="primary" testID="wallets-bank" />
      </View>

      <View style={styles.card} testID="wallets-balance-sheet">
        <Text style={styles.cardTitle}>Shop Balance Sheet (Assets vs. Liabilities)</Text>
        {sheetRows.map((row) => (
          <FigureLine
            key={row.key}
            label={row.label}
            value={row.value}
            labelStyle={[styles.sheetLabel, row.look]}
            valueStyle={[styles.sheetValue, row.look]}
            style={styles.sheetRow}
            testID={`wallets-bs-${row.key}`}
            valueTestID={`wallets-bs-${row.key}-value`}
          />
        ))}
        <FigureLine
          label="NET BUSINESS WORTH"
          value={money(balanceSheet.netWorthEquity)}
          labelStyle={styles.bannerLabel}
          valueStyle={styles.bannerValue}
          style={styles.banner}
          testID="wallets-bs-worth"
          valueTestID="wallets-bs-worth-value"
        />
      </View>

      <View style={styles.card} testID="wallets-movements">
        <Text style={styles.cardTitle}>Recent Capital Deposits, Drawings & Transfers</Text>
        {movements.length === 0 ? (
          <Text style={styles.line}>No manual wallet transfers or owner drawings recorded yet.</Text>
        ) : (
          drawnMovements.map((row) => <MovementRow key={row.id} row={row} currency={currency} />)
        )}
      </View>
      <WalletSheet />
    </View>
  );
}

/**
 * Skipped on a redraw when both the movement object and the currency are unchanged, which keeps
 * typing in the sheet or adding more rows from redrawing the ones already there. A changed
 * movement must therefore arrive as a new object.
 */
const MovementRow = memo(function MovementRow({ row, currency }: { row: TreasuryTransaction; currency: string }) {
  // A missing note becomes empty text, because the template would otherwise print the word null or
  // undefined. The time is written in the device's own locale and time zone, so the same movement
  // can read differently on two phones.
  return (
    <ListRow
      title={movementTitleOf(row)}
      subtitle={`${row.note ?? ''} • ${new Date(row.created_at).toLocaleString()}`}
      value={formatUGX(row.amount, currency)}
      valueTone={movementToneOf(row.type)}
      titleLines={2}
      testID={`wallets-movement-${row.id}`}
    />
  );
});

/**
 * In the sheet rows the look comes last in the style array and wins: primaryText colours the total
 * and makes its label heavy too, while dangerText changes only the colour. A null look is simply
 * ignored. Two wideButtons need 340 points plus the gap to share a line; with less, flexWrap in
 * row moves the second one down.
 */
const styles = StyleSheet.create({
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.lg },
  heading: { flex: 1, fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.md, ...SHADOWS.sm },
  cardTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  marks: { flexDirection: 'row', gap: SPACING.sm },
  caption: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  figureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.lg },
  momoSlot: { flex: 1 },
  momoFigure: { fontSize: FONT_SIZES.hero, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary },
  line: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.lg },
  // two full labels side by side, or one above the other on a narrow phone
  wideButton: { minWidth: 170 },
  sheetRow: { paddingVertical: SPACING.sm, borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  sheetLabel: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  sheetValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  primaryText: { color: COLORS.primary, fontWeight: FONT_WEIGHTS.heavy },
  dangerText: { color: COLORS.danger },
  banner: { backgroundColor: COLORS.successLight, borderRadius: RADII.card, padding: SPACING.lg },
  bannerLabel: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  bannerValue: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.black, color: COLORS.success },
});
