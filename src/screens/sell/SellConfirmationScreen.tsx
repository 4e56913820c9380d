/*
 * Shows the sale for a last check and places it when the customer confirms. Figures and account
 * come from the route params and are not fetched again. A press gets the order key for this amount
 * and account, then submit runs the request, reports a failure and drives the button's busy state.
 * On success order.finish removes the flow's screens from the stack and opens the processing
 * screen.
 */
import { StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { PAYMENT_MODES } from '@/core/constants';
import { inrText, rateText, usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { BankAccountCard } from '@/ui/cards/BankAccountCard';
import { Header } from '@/ui/Header';
import { NoteCard } from '@/ui/NoteCard';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { useEntranceSettled } from '../shared/entrance';
import { orderKeyFor, placingOrder } from '../shared/orderIntent';
import { useSubmit } from '../shared/useSubmit';

const NOTES = [
  '• Payment will be processed within 24 hours',
  '• USDT will be deducted from your wallet immediately',
  '• Transaction cannot be cancelled once confirmed',
  '• Ensure bank details are correct',
];

export function SellConfirmationScreen({ navigation, route }: RootScreenProps<'SellConfirmation'>) {
  const { amountINR, amountUSDT, rate, bankAccount } = route.params;
  const { busy, submit } = useSubmit();
  // False while the screen is still entering; the button is told to hold presses for that time.
  const settled = useEntranceSettled();

  const handleConfirmSell = () => {
    // The key depends on the flow, the amount and the account: 5000 to account 7 gets the same key
    // after a failure or after going back, while 6000 or account 8 gets another. A random key made
    // on each press would turn a retry into a separate order.
    const order = placingOrder(navigation, orderKeyFor('sell', amountINR, bankAccount.id));
    // Two presses in the same moment lead to one request. If the task throws, the customer sees
    // the error's text, or the fallback given below when that is empty, and can press again.
    submit(async () => {
      const answer = await transactionApi.initiateSell(
        {
          amount_inr: amountINR,
          bank_account_id: bankAccount.id,
          payment_mode: PAYMENT_MODES.ONLINE_TRANSFER,
        },
        { idempotencyKey: order.key },
      );
      // The order is placed: whatever the answer holds, and wherever the customer has gone
      // meanwhile, they go on to see it.
      order.finish({ name: 'SellProcessing', params: { transaction: answer.transaction } });
    }, 'Failed to initiate transaction');
  };

  // The account card gets no onPress, so the account is shown but not changed here; choosing
  // another means going back.
  return (
    <ScreenContainer
      footer={
        <PrimaryButton
          title="Confirm & Sell"
          onPress={handleConfirmSell}
          loading={busy}
          holdPresses={!settled}
        />
      }
    >
      <Header title="Confirm Transaction" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="Review Transaction"
          subtitle="Please verify all details before confirming"
        />

        <Card style={styles.card}>
          <Text preset="h6" color="primary" style={styles.cardTitle}>
            Transaction Summary
          </Text>
          <ReceiptRow label="You will sell" value={usdtText(amountUSDT)} />
          <ReceiptRow label="Exchange Rate" value={rateText(rate)} />
          <ReceiptDivider />
          <ReceiptRow label="You will receive" value={inrText(amountINR)} emphasis />
        </Card>

        <Text preset="label" color="secondary" style={styles.section}>
          Payment will be sent to
        </Text>
        <BankAccountCard account={bankAccount} />

        <NoteCard title="⚠️ Important" notes={NOTES} style={styles.card} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: spacing.lg },
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  section: { marginBottom: spacing.sm },
});
