import type { RootScreenProps } from '../../app/routes';
import { formatDateTimeWithYear, lastFour } from '../../core/format';
import type { TransactionRecord } from '../../core/records';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '../../ui/ReceiptRow';
import { ResultLayout } from '../../ui/ResultLayout';
import { colors } from '../../ui/theme';
import { returnHome } from '../shared/flowStack';
import { inrText, plainText, rateText, usdtText } from '../shared/amountTexts';

function bankAccountText(transaction: Partial<TransactionRecord>): string {
  const details = transaction.bank_details;
  if (!details || typeof details !== 'object') return '';
  const bankName = plainText(details.bank_name);
  const accountNumber = plainText(details.account_number);
  if (!accountNumber) return bankName;
  return `${bankName} - ****${lastFour(accountNumber)}`;
}

export function SellSuccessScreen({ navigation, route }: RootScreenProps<'SellSuccess'>) {
  // An accepted order's answer may lack fields: what is missing shows blank.
  const transaction: Partial<TransactionRecord> = route.params?.transaction ?? {};
  const createdAt = plainText(transaction.created_at);

  return (
    <ResultLayout
      title="Transaction Successful!"
      subtitle="Your sell order has been placed successfully"
      note="💰 Payment will be credited to your bank account within 24 hours"
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label="Transaction ID" value={plainText(transaction.tesma_id)} />
      <ReceiptDivider />
      <ReceiptRow label="USDT Sold" value={usdtText(transaction.amount_usdt)} />
      <ReceiptRow label="Exchange Rate" value={rateText(transaction.rate)} />
      <ReceiptDivider />
      <ReceiptRow label="Amount to Receive" value={inrText(transaction.amount_inr)} emphasis />
      <ReceiptRow label="Payment Mode" value={plainText(transaction.payment_mode)} />
      <ReceiptRow label="Bank Account" value={bankAccountText(transaction)} />
      <ReceiptRow label="Date & Time" value={createdAt ? formatDateTimeWithYear(createdAt) : ''} />
      <ReceiptRow label="Status">
        <StatusBadge text={plainText(transaction.status)} color={colors.status.pending} />
      </ReceiptRow>
    </ResultLayout>
  );
}
