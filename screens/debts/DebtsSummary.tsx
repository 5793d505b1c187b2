/*
 * Lays out the coloured band with three figures, the search field and the add button. It keeps no
 * state: amounts arrive as numbers and are turned into text here, and each keystroke goes up
 * through onSearch and returns as the search prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, FitText, TextField } from '../../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING, formatUGX } from '../../theme';
import { DEBTS_SEARCH_PLACEHOLDER, debtorsTextOf } from './debtsList';

interface DebtsSummaryProps {
  totalDebt: number;
  debtorsCount: number;
  collectedToday: number;
  currency: string;
  /**
   * The field shows this prop and not its own text, so an owner that ignores onSearch would leave
   * typing without effect.
   */
  search: string;
  onSearch(text: string): void;
  onAdd(): void;
}

/** Under the header: what is owed, by how many, what came in today; then the search and "Add". */
export function DebtsSummary({ totalDebt, debtorsCount, collectedToday, currency, search, onSearch, onAdd }: DebtsSummaryProps) {
  // Figure takes finished strings, so money and the debtor count are formatted by their own
  // functions before they reach it.
  return (
    <View style={styles.band}>
      <View style={styles.card} testID="debts-summary">
        <Figure label="Total Unpaid Debts" value={formatUGX(totalDebt, currency)} color={COLORS.dangerLight} testID="debts-total" />
        <View style={styles.divider} />
        <Figure label="Debtors" value={debtorsTextOf(debtorsCount)} color={COLORS.white} testID="debts-debtors" />
        <View style={styles.divider} />
        <Figure label="Collected Today" value={formatUGX(collectedToday, currency)} color={COLORS.successLight} testID="debts-collected" />
      </View>
      <View style={styles.searchRow}>
        <TextField
          value={search}
          onChangeText={onSearch}
          icon="search"
          placeholder={DEBTS_SEARCH_PLACEHOLDER}
          accessibilityLabel="Search customers"
          autoCorrect={false}
          style={styles.search}
          fieldStyle={styles.searchBox}
          testID="debts-search"
        />
        <Button label="Add" icon="person-add" variant="primary" color={COLORS.accent} size="sm" onPress={onAdd} testID="debts-add" />
      </View>
    </View>
  );
}

/** One column of the summary: its caption may take two lines, and the figures of the three columns stand level. */
function Figure({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  // The row stretches its columns to one height and space-between pushes each value to the bottom,
  // so a caption that wraps in one column doesn't lift its figure above the others. The value's
  // test id is derived from the column's: debts-total gives debts-total-value.
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.caption}>{label}</Text>
      <FitText style={[styles.value, { color }]} testID={`${testID}-value`}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * flex: 1 gives the three figures equal shares of the card beside the 1-wide dividers, and gives
 * the search field whatever width the add button leaves.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xl, paddingBottom: SPACING.lg, gap: SPACING.lg },
  card: { flexDirection: 'row', backgroundColor: COLORS.onPrimaryFaint, borderRadius: RADII.card, paddingVertical: SPACING.lg, paddingHorizontal: SPACING.md },
  figure: { flex: 1, minWidth: 0, justifyContent: 'space-between', gap: SPACING.xs },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: COLORS.onPrimarySoft },
  caption: { color: COLORS.onPrimaryMuted, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, textAlign: 'center' },
  value: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.black, textAlign: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  search: { flex: 1 },
  searchBox: { backgroundColor: COLORS.surface },
});
