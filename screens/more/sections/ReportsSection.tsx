/*
 * Shows the profit and loss of a chosen period and its top products, and hands the same report to
 * the PDF export. The chosen period is turned into a start and end date on each draw, and the
 * store is asked for a report over those dates inside a memo. The figures and the exported
 * document both come from that one result. A failed read becomes a message in place of the two
 * cards, while the period chips stay usable.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Button, Chip, FigureLine } from '../../../components/ui';
import type { PeriodReport } from '../../../database';
import { exportPeriodReportPDF } from '../../../documents';
import { useAppStore } from '../../../state/store';
import { plainDecimal } from '../../../rules';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../../theme';
import { createHubSlice } from '../hubState';
import { periodRangeOf, REPORT_PERIODS, type ReportPeriod } from '../reports/reportPeriods';
import type { SectionScreenProps } from './types';

/** A product's name wraps however long it is: its profit keeps this much of the line. */
const PRODUCT_PROFIT_SHARE = '40%';

/** The chosen period outlives the section, as long as the hub lives. */
const reportState = createHubSlice<{ period: ReportPeriod }>('REPORTS', () => ({ period: 'TODAY' }));

/**
 * Exactly one of the two fields is null, so testing report against null is enough to choose
 * between the figures and the problem text.
 */
type ReportRead = { report: PeriodReport; problem: null } | { report: null; problem: string };

