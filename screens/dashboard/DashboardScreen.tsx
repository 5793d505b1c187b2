/*
 * Assembles the home tab: it reads the business data from the app store, derives a few figures
 * from it and passes them down to the cards as props. The cards report taps through callbacks,
 * which become navigation, a wallet sync or the receipt dialog. The wallet balance is synced on
 * mount, on pull-to-refresh and from the wallet card, and each result reaches the screen through
 * the store's subscriptions. One mutable scroll record is shared between the scroll view, which
 * writes it, and the lower sections, which read it to decide whether they may be hidden.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MoreSection, TabScreenProps } from '../../components/routes';
import { ReceiptModal } from '../../components/ReceiptModal';
import { Button } from '../../components/ui';
import type { SaleWithItems } from '../../database';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';
import { BelowTheFold, newScrollPlace, scrollPlaceProps } from './BelowTheFold';
import { CashDrawer } from './CashDrawer';
import { DashboardHeader } from './DashboardHeader';
import { currencyOf } from '../../rules';
import { lowStockListOf, momoWalletFigureOf } from './dashboardFigures';
import { HeroCard } from './HeroCard';
import { RecentReceipts } from './RecentReceipts';
import { SalesChart } from './SalesChart';
import { ServicesCard } from './ServicesCard';
import { StatCards } from './StatCards';
import { StockAlerts } from './StockAlerts';

/**
 * Caps the column on wide screens, where the scroll container centres it: a 1200-wide view leaves
 * 140 on either side, while a phone uses its full width.
 */
const CONTENT_MAX_WIDTH = 920;

