/*
 * Shows the withdrawal for a last look and places it when the user confirms. The press goes
 * through submit, which lets one request run at a time and alerts on failure, while the order key
 * lets a retry count as the same order. Success leaves for the receipt; a refused PIN leads back
 * to the PIN entry with the refusal as a route param.
 */
import { StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { Header } from '@/ui/Header';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ReviewCard, ReviewLayout } from '@/ui/ReviewLayout';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import { orderKeyFor, placingOrder } from '../shared/orderIntent';
import { showPinRefusal } from '../shared/pinRefusal';
import { useSubmit } from '../shared/useSubmit';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';
import { t, useT } from '@/i18n/screens';

/**
 * Looked up at each render, like the other texts on the screen.
 */
const noteTexts = () => [
  t('withdrawConfirmation.withdrawalWillBeProcessed'),
  t('common.uSDTWillBeDeducted'),
  t('common.transactionCannotBeCancelled'),
  t('withdrawConfirmation.ensureTheAddressIs'),
];

export function WithdrawConfirmationScreen({
  navigation,
  route,
}: RootScreenProps<'WithdrawConfirmation'>) {
  const t = useT();
  // The PIN arrives as a route param and is used only in the request body; it is not shown.
  const { amountUSDT, address, pin } = route.params;
  const { busy, submit, isOpen } = useSubmit();

  // The key is made from the kind of order, the amount and the address. Confirming 16.37 USDT to
  // one address twice gives one key; changing the amount to 20 gives another.
  const handleConfirmWithdraw = () => {
    // Never the PIN in the key: the retry after a wrong PIN is the same order.
    const order = placingOrder(navigation, orderKeyFor('withdraw', amountUSDT, address));
    // A second press while the first is under way returns at once inside submit. Its promise needs
    // no await here, because submit catches what the task throws.
    submit(async () => {
      try {
        // Sends the full amount, 16.37 and not the 15.37 shown as received: the fee is subtracted
        // for display only.
        const answer = await transactionApi.initiateWithdraw(
          { amount_usdt: amountUSDT, to_address: address, wallet_pin: pin },
          { idempotencyKey: order.key },
        );
        // The transaction is passed on unchecked, so an accepted answer without one still ends on
        // the success screen and not in an error that would invite a second withdrawal.
        order.finish({ name: 'WithdrawSuccess', params: { transaction: answer.transaction } });
      } catch (error) {
        // A refused PIN is never sent again: back to the PIN entry, the rest as entered.
        showPinRefusal(error, t('common.invalidWalletPIN'), isOpen, (text) =>
          navigation.popTo('WithdrawPIN', { amountUSDT, address, refusal: text }),
        );
      }
    }, t('withdrawConfirmation.failedToInitiateWithdrawal'));
  };

  return (
    <ReviewLayout
      header={<Header title={t('withdrawConfirmation.confirmWithdrawal')} showBack />}
      title={t('withdrawConfirmation.reviewWithdrawal')}
      summaryTitle={t('withdrawConfirmation.withdrawalSummary')}
      summary={
        <>
          <ReceiptRow label={t('common.amount')} value={usdtText(amountUSDT)} />
          <ReceiptRow label={t('common.networkFee')} value={usdtText(WITHDRAWAL_FEE_USDT)} />
          <ReceiptDivider />
          <ReceiptRow
            label={t('common.youWillReceive')}
            value={usdtText(amountAfterFee(amountUSDT))}
            emphasis
          />
        </>
      }
      notes={noteTexts()}
      confirmTitle={t('withdrawConfirmation.confirmWithdraw')}
      onConfirm={handleConfirmWithdraw}
      confirming={busy}
    >
      <ReviewCard
        title={t('common.withdrawalAddress')}
        badge={
          <View style={styles.network}>
            <Text preset="caption" color="primary" style={styles.networkText}>
              {t('withdrawConfirmation.tRC20')}
            </Text>
          </View>
        }
      >
        <Text preset="bodySmall" color="primary" style={styles.address} selectable>
          {address}
        </Text>
      </ReviewCard>
    </ReviewLayout>
  );
}

const styles = StyleSheet.create({
  network: {
    backgroundColor: colors.background.tertiary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  networkText: { fontWeight: fontWeight.semibold },
  address: { fontFamily: 'monospace' },
});
