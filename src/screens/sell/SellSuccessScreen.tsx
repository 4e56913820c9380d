/*
 * Draws the receipt of an accepted sell order from the transaction in the route params, without
 * fetching anything. The rate the customer confirmed travels beside it and serves only to decide
 * on, and word, a warning that the order was placed at another rate. Both ways out go through
 * `returnHome`, differing only in the tab they name.
 */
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
import { useT } from '@/i18n/screens';
import { statusText } from '@/ui/transactionTexts';

/**
 * The rates are compared exactly, with no tolerance: confirmed at 84.5 and placed at 80, the rate
 * row shows 80 and the warning below it names 84.5. With either rate missing there is nothing to
 * compare, so no warning shows.
 */
export function SellSuccessScreen({ navigation, route }: RootScreenProps<'SellSuccess'>) {
  const t = useT();
  // An accepted order's answer may lack fields: a missing figure shows as "—", never as 0.00.
  const { transaction, confirmedRate } = route.params;
  // A missing date becomes an empty string, which the row below tests so that the date formatter
  // is never given one.
  const createdAt = transaction.created_at ?? '';
  // A backend that does not hold a sale to its confirmed rate may place it at another: said in
  // words, not left to a figure the customer may not compare.
  const otherRate =
    confirmedRate !== undefined &&
    transaction.rate !== undefined &&
    transaction.rate !== confirmedRate;

  // Missing text fields fall back to an empty string, while amounts and rates go to their
  // formatters even when undefined. The badge keeps the pending colour whatever status it names.
  return (
    <ResultLayout
      title={t('sellSuccess.transactionSuccessful')}
      subtitle={t('sellSuccess.yourSellOrderHas')}
      note={t('sellSuccess.paymentWillBeCredited')}
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label={t('common.transactionID')} value={transaction.tesma_id ?? ''} />
      <ReceiptDivider />
      <ReceiptRow label={t('sellSuccess.uSDTSold')} value={usdtText(transaction.amount_usdt)} />
      <ReceiptRow label={t('common.exchangeRate')} value={rateText(transaction.rate)} />
      {otherRate ? (
        <Text preset="bodySmall" color="warning" style={styles.otherRate}>
          {t('sellSuccess.theRateChangedBefore', { rate: rateText(confirmedRate) })}
        </Text>
      ) : null}
      <ReceiptDivider />
      <ReceiptRow
        label={t('sellSuccess.amountToReceive')}
        value={inrText(transaction.amount_inr)}
        emphasis
      />
      <ReceiptRow label={t('common.paymentMode')} value={transaction.payment_mode ?? ''} />
      <ReceiptRow
        label={t('sellSuccess.bankAccount')}
        value={bankAccountText(transaction.bank_details)}
      />
      <ReceiptRow
        label={t('common.dateTime')}
        value={createdAt ? formatDateTimeWithYear(createdAt) : ''}
      />
      <ReceiptRow label={t('common.status')}>
        <StatusBadge text={statusText(transaction.status ?? '')} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  otherRate: { paddingVertical: spacing.xs },
});
