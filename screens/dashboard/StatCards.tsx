/*
 * Lays out four figure cards in two rows of two. Each value and caption is prepared by a function
 * in dashboardFigures, so this component only hands over the right inputs and wires each card to
 * its own callback. The wallet sync button is built separately and passed into the cash card as
 * its action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { StatCard } from '../../components/ui';
import type { BalanceSheet, DashboardSummary } from '../../database';
import { COLORS, SPACING } from '../../theme';
import { cashAndMomoCardOf, customerDebtsCardOf, equityCardOf, stockValueCardOf } from './dashboardFigures';

interface StatCardsProps {
  dashboard: DashboardSummary;
  balanceSheet: BalanceSheet;
  /**
   * Handed in apart from the balance sheet, because the wallet figure may come from the cloud
   * record instead of the local treasury.
   */
  momoWallet: number;
  currency: string;
  walletSyncing: boolean;
  onStock(): void;
  onWallets(): void;
  onDebts(): void;
  onEquity(): void;
  onSyncWallets(): void;
}

/** The four standing figures: stock, money on hand, customer debts and the shop's equity. */
export function StatCards(props: StatCardsProps) {
  const { dashboard, balanceSheet, currency } = props;
  const stock = stockValueCardOf(dashboard, currency);
  // The wallet figure stands in for the treasury's own mobile money balance. With cash 30000, bank
  // 8000 and a wallet of 2500, the card reads 40,500 even if the treasury holds 12000 of mobile
  // money.
  const cash = cashAndMomoCardOf(balanceSheet, props.momoWallet, currency);
  const debts = customerDebtsCardOf(dashboard, currency);
  // Draws on both sources: equity from the balance sheet, supplier payables from the dashboard
  // summary.
  const equity = equityCardOf(balanceSheet.netWorthEquity, dashboard.totalSupplierPayables, currency);
  // Disabled while a sync runs, so a second press cannot start another. The icon carries no text,
  // hence the explicit label for screen readers, and hitSlop widens the touch area around a
  // 16-point icon.
  const syncIcon = (
    <Pressable
      onPress={props.onSyncWallets}
      disabled={props.walletSyncing}
      accessibilityRole="button"
      accessibilityLabel="Sync wallet balance"
      accessibilityState={{ disabled: props.walletSyncing, busy: props.walletSyncing }}
      hitSlop={8}
      testID="stat-cash-sync"
    >
      <Ionicons name="sync" size={16} color={props.walletSyncing ? COLORS.success : COLORS.textMuted} />
    </Pressable>
  );
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <StatCard label="STOCK VALUE" value={stock.value} caption={stock.caption} tone="primary" topEdge onPress={props.onStock} style={styles.card} testID="stat-stock" />
        <StatCard label="CASH & MOMO" value={cash.value} caption={cash.caption} tone="success" topEdge action={syncIcon} onPress={props.onWallets} style={styles.card} testID="stat-cash" />
      </View>
      <View style={styles.row}>
        <StatCard label="CUSTOMER DEBTS" value={debts.value} caption={debts.caption} tone="danger" topEdge onPress={props.onDebts} style={styles.card} testID="stat-debts" />
        <StatCard label="NET SHOP EQUITY" value={equity.value} caption={equity.caption} tone="accent" topEdge onPress={props.onEquity} style={styles.card} testID="stat-equity" />
      </View>
    </View>
  );
}

/**
 * The same gap separates the rows and the cards within a row, which keeps the gutters of the grid
 * even.
 */
const styles = StyleSheet.create({
  grid: { gap: SPACING.lg },
  row: { flexDirection: 'row', gap: SPACING.lg },
  card: { minWidth: 0 },
});
