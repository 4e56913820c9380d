import type { RootScreenProps } from '../../app/routes';
import { abbreviateMiddle, formatDateTimeWithYear } from '../../core/format';
import type { TransactionRecord } from '../../core/records';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '../../ui/ReceiptRow';
import { ResultLayout } from '../../ui/ResultLayout';
import { colors } from '../../ui/theme';
import { returnHome } from '../shared/flowStack';
import { plainText, usdtText } from '../shared/amountTexts';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';

export function WithdrawSuccessScreen({ navigation, route }: RootScreenProps<'WithdrawSuccess'>) {
  // An accepted withdrawal's answer may lack fields: what is missing shows blank.
  const transaction: Partial<TransactionRecord> = route.params?.transaction ?? {};
  const amount = transaction.amount_usdt;
  const createdAt = plainText(transaction.created_at);

  return (
    <ResultLayout
      title="Withdrawal Initiated!"
      subtitle="Your withdrawal request has been submitted successfully"
      note="⏱️ Your withdrawal will be processed within 24 hours. You'll receive a notification once it's completed."
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label="Transaction ID" value={plainText(transaction.tesma_id)} />
      <ReceiptDivider />
      <ReceiptRow label="Amount" value={usdtText(amount)} />
      <ReceiptRow label="Network Fee" value={usdtText(WITHDRAWAL_FEE_USDT)} />
      <ReceiptDivider />
      <ReceiptRow
        label="You will receive"
        value={typeof amount === 'number' ? usdtText(amountAfterFee(amount)) : ''}
        emphasis
      />
      <ReceiptRow label="To Address" value={abbreviateMiddle(transaction.to_address)} />
      <ReceiptRow label="Network" value="TRC20" />
      <ReceiptRow label="Date & Time" value={createdAt ? formatDateTimeWithYear(createdAt) : ''} />
      <ReceiptRow label="Status">
        <StatusBadge text={plainText(transaction.status)} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}
