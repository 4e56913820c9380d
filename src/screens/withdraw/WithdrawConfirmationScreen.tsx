import { StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { NoteCard } from '@/ui/NoteCard';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import { orderKeyFor, placingOrder } from '../shared/orderIntent';
import { showPinRefusal } from '../shared/pinRefusal';
import { useSubmit } from '../shared/useSubmit';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';

const NOTES = [
  '• Withdrawal will be processed within 24 hours',
  '• USDT will be deducted from your wallet immediately',
  '• Transaction cannot be cancelled once confirmed',
  '• Ensure the address is correct',
];

export function WithdrawConfirmationScreen({
  navigation,
  route,
}: RootScreenProps<'WithdrawConfirmation'>) {
  const { amountUSDT, address, pin } = route.params;
  const { busy, submit, isOpen } = useSubmit();

  const handleConfirmWithdraw = () => {
    // Never the PIN in the key: the retry after a wrong PIN is the same order.
    const order = placingOrder(navigation, orderKeyFor('withdraw', amountUSDT, address));
    submit(async () => {
      try {
        const answer = await transactionApi.initiateWithdraw(
          { amount_usdt: amountUSDT, to_address: address, wallet_pin: pin },
          { idempotencyKey: order.key },
        );
        order.finish({ name: 'WithdrawSuccess', params: { transaction: answer.transaction } });
      } catch (error) {
        // A refused PIN is never sent again: back to the PIN entry, the rest as entered.
        showPinRefusal(error, 'Invalid wallet PIN', isOpen, (text) =>
          navigation.popTo('WithdrawPIN', { amountUSDT, address, refusal: text }),
        );
      }
    }, 'Failed to initiate withdrawal');
  };

  return (
    <ScreenContainer header={<Header title="Confirm Withdrawal" showBack />} gutter>
      <ScreenHeading
        title="Review Withdrawal"
        subtitle="Please verify all details before confirming"
      />

      <Card style={styles.card}>
        <Text preset="h6" color="primary" style={styles.cardTitle}>
          Withdrawal Summary
        </Text>
        <ReceiptRow label="Amount" value={usdtText(amountUSDT)} />
        <ReceiptRow label="Network Fee" value={usdtText(WITHDRAWAL_FEE_USDT)} />
        <ReceiptDivider />
        <ReceiptRow
          label="You will receive"
          value={usdtText(amountAfterFee(amountUSDT))}
          emphasis
        />
      </Card>

      <Card style={styles.card}>
        <View style={styles.addressHead}>
          <Text preset="h6" color="primary" style={styles.cardTitle}>
            Withdrawal Address
          </Text>
          <View style={styles.network}>
            <Text preset="caption" color="primary" style={styles.networkText}>
              TRC20
            </Text>
          </View>
        </View>
        <Text preset="bodySmall" color="primary" style={styles.address} selectable>
          {address}
        </Text>
      </Card>

      <NoteCard title="⚠️ Important" notes={NOTES} style={styles.card} />

      {/* After the notes: on a screen taller than the window it is reached past them. */}
      <PrimaryButton title="Confirm & Withdraw" onPress={handleConfirmWithdraw} loading={busy} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  addressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  network: {
    backgroundColor: colors.background.tertiary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  networkText: { fontWeight: fontWeight.semibold },
  address: { fontFamily: 'monospace' },
});