/** Profit and loss of one of four periods ending today, its best sellers, and the PDF export. */
export function ReportsSection(_props: SectionScreenProps) {
  // Pressing a chip calls reportState.set, and this hook brings the new period back in. The range,
  // the memo and the selected chip then follow from it.
  const { period } = reportState.use();
  // Neither this list nor expenses is handed to the report read. They are subscribed to so that a
  // replaced array redraws the section and, as a memo dependency, makes the report be read again.
  const sales = useAppStore((s) => s.sales);
  const expenses = useAppStore((s) => s.expenses);
  // Supplies the currency and goes into the PDF. It is no memo dependency, because the report is
  // read by dates alone and the amounts are formatted later, at draw time.
  const profile = useAppStore((s) => s.profile);
  // A missing profile or an empty currency gives UGX.
  const currency = profile?.currency || 'UGX';
  // Worked out at every draw, so a screen left open past midnight moves to the new day.
  const { startDate, endDate, periodLabel } = periodRangeOf(period);

  // A new range, or a refresh that replaced the sales or expenses, may change the figures.
  const read = useMemo((): ReportRead => {
    // The read runs while the section is being drawn, so an uncaught throw would break the whole
    // draw. Caught here, it turns into a value, which the memo keeps like any other result until
    // the range, the sales or the expenses change.
    try {
      // Both dates belong to the range. On the 10th of a month, WEEK asks for the 4th to the 10th,
      // seven days, and MONTH for the 1st to the 10th.
      return { report: useAppStore.getState().readPeriodReport(startDate, endDate), problem: null };
    } catch (error) {
      // A thrown value that is no Error has no dependable message, so it is turned into text with
      // String.
      return { report: null, problem: error instanceof Error ? error.message : String(error) };
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startDate, endDate, sales, expenses]);

  // Binds the shop's currency, so the amounts below cannot differ in it.
  const money = (amount: number) => formatUGX(amount, currency);
  const report = read.report;

  // Without a profile the press does nothing. The report test mainly satisfies the type, since the
  // button is drawn only when there is a report. The export gets the report already on screen
  // rather than a fresh read, and void marks its promise as not waited for.
  const handleExportPdf = () => {
    if (profile && report) void exportPeriodReportPDF(report, periodLabel, profile);
  };

  // The chips stand outside the report test, so another period can be chosen after a failed read.
  // A net profit of 0 is not below 0 and takes the profit colours. A quantity that does not
  // convert to a number counts as 0 sold. The index in a product's key keeps two rows with the
  // same product name apart.
  return (
    <View style={styles.body} testID="reports-section">
      <View style={styles.periods}>
        {REPORT_PERIODS.map((choice) => (
          <Chip
            key={choice.period}
            label={choice.button}
            selected={choice.period === period}
            onPress={() => reportState.set({ period: choice.period })}
            style={styles.period}
            testID={`report-period-${choice.period}`}
          />
        ))}
      </View>

      {report === null ? (
        <View style={styles.card} testID="report-problem">
          <Text style={styles.cardTitle}>The report could not be read</Text>
          <Text style={styles.muted}>{read.problem}</Text>
        </View>
      ) : (
        <>
          <View style={styles.card} testID="report-pnl">
            <View style={styles.titleRow}>
              <View style={styles.grow}>
                <Text style={styles.cardTitle} testID="report-title">{`Profit & Loss (${periodLabel})`}</Text>
                <Text style={styles.muted} testID="report-count">{`${report.salesCount} completed sales`}</Text>
              </View>
              <Button label="Export PDF" icon="document-text-outline" size="sm" variant="secondary" onPress={handleExportPdf} testID="report-export" />
            </View>
            <Line label="Total Sales Revenue" value={money(report.totalSales)} testID="report-sales" />
            <Line label="Cost of Goods Sold (COGS)" value={`- ${money(report.cogs)}`} testID="report-cogs" />
            <Line label="Gross Profit" value={money(report.grossProfit)} labelStyle={styles.primaryBold} valueStyle={styles.primaryText} testID="report-gross" />
            <Line label="Operating Expenses" value={`- ${money(report.totalExpenses)}`} valueStyle={styles.dangerText} testID="report-expenses" />
            <FigureLine
              label="NET PROFIT"
              value={money(report.netProfit)}
              labelStyle={styles.bandLabel}
              valueStyle={[styles.bandValue, report.netProfit < 0 ? styles.dangerText : styles.successText]}
              style={[styles.band, report.netProfit < 0 ? styles.lossBand : styles.profitBand]}
              testID="report-net"
              valueTestID="report-net-value"
            />
          </View>

          <View style={styles.card} testID="report-top">
            <Text style={styles.cardTitle}>Fast-Moving / Top Products</Text>
            {report.topProducts.length === 0 ? (
              <Text style={styles.muted}>No sales recorded in this period.</Text>
            ) : (
              report.topProducts.map((row, index) => (
                <FigureLine
                  key={`${index}-${row.product_name}`}
                  label={
                    <View style={styles.productText}>
                      <Text style={styles.productName}>{`${index + 1}. ${row.product_name}`}</Text>
                      <Text style={styles.muted}>{`${plainDecimal(Number(row.qty_sold) || 0)} sold • Revenue: ${money(row.revenue)}`}</Text>
                    </View>
                  }
                  value={`+${money(row.profit)}`}
                  valueStyle={[styles.productProfit, styles.successText]}
                  valueMinWidth={PRODUCT_PROFIT_SHARE}
                  style={styles.productRow}
                  testID={`report-top-${index + 1}`}
                />
              ))
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The value arrives already formatted, sign included: the caller writes the minus before costs and
 * expenses. The two style props are optional and add to the line's own look.
 */
interface LineProps {
  label: string;
  value: string;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * One ordinary row of the profit and loss card. The net profit band and the product rows use
 * FigureLine directly, because they need their own row styles.
 */
function Line({ label, value, labelStyle, valueStyle, testID }: LineProps) {
  // In a style array the later entry wins, so a caller's colour replaces the default while the
  // font size stays. The value's test id is derived from the row's: report-cogs gives
  // report-cogs-value.
  return (
    <FigureLine
      label={label}
      value={value}
      labelStyle={[styles.lineLabel, labelStyle]}
      valueStyle={[styles.lineValue, valueStyle]}
      style={styles.line}
      testID={testID}
      valueTestID={`${testID}-value`}
    />
  );
}

/**
 * period has flex 1, so the chips share the row's width equally. primaryBold carries a weight
 * because lineLabel has none, whereas primaryText needs only a colour on top of the already heavy
 * lineValue.
 */
const styles = StyleSheet.create({
  // the hub scrolls and pads its sections
  body: { gap: SPACING.lg },
  periods: { flexDirection: 'row', gap: SPACING.sm },
  period: { flex: 1, justifyContent: 'center' },
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.md, ...SHADOWS.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.lg },
  grow: { flex: 1, gap: SPACING.hair },
  cardTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  line: { paddingVertical: SPACING.sm, borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  lineLabel: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  lineValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  primaryBold: { color: COLORS.primary, fontWeight: FONT_WEIGHTS.heavy },
  primaryText: { color: COLORS.primary },
  dangerText: { color: COLORS.danger },
  successText: { color: COLORS.success },
  band: { borderRadius: RADII.card, padding: SPACING.lg },
  profitBand: { backgroundColor: COLORS.successLight },
  lossBand: { backgroundColor: COLORS.dangerLight },
  bandLabel: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  bandValue: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.black },
  productRow: { paddingVertical: SPACING.sm, borderBottomWidth: 1, borderBottomColor: COLORS.borderLight },
  productText: { gap: SPACING.hair },
  productName: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  productProfit: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy },
});
