/*
 * Draws one customer's card from the record and currency passed in, and reports every tap to its
 * owner through four callbacks. It holds no state: the balance alone decides the colour of the
 * figure and whether the repayment and reminder buttons appear, while notes and the call button
 * depend on their own fields being filled. The name initials and the contact line come ready-made
 * from debtsList, so the card lays text out and computes only whether the customer owes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FitText } from '../../components/ui';
import type { Customer } from '../../database';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING, formatUGX } from '../../theme';
import { contactLineOf, initialsOf } from './debtsList';
import type { RepaymentMode } from './repayment';

/**
 * The memo on the card compares these props shallowly, so a callback that changes identity on each
 * render would redraw every mounted card. Each callback is handed the customer, which lets one
 * function serve the whole list where a closure per row would defeat the memo.
 */
interface CustomerCardProps {
  customer: Customer;
  currency: string;
  /**
   * Called with 'FULL' from "Clear Full" and 'PARTIAL' from "Partial", and only for a customer
   * whose balance is above 0.
   */
  onRepay(customer: Customer, mode: RepaymentMode): void;
  onRemind(customer: Customer): void;
  /**
   * Reached only when the phone field is filled; a null or empty phone leaves the button out.
   */
  onCall(customer: Customer): void;
  onEdit(customer: Customer): void;
}

/** One customer: who, how to reach them, what they owe, and what can be done about it. */
export const CustomerCard = memo(function CustomerCard({ customer, currency, onRepay, onRemind, onCall, onEdit }: CustomerCardProps) {
  // Strictly above 0: a balance of 15000 shows in the danger colour with three debt buttons, while
  // 0 or a negative balance shows in the success colour and leaves only the call and edit tools.
  const owes = customer.total_debt > 0;
  const id = customer.id;
  // The optional parts end in null on purpose. With notes && ... an empty note would put a bare
  // string inside a View, and React Native expects strings inside Text.
  return (
    <View style={styles.card} testID={`customer-card-${id}`}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          <Text style={styles.initials} testID={`customer-initials-${id}`}>
            {initialsOf(customer.name)}
          </Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={2} testID={`customer-name-${id}`}>
            {customer.name}
          </Text>
          <Text style={styles.line} numberOfLines={1} testID={`customer-contact-${id}`}>
            {contactLineOf(customer)}
          </Text>
          {customer.notes ? (
            <Text style={styles.notes} numberOfLines={1} ellipsizeMode="tail" testID={`customer-notes-${id}`}>
              {`"${customer.notes}"`}
            </Text>
          ) : null}
        </View>
        <View style={styles.owes}>
          <Text style={styles.owesCaption}>OWES</Text>
          <FitText style={[styles.owesValue, { color: owes ? COLORS.danger : COLORS.success }]} testID={`customer-debt-${id}`}>
            {formatUGX(customer.total_debt, currency)}
          </FitText>
        </View>
      </View>
      <View style={styles.actions}>
        {owes ? (
          <>
            <Button label="Clear Full" icon="checkmark-circle-outline" color={COLORS.success} size="sm" style={[styles.action, styles.giving]} onPress={() => onRepay(customer, 'FULL')} testID={`customer-clear-${id}`} />
            <Button label="Partial" icon="pie-chart-outline" size="sm" style={styles.action} onPress={() => onRepay(customer, 'PARTIAL')} testID={`customer-partial-${id}`} />
            <Button label="Remind" icon="logo-whatsapp" color={COLORS.whatsapp} size="sm" style={styles.action} onPress={() => onRemind(customer)} testID={`customer-remind-${id}`} />
          </>
        ) : null}
        <View style={styles.tools}>
          {customer.phone ? (
            <Button icon="call-outline" variant="secondary" size="sm" style={styles.tool} accessibilityLabel={`Call ${customer.name}`} onPress={() => onCall(customer)} testID={`customer-call-${id}`} />
          ) : null}
          <Button icon="create-outline" variant="secondary" size="sm" style={styles.tool} accessibilityLabel={`Edit ${customer.name}`} onPress={() => onEdit(customer)} testID={`customer-edit-${id}`} />
        </View>
      </View>
    </View>
  );
});

/**
 * The auto left margin on tools keeps call and edit at the right edge even when the debt buttons
 * are absent; without it they would slide to the left.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, borderWidth: 1, borderColor: COLORS.border, padding: SPACING.lg, gap: SPACING.base, ...SHADOWS.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base },
  avatar: { width: 42, height: 42, borderRadius: RADII.card, backgroundColor: COLORS.primaryLight, alignItems: 'center', justifyContent: 'center' },
  initials: { color: COLORS.primary, fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.black },
  who: { flex: 1, minWidth: 0, gap: SPACING.hair },
  name: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  line: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  notes: { fontSize: FONT_SIZES.xs, fontStyle: 'italic', color: COLORS.textMuted },
  // the figure takes the room it needs up to nearly half the row, then steps its size down; the name gives way first
  owes: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '45%' },
  owesCaption: { fontSize: FONT_SIZES.xxs, fontWeight: FONT_WEIGHTS.black, color: COLORS.textMuted, letterSpacing: 0.5 },
  owesValue: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.black, textAlign: 'right' },
  // one row on a 360 px phone: "Clear Full" gives way to a second line before anything leaves the row
  actions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  action: { paddingHorizontal: SPACING.sm },
  giving: { flexShrink: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginLeft: 'auto' },
  tool: { paddingHorizontal: SPACING.sm },
});
