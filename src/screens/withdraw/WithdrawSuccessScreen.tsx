/*
 * Shows the receipt of an accepted withdrawal from the transaction in the route params, without
 * asking the backend for anything itself. The amount to receive is worked out here from the
 * requested amount and the fixed fee, by the same rule the address step uses. Both ways out go
 * through returnHome and differ only in the destination they name.
 */
import { abbreviateMiddle, formatDateTimeWithYear, usdtText } from '@/core/format';
import { returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '@/ui/ReceiptRow';
import { ResultLayout } from '@/ui/ResultLayout';
import { colors } from '@/ui/theme';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';
import { useT } from '@/i18n/screens';

export function WithdrawSuccessScreen({ navigation, route }: RootScreenProps<'WithdrawSuccess'>) {
  const t = useT();
  // An accepted withdrawal's answer may lack fields: a missing figure shows as "—", never as 0.00.
  const { transaction } = route.params;
  // May be undefined, and is passed on that way: the fee is subtracted only from a real figure, so
  // 16.37 gives 15.37 while a missing amount never turns into NaN.
  const amount = transaction.amount_usdt;
  // An empty string stands for a missing time and keeps the date formatter from being called
  // without a date.
  const createdAt = transaction.created_at ?? '';

  return (
    <ResultLayout
      title={t('withdrawSuccess.withdrawalInitiated')}
      subtitle={t('withdrawSuccess.yourWithdrawalRequestHas')}
      note={t('withdrawSuccess.yourWithdrawalWillBe')}
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label={t('common.transactionID')} value={transaction.tesma_id ?? ''} />
      <ReceiptDivider />
      <ReceiptRow label={t('common.amount')} value={usdtText(amount)} />
      <ReceiptRow label={t('common.networkFee')} value={usdtText(WITHDRAWAL_FEE_USDT)} />
      <ReceiptDivider />
      <ReceiptRow
        label={t('common.youWillReceive')}
        value={usdtText(amount !== undefined ? amountAfterFee(amount) : undefined)}
        emphasis
      />
      <ReceiptRow label={t('common.toAddress')} value={abbreviateMiddle(transaction.to_address)} />
      <ReceiptRow label={t('common.network')} value="TRC20" />
      <ReceiptRow
        label={t('common.dateTime')}
        value={createdAt ? formatDateTimeWithYear(createdAt) : ''}
      />
      <ReceiptRow label={t('common.status')}>
        <StatusBadge text={transaction.status ?? ''} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}
