/*
 * Renders a card with a title, a legend and an SVG bar chart. The geometry is worked out
 * beforehand by chartColumnsOf, and this component only places the finished rectangles and labels.
 * Bars, lines and labels share the coordinate system of CHART_VIEW, so a change to one of its
 * values must agree with the column maths in dashboardFigures.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import type { ChartDayPoint } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';
import { CHART_COLOURS, CHART_VIEW, chartColumnsOf } from './dashboardFigures';

/** Seven days of sales beside their profit, today's sales bar in orange. */
export function SalesChart({ points }: { points: readonly ChartDayPoint[] }) {
  // Gives one column per point, holding both bars and the label position. Bar colours arrive in
  // each column's fill, which is how one day's sales bar can differ from the legend's sales dot.
  const columns = chartColumnsOf(points);
  // The view box fixes the drawing units while the width follows the card, so the chart scales as
  // a whole without distortion. The two horizontal lines run from x 10 to 330 in these units and
  // do not follow a changed width. SVG paints in document order, so the bars lie over both lines.
  const { width, height, baseY, guideY, labelY } = CHART_VIEW;
  return (
    <View style={styles.card} testID="dashboard-chart">
      <Text style={styles.title}>Daily Sales Performance (7 Days)</Text>
      <Text style={styles.caption}>Sales vs. Net Profit breakdown</Text>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: CHART_COLOURS.sales }]} />
        <Text style={styles.legendText}>Sales</Text>
        <View style={[styles.dot, { backgroundColor: CHART_COLOURS.profit }]} />
        <Text style={styles.legendText}>Profit</Text>
      </View>
      <Svg width="100%" height={height} viewBox={`0 0 ${width} ${height}`} testID="dashboard-chart-drawing">
        <Line x1={10} y1={baseY} x2={330} y2={baseY} stroke={CHART_COLOURS.base} strokeWidth={1.5} />
        <Line x1={10} y1={guideY} x2={330} y2={guideY} stroke={CHART_COLOURS.guide} strokeWidth={1} strokeDasharray="4,4" />
        {columns.map((c) => (
          <Rect key={`s-${c.date}`} x={c.sales.x} y={c.sales.y} width={c.sales.width} height={c.sales.height} rx={4} ry={4} fill={c.sales.fill} />
        ))}
        {columns.map((c) => (
          <Rect key={`p-${c.date}`} x={c.profit.x} y={c.profit.y} width={c.profit.width} height={c.profit.height} rx={4} ry={4} fill={c.profit.fill} />
        ))}
        {columns.map((c) => (
          <SvgText key={`l-${c.date}`} x={c.labelX} y={labelY} fontSize={10} fontWeight="700" fontFamily="sans-serif" fill={CHART_COLOURS.label} textAnchor="middle">
            {c.label}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

/**
 * The right margin on the legend text separates the Sales pair from the Profit pair, beyond the
 * gap that already stands between a dot and its word.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.sm, ...SHADOWS.sm },
  title: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  caption: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  legend: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  dot: { width: 8, height: 8, borderRadius: RADII.round },
  legendText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, marginRight: SPACING.md },
});
