/*
 * Shows products that are running low as a sideways-scrolling row of small cards under a warning
 * heading. The caller chooses the products and decides whether the section appears at all; this
 * code cuts the row short, words the remaining stock and sends taps back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FitText, SectionHeading } from '../../components/ui';
import type { Product } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../theme';
import { stockLeftTextOf } from './dashboardFigures';

/**
 * Limits the cards but not the count in the title: with 12 low products the title says "(12 low)"
 * and 8 cards follow.
 */
const CARDS_SHOWN = 8;

interface StockAlertsProps {
  lowStock: readonly Product[];
  currency: string;
  /**
   * Takes no product, so a tap on a card does the same as the heading's "Restock" action: the
   * dashboard opens the inventory tab as a whole.
   */
  onRestock(): void;
}

/** Low and empty products, the first eight as cards; expiring stock only makes the section show. */
export function StockAlerts({ lowStock, currency, onRestock }: StockAlertsProps) {
  return (
    <View style={styles.box} testID="dashboard-alerts">
      <View style={styles.head}>
        <Ionicons name="warning" size={18} color={COLORS.warning} />
        <SectionHeading
          title={`Stock & Expiry Alerts (${lowStock.length} low)`}
          action={{ label: 'Restock →', onPress: onRestock, testID: 'dashboard-alerts-restock' }}
          style={styles.heading}
          testID="dashboard-alerts-title"
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {lowStock.slice(0, CARDS_SHOWN).map((product) => {
          // One helper gives both the wording and the out flag, so the text and its colour can't
          // disagree: out of stock takes the danger colour, merely low the warning one.
          const left = stockLeftTextOf(product);
          return (
            <Pressable key={product.id} style={styles.card} onPress={onRestock} accessibilityRole="button" testID={`dashboard-alert-${product.id}`}>
              <Text style={styles.name} numberOfLines={1} testID={`dashboard-alert-${product.id}-name`}>
                {product.name}
              </Text>
              <Text style={[styles.left, { color: left.out ? COLORS.danger : COLORS.warning }]}>{left.text}</Text>
              <FitText style={styles.price} testID={`dashboard-alert-${product.id}-price`}>
                {`Sell: ${formatUGX(product.selling_price, currency)}`}
              </FitText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Cards have a fixed width, since in a horizontal scroll view a long name would otherwise stretch
 * its card; at 150 the name is cut to one line instead.
 */
const styles = StyleSheet.create({
  box: { gap: SPACING.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  heading: { flex: 1 },
  row: { gap: SPACING.md },
  card: { width: 150, backgroundColor: COLORS.surface, borderRadius: RADII.card, padding: SPACING.lg, gap: SPACING.xs, borderWidth: 1, borderColor: COLORS.warningLight, ...SHADOWS.sm },
  name: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  left: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy },
  price: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
});