/** The home tab: the day's figures, the cash drawer, the week's chart, alerts and the newest receipts. */
export function DashboardScreen({ navigation }: TabScreenProps<'Dashboard'>) {
  // Each field has its own selector, so a store change re-renders this screen when one of the
  // selected values changes rather than on any update.
  const profile = useAppStore((s) => s.profile);
  const dashboard = useAppStore((s) => s.dashboard);
  const balanceSheet = useAppStore((s) => s.balanceSheet);
  const cloudBusiness = useAppStore((s) => s.cloudBusiness);
  const chart7Days = useAppStore((s) => s.chart7Days);
  const products = useAppStore((s) => s.products);
  const sales = useAppStore((s) => s.sales);
  const currentShift = useAppStore((s) => s.currentShift);
  const [refreshing, setRefreshing] = useState(false);
  // Separate from refreshing, so a sync started from the wallet card shows its progress there and
  // doesn't bring up the pull-to-refresh spinner.
  const [walletSyncing, setWalletSyncing] = useState(false);
  // Holds the sale whose receipt is open; null keeps the dialog hidden, so no second flag is
  // needed.
  const [receiptSale, setReceiptSale] = useState<SaleWithItems | null>(null);
  // The function is passed uncalled, so React runs it once per mount and the same object survives
  // later renders. The scroll handlers change it in place, which keeps scrolling from re-rendering
  // the dashboard; nothing drawn may therefore depend on its fields directly.
  const [scrollPlace] = useState(newScrollPlace);
  // Keeps the handlers' identity stable across renders; they close over the one scroll record.
  const scrollProps = useMemo(() => scrollPlaceProps(scrollPlace), [scrollPlace]);

  const currency = currencyOf(profile);
  const lowStock = lowStockListOf(products);
  const momoWallet = momoWalletFigureOf(cloudBusiness, balanceSheet);
  // Expiry counts can open the section on their own: with no low products and 2 expiring soon it
  // still shows, its title reading "(0 low)" above an empty row of cards.
  const showAlerts = lowStock.length > 0 || dashboard.expiringSoonCount > 0 || dashboard.expiredCount > 0;

  useEffect(() => {
    // Runs once after the first render. It reads the action through getState, so the effect
    // depends on no rendered value, and the empty catch keeps a failed sync, such as one made
    // offline, from becoming an unhandled rejection or an alert the user didn't ask for.
    useAppStore.getState().syncCloudWalletBalance().catch(() => {});
  }, []);

  const openMore = (section: MoreSection) => navigation.navigate('More', { section });
  const openStock = () => navigation.navigate('Inventory');
  const openTill = () => navigation.navigate('POS');

  // Pull-to-refresh reports its failures, unlike the other two syncs.
  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      // Comes before the wallet sync, so figures held by the store needn't wait for the slower
      // call; if it throws, the sync is skipped and the alert shows the reason.
      useAppStore.getState().refreshAll();
      await useAppStore.getState().syncCloudWalletBalance();
    } catch (error) {
      showAlert('Refresh Failed', error instanceof Error ? error.message : String(error));
    } finally {
      // In finally, because a spinner left on after a failure would never go away by itself.
      setRefreshing(false);
    }
  };

  const handleRefreshWallets = async () => {
    setWalletSyncing(true);
    try {
      await useAppStore.getState().syncCloudWalletBalance();
    } catch {
      // the sync keeps the known balance on any failure
    } finally {
      setWalletSyncing(false);
    }
  };

  // The header sits outside the scroll view and so stays put. The scroll props must go on this
  // scroll view, as the lower sections compare their own top with its offset and height. The
  // receipt dialog is a sibling of the scroll view, so hiding the lower sections doesn't hide it.
  return (
    <View style={styles.screen} testID="dashboard-screen">
      <DashboardHeader profile={profile} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        {...scrollProps}
        testID="dashboard-scroll"
      >
        <View style={styles.column}>
          <HeroCard profile={profile} dashboard={dashboard} currency={currency} onOpenTill={openTill} />
          {products.length === 0 ? (
            <View style={styles.quickStart} testID="dashboard-quick-start">
              <Ionicons name="storefront-outline" size={32} color={COLORS.primary} />
              <Text style={styles.quickTitle}>Your shop is clean & ready!</Text>
              <Text style={styles.quickText}>Zero sample data was preloaded. Add your first real product to start selling.</Text>
              <View style={styles.quickButtons}>
                <Button label="Add First Product" icon="add-circle-outline" fill onPress={openStock} testID="dashboard-add-product" />
                <Button label="Open Cash Register" icon="cart-outline" variant="secondary" fill onPress={openTill} testID="dashboard-open-register" />
              </View>
            </View>
          ) : null}
          <CashDrawer shift={currentShift} profile={profile} currency={currency} />
          <StatCards
            dashboard={dashboard}
            balanceSheet={balanceSheet}
            momoWallet={momoWallet}
            currency={currency}
            walletSyncing={walletSyncing}
            onStock={openStock}
            onWallets={() => openMore('WALLETS')}
            onDebts={() => navigation.navigate('Debts')}
            onEquity={() => openMore('REPORTS')}
            onSyncWallets={() => void handleRefreshWallets()}
          />
          <BelowTheFold place={scrollPlace}>
            <ServicesCard onOpen={() => openMore('VAS_BILLS')} />
            <SalesChart points={chart7Days} />
            {showAlerts ? <StockAlerts lowStock={lowStock} currency={currency} onRestock={openStock} /> : null}
            <RecentReceipts sales={sales} currency={currency} onViewAll={() => openMore('SALES')} onOpen={setReceiptSale} />
          </BelowTheFold>
        </View>
      </ScrollView>
      <ReceiptModal visible={receiptSale !== null} sale={receiptSale} profile={profile} onClose={() => setReceiptSale(null)} />
    </View>
  );
}

/**
 * The column's gap is the same SPACING.xl that the wrapper around the lower sections uses. The
 * wrapper counts as a single child here, so the two must change together for the spacing to stay
 * even.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  scroll: { alignItems: 'center', paddingBottom: SPACING.huge },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, padding: SPACING.xl, gap: SPACING.xl },
  quickStart: { alignItems: 'center', gap: SPACING.md, backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xxl, ...SHADOWS.sm },
  quickTitle: { fontSize: FONT_SIZES.title, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  quickText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  quickButtons: { flexDirection: 'row', gap: SPACING.base, alignSelf: 'stretch' },
});
