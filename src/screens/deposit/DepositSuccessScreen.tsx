import { usdtText } from '@/core/format';
import { returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { ReceiptRow, StatusBadge } from '@/ui/ReceiptRow';
import { ResultLayout } from '@/ui/ResultLayout';
import { colors } from '@/ui/theme';

export function DepositSuccessScreen({ navigation, route }: RootScreenProps<'DepositSuccess'>) {
  const { transaction } = route.params;

  return (
    <ResultLayout
      title="Deposit Successful!"
      subtitle="USDT has been credited to your wallet"
      note="💰 The USDT is now available in your wallet and ready to sell"
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow label="Amount Deposited" value={usdtText(transaction.amount_usdt)} />
      <ReceiptRow label="Transaction ID" value={transaction.tesma_id ?? ''} />
      <ReceiptRow label="Network" value="TRC20" />
      <ReceiptRow label="Status">
        <StatusBadge text="Completed" color={colors.status.success} />
      </ReceiptRow>
    </ResultLayout>
  );
}
