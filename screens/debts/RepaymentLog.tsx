/*
 * Lists repayments as rows with payer, details, amount and date, or a title alone when there are
 * none. The rows follow the order of the array; nothing is sorted or filtered here.
 */
import { FlatList, StyleSheet } from 'react-native';
import { PaymentMark } from '../../components/PaymentMark';
import { ListRow } from '../../components/ui';
import type { DebtPayment } from '../../database';
import { SPACING, formatUGX } from '../../theme';
import { EMPTY_REPAYMENTS_TITLE, repaymentLineOf, repaymentNameOf } from './debtsList';
import { EmptyList } from './EmptyList';

/**
 * Turns stored payment methods into the names PaymentMark takes.
 */
const MARKS = { MTN_MOMO: 'MTN', AIRTEL_MONEY: 'AIRTEL', VISA: 'VISA' } as const;

function markOf(method: string) {
  // The cast only quiets the type checker: method is a plain string, so a value outside the table,
  // such as 'CASH', gives undefined and the row gets no mark.
  const mark = MARKS[method as keyof typeof MARKS];
  return mark ? <PaymentMark mark={mark} /> : undefined;
}

/** The latest repayments as the store holds them, newest first. */
export function RepaymentLog({ payments, currency }: { payments: readonly DebtPayment[]; currency: string }) {
  // The date is written in the device's own locale, without the time of day.
  return (
    <FlatList
      data={payments}
      keyExtractor={(payment) => String(payment.id)}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<EmptyList title={EMPTY_REPAYMENTS_TITLE} testID="repayments-empty" />}
      renderItem={({ item }) => (
        <ListRow
          title={repaymentNameOf(item)}
          subtitle={repaymentLineOf(item)}
          mark={markOf(item.payment_method)}
          icon="cash"
          iconTone="success"
          value={`+${formatUGX(item.amount, currency)}`}
          valueTone="success"
          valueCaption={new Date(item.created_at).toLocaleDateString()}
          testID={`repayment-row-${item.id}`}
        />
      )}
      testID="repayments-log"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: SPACING.xl, gap: SPACING.md, flexGrow: 1 },
});
