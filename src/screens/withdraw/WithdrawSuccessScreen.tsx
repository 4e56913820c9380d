import { abbreviateMiddle, formatDateTimeWithYear, usdtText } from '@/core/format';
import { returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '@/ui/ReceiptRow';
import { ResultLayout } from '@/ui/ResultLayout';
import { colors } from '@/ui/theme';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';

export function WithdrawSuccessScreen({ navigation, route }: RootScreenProps<'WithdrawSuccess'>) {
  // An accepted withdrawal's answer may lack fields: a missing figure shows as "—", never as 0.00.
  const { transaction } = route.params;
  const amount = transaction.amount_usdt;
  const createdAt = transaction.created_at ?? '';

  return (
    <ResultLayout
      title="Withdrawal Initiated!"
      subtitle="Your withdrawal request has been submitted successfully"
      note="⏱️ Your withdrawal will be processed within 24 hours. You'll receive a notification once it's completed."
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label="Transaction ID" value={transaction.tesma_id ?? ''} />
      <ReceiptDivider />
      <ReceiptRow label="Amount" value={usdtText(amount)} />
      <ReceiptRow label="Network Fee" value={usdtText(WITHDRAWAL_FEE_USDT)} />
      <ReceiptDivider />
      <ReceiptRow
        label="You will receive"
        value={usdtText(amount !== undefined ? amountAfterFee(amount) : undefined)}
        emphasis
      />
      <ReceiptRow label="To Address" value={abbreviateMiddle(transaction.to_address)} />
      <ReceiptRow label="Network" value="TRC20" />
      <ReceiptRow label="Date & Time" value={createdAt ? formatDateTimeWithYear(createdAt) : ''} />
      <ReceiptRow label="Status">
        <StatusBadge text={transaction.status ?? ''} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}
