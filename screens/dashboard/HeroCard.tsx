/*
 * Renders the top card of the dashboard from the profile and the day's summary, with no state of
 * its own. Two small tables built on each render describe the figures: three compact boxes for
 * profit and expenses, and four rows that split the sales by payment channel. The markup maps over
 * those tables, so a figure is added or reordered there rather than in the JSX. The main total and
 * the channel rows print amounts through formatUGX, while the narrow boxes use the shorter
 * formatCompact. The single action, opening the till, is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PaymentMark } from '../../components/PaymentMark';
import { Button, FigureLine, FitText } from '../../components/ui';
import type { BusinessProfile, DashboardSummary } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatCompact, formatUGX } from '../../theme';
import { todayOrdersLineOf } from './dashboardFigures';

interface HeroCardProps {
  /**
   * May be null, in which case the greeting and the overview line use general wording; the figures
   * don't depend on it.
   */
  profile: BusinessProfile | null;
  /**
   * Required, so the amounts below are read without null checks, except for the merchant figure.
   */
  dashboard: DashboardSummary;
  currency: string;
  /**
   * The card knows nothing of navigation; the dashboard passes a callback that goes to the POS
   * tab.
   */
  onOpenTill(): void;
}

/** The day at a glance: the owner's greeting, today's sales, profit and the money by channel. */
export function HeroCard({ profile, dashboard, currency, onOpenTill }: HeroCardProps) {
  // Array order is display order from left to right. The key serves as the React key and as the
  // end of the test ID, so 'net' gives dashboard-today-net and renaming a key breaks lookups by
  // that ID. Only the net figure changes colour: 0 and above take the success tone and -500 takes
  // the danger tone, so a day with no trade yet isn't shown as a loss.
  const compacts = [
    { key: 'profit', label: 'Profit on Sales', value: dashboard.todayGrossProfit, tone: COLORS.white },
    { key: 'expenses', label: 'Expenses Today', value: dashboard.todayExpenses, tone: COLORS.white },
    { key: 'net', label: 'Net Profit', value: dashboard.todayNetProfit, tone: dashboard.todayNetProfit >= 0 ? COLORS.success : COLORS.danger },
  ];
  // One row per way of being paid, top to bottom. The merchant figure may be absent from the
  // summary, and ?? turns null or undefined into 0 so the row still prints an amount. The marks
  // flag adds the payment logos under the label, which is set for the online prompt row alone.
  // Keys again end the test IDs: 'momo' gives dashboard-channel-momo for the row and
  // dashboard-channel-momo-value for its amount.
  const channels = [
    { key: 'cash', label: 'Cash Collected', value: dashboard.todayCashSales, marks: false },
    { key: 'momo', label: 'Live MoMo (Online Prompt)', value: dashboard.todayMomoSales, marks: true },
    { key: 'merchant', label: 'Merchant Code / MomoPay Till', value: dashboard.todayMerchantSales ?? 0, marks: false },
    { key: 'credit', label: 'Credit / Unpaid Debt', value: dashboard.todayCreditSales, marks: false },
  ];
  // Profile texts fall back through ||, so an empty string is treated like a missing one. With a
  // null profile the card greets "Good day, Shop Owner!" and names "Your Shop (Retail Store) in
  // Kampala, Uganda." The shop name is a Text nested inside the sentence, so it can be bold and
  // still wrap with the words around it.
  return (
    <View style={styles.card} testID="dashboard-hero">
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.pillText}>BUSINESS OWNER & ADMIN</Text>
      </View>
      <Text style={styles.greeting}>{`Good day, ${profile?.owner_name || 'Shop Owner'}!`}</Text>
      <Text style={styles.overview} testID="dashboard-hero-overview">
        {'Master Overview: Operating '}
        <Text style={styles.bold}>{profile?.shop_name || 'Your Shop'}</Text>
        {` (${profile?.business_type || 'Retail Store'}) in ${profile?.address || 'Kampala, Uganda'}.`}
      </Text>

      <View style={styles.todayBox}>
        <View style={styles.todayText}>
          <FitText style={styles.todayLabel}>{"TODAY'S TOTAL SALES"}</FitText>
          <FitText style={styles.todayValue} testID="dashboard-today-sales">
            {formatUGX(dashboard.todaySales, currency)}
          </FitText>
          <Text style={styles.todayLine} testID="dashboard-today-line">
            {todayOrdersLineOf(dashboard)}
          </Text>
        </View>
        <Button label="Open Till" icon="cart" color={COLORS.accent} size="sm" onPress={onOpenTill} testID="dashboard-open-till" />
      </View>

      <View style={styles.compactRow}>
        {compacts.map((c) => (
          <View key={c.key} style={styles.compact}>
            <Text style={styles.compactLabel}>{c.label}</Text>
            <FitText style={[styles.compactValue, { color: c.tone }]} testID={`dashboard-today-${c.key}`}>
              {formatCompact(c.value, currency)}
            </FitText>
          </View>
        ))}
      </View>

      <View style={styles.channels}>
        {channels.map((c) => (
          <FigureLine
            key={c.key}
            label={
              // the marks stand under the label, so the label and an eight-digit amount share the row
              <View style={styles.channelName}>
                <Text style={styles.channelLabel}>{c.label}</Text>
                {c.marks ? (
                  <View style={styles.marks}>
                    <PaymentMark mark="MTN" />
                    <PaymentMark mark="AIRTEL" />
                    <PaymentMark mark="VISA" />
                  </View>
                ) : null}
              </View>
            }
            value={formatUGX(c.value, currency)}
            valueStyle={styles.channelValue}
            style={styles.channel}
            testID={`dashboard-channel-${c.key}`}
            valueTestID={`dashboard-channel-${c.key}-value`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The text side of the sales box has flex 1 and takes the width the button leaves, so a long total
 * is held to that space instead of pushing the button out. The three compact boxes each have flex
 * 1 too, which makes them equally wide whatever their figures.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.heroOverlay, borderRadius: RADII.sheet, padding: SPACING.xxl, gap: SPACING.lg, ...SHADOWS.md },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: SPACING.sm, backgroundColor: COLORS.onPrimarySoft, borderRadius: RADII.round, paddingHorizontal: SPACING.base, paddingVertical: SPACING.xs },
  dot: { width: 8, height: 8, borderRadius: RADII.round, backgroundColor: COLORS.success },
  pillText: { color: COLORS.white, fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 1 },
  greeting: { color: COLORS.white, fontSize: FONT_SIZES.large, fontWeight: FONT_WEIGHTS.black },
  overview: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.md },
  bold: { fontWeight: FONT_WEIGHTS.heavy, color: COLORS.white },
  todayBox: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg, backgroundColor: COLORS.onPrimaryFaint, borderRadius: RADII.lg, padding: SPACING.xl },
  todayText: { flex: 1, gap: SPACING.xs },
  todayLabel: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy, letterSpacing: 1 },
  todayValue: { color: COLORS.white, fontSize: FONT_SIZES.hero, fontWeight: FONT_WEIGHTS.black },
  todayLine: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.sm },
  compactRow: { flexDirection: 'row', gap: SPACING.md },
  // a label on two lines beside one on one: the figures still stand level at the foot
  compact: { flex: 1, justifyContent: 'space-between', backgroundColor: COLORS.onPrimaryFaint, borderRadius: RADII.card, padding: SPACING.base, gap: SPACING.xs },
  compactLabel: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.bold },
  compactValue: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.black },
  channels: { gap: SPACING.sm },
  channel: { gap: SPACING.md, paddingVertical: SPACING.xs, borderBottomWidth: 1, borderBottomColor: COLORS.onPrimaryFaint },
  channelName: { gap: SPACING.xs },
  channelLabel: { color: COLORS.white, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  marks: { flexDirection: 'row', gap: SPACING.xs },
  channelValue: { color: COLORS.white, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy },
});
