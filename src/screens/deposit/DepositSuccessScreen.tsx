/*
 * Draws the receipt of a credited deposit straight from the transaction in the route params,
 * without a request of its own. The amount and ID come from that record, while the network and the
 * completed status are fixed text, so a record still marked PENDING also reads as completed. Both
 * exits go through returnHome and differ only in the tab they name.
 */
import { usdtText } from '@/core/format';
import { returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { ReceiptRow, StatusBadge } from '@/ui/ReceiptRow';
import { ResultLayout } from '@/ui/ResultLayout';
import { colors } from '@/ui/theme';
import { useT } from '@/i18n/screens';

export function DepositSuccessScreen({ navigation, route }: RootScreenProps<'DepositSuccess'>) {
  const t = useT();
  const { transaction } = route.params;

  return (
    <ResultLayout
      title={t('depositSuccess.depositSuccessful')}
      subtitle={t('depositSuccess.uSDTHasBeenCredited')}
      note={t('depositSuccess.theUSDTIsNow')}
      onDone={() => returnHome(navigation, 'Home')}
      onViewActivities={() => returnHome(navigation, 'Activities')}
    >
      <ReceiptRow
        label={t('depositSuccess.amountDeposited')}
        value={usdtText(transaction.amount_usdt)}
      />
      <ReceiptRow label={t('common.transactionID')} value={transaction.tesma_id ?? ''} />
      <ReceiptRow label={t('common.network')} value="TRC20" />
      <ReceiptRow label={t('common.status')}>
        <StatusBadge text={t('common.completed')} color={colors.status.success} />
      </ReceiptRow>
    </ResultLayout>
  );
}
