/*
 * Shows the receipt of a placed sell order from the transaction in the route params. The rows take
 * their text from shared formatters or straight from the record, and the layout carries two ways
 * out, both back to the home tabs. The screen loads nothing itself, so the status shown is the one
 * the record arrived with.
 */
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
import { colors } from '@/ui/theme';
import { useEntranceSettled } from '../shared/entrance';

export function SellSuccessScreen({ navigation, route }: RootScreenProps<'SellSuccess'>) {
  // False while the screen is arriving; the layout then holds presses, so the second tap of a
  // double tap cannot set off Done or View Activities.
  const settled = useEntranceSettled();
  // An accepted order's answer may lack fields: a missing figure shows as "—", never as 0.00.
  const { transaction } = route.params;
  // The fallback lets the date row skip its formatter when the record has no time.
  const createdAt = transaction.created_at ?? '';

  return (
    <ResultLayout
      title="Transaction Successful!"
      subtitle="Your sell order has been placed successfully"
      note="💰 Payment will be credited to your bank account within 24 hours"
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
      holdPresses={!settled}
    >
      <ReceiptRow label="Transaction ID" value={transaction.tesma_id ?? ''} />
      <ReceiptDivider />
      <ReceiptRow label="USDT Sold" value={usdtText(transaction.amount_usdt)} />
      <ReceiptRow label="Exchange Rate" value={rateText(transaction.rate)} />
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
