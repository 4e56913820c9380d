import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { transactionApi } from '../../core/api/transactionApi';
import type { TransactionRecord, WithdrawalInitiationAnswer } from '../../core/records';
import { showAlert } from '../../ui/alert';
import { PrimaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { borderRadius, colors, fontWeight, spacing, typography } from '../../ui/theme';
import { usdtText } from '../sell/amountTexts';
import { ReceiptDivider, ReceiptRow } from '../sell/ReceiptRow';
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
  const [busy, setBusy] = useState(false);
  // Set before the request starts, so a second press in the same moment sends nothing.
  const placing = useRef(false);
  // One key per opening: a retry after a time-out is the same withdrawal to a backend that honours it.
  const [idempotencyKey] = useState(() => randomUUID());

  const handleConfirm = async () => {
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    let answer: WithdrawalInitiationAnswer | undefined;
    try {
      answer = await transactionApi.initiateWithdraw(
        { amount_usdt: amountUSDT, to_address: address, wallet_pin: pin },
        { idempotencyKey },
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert('Error', message || 'Failed to initiate withdrawal');
      placing.current = false;
      setBusy(false);
      return;
    }
    // The withdrawal is placed: whatever the answer holds, the customer goes on to see it.
    navigation.replace('WithdrawSuccess', {
      transaction: (answer?.transaction ?? {}) as TransactionRecord,
    });
  };

  return (
    <ScreenContainer>
      <Header title="Confirm Withdrawal" showBack />
      <View style={styles.content}>
        <Text style={styles.title}>Review Withdrawal</Text>
        <Text style={styles.subtitle}>Please verify all details before confirming</Text>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Withdrawal Summary</Text>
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
            <Text style={styles.cardTitle}>Withdrawal Address</Text>
            <View style={styles.network}>
              <Text style={styles.networkText}>TRC20</Text>
            </View>
          </View>
          <Text style={styles.address} selectable>
            {address}
          </Text>
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>⚠️ Important</Text>
          {NOTES.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </Card>

        <PrimaryButton title="Confirm & Withdraw" onPress={handleConfirm} loading={busy} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  title: { ...typography.h4, color: colors.text.primary, marginBottom: spacing.xs },
  subtitle: { ...typography.body, color: colors.text.secondary, marginBottom: spacing.xl },
  card: { marginBottom: spacing.lg },
  cardTitle: { ...typography.h6, color: colors.text.primary, marginBottom: spacing.md },
  addressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  network: {
    backgroundColor: colors.background.tertiary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  networkText: {
    ...typography.caption,
    fontWeight: fontWeight.semibold,
    color: colors.text.primary,
  },
  address: { ...typography.bodySmall, fontFamily: 'monospace', color: colors.text.primary },
  note: { ...typography.bodySmall, color: colors.text.secondary, marginBottom: spacing.xs },
});
