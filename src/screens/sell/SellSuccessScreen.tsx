import { StyleSheet } from 'react-native';

import {
  bankAccountText,
  formatDateTimeWithYear,
  inrText,
  rateText,
  usdtText,
} from '@/core/format';
import { returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '@/ui/ReceiptRow';
import { ResultLayout } from '@/ui/ResultLayout';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

export function SellSuccessScreen({ navigation, route }: RootScreenProps<'SellSuccess'>) {
  // An accepted order's answer may lack fields: a missing figure shows as "—", never as 0.00.
  const { transaction, confirmedRate } = route.params;
  const createdAt = transaction.created_at ?? '';
  // A backend that does not hold a sale to its confirmed rate may place it at another: said in
  // words, not left to a figure the customer may not compare.
  const otherRate =
    confirmedRate !== undefined &&
    transaction.rate !== undefined &&
    transaction.rate !== confirmedRate;

  return (
    <ResultLayout
      title="Transaction Successful!"
      subtitle="Your sell order has been placed successfully"
      note="💰 Payment will be credited to your bank account within 24 hours"
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label="Transaction ID" value={transaction.tesma_id ?? ''} />
      <ReceiptDivider />
      <ReceiptRow label="USDT Sold" value={usdtText(transaction.amount_usdt)} />
      <ReceiptRow label="Exchange Rate" value={rateText(transaction.rate)} />
      {otherRate ? (
        <Text preset="bodySmall" color="warning" style={styles.otherRate}>
          {`The rate changed before your sale was placed: you confirmed ${rateText(confirmedRate)}.`}
        </Text>
      ) : null}
      <ReceiptDivider />
      <ReceiptRow label="Amount to Receive" value={inrText(transaction.amount_inr)} emphasis />
      <ReceiptRow label="Payment Mode" value={transaction.payment_mode ?? ''} />
      <ReceiptRow label="Bank Account" value={bankAccountText(transaction.bank_details)} />
      <ReceiptRow label="Date & Time" value={createdAt ? formatDateTimeWithYear(createdAt) : ''} />
      <ReceiptRow label="Status">
        <StatusBadge text={transaction.status ?? ''} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  otherRate: { paddingVertical: spacing.xs },
});
