import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { transactionApi } from '../../core/api/transactionApi';
import { PAYMENT_MODES } from '../../core/constants';
import type { SellInitiationAnswer, TransactionRecord } from '../../core/records';
import { showAlert } from '../../ui/alert';
import { PrimaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { BankAccountCard } from '../../ui/cards/BankAccountCard';
import { Header } from '../../ui/Header';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, spacing, typography } from '../../ui/theme';
import { inrText, rateText, usdtText } from './amountTexts';
import { ReceiptDivider, ReceiptRow } from './ReceiptRow';

const NOTES = [
  '• Payment will be processed within 24 hours',
  '• USDT will be deducted from your wallet immediately',
  '• Transaction cannot be cancelled once confirmed',
  '• Ensure bank details are correct',
];

export function SellConfirmationScreen({ navigation, route }: RootScreenProps<'SellConfirmation'>) {
  const { amountINR, amountUSDT, rate, bankAccount } = route.params;
  const [busy, setBusy] = useState(false);
  // Set before the request starts, so a second press in the same moment places nothing.
  const placing = useRef(false);
  // One key per opening: a retry after a time-out is the same order to a backend that honours it.
  const [idempotencyKey] = useState(() => randomUUID());

  const handleConfirm = async () => {
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    let answer: SellInitiationAnswer | undefined;
    try {
      answer = await transactionApi.initiateSell(
        {
          amount_inr: amountINR,
          bank_account_id: bankAccount.id,
          payment_mode: PAYMENT_MODES.ONLINE_TRANSFER,
        },
        { idempotencyKey },
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert('Error', message || 'Failed to initiate transaction');
      placing.current = false;
      setBusy(false);
      return;
    }
    // The order is placed: whatever the answer holds, the customer goes on to see it.
    navigation.replace('SellProcessing', {
      transaction: (answer?.transaction ?? {}) as TransactionRecord,
    });
  };

  return (
    <ScreenContainer>
      <Header title="Confirm Transaction" showBack />
      <View style={styles.content}>
        <Text style={styles.title}>Review Transaction</Text>
        <Text style={styles.subtitle}>Please verify all details before confirming</Text>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Transaction Summary</Text>
          <ReceiptRow label="You will sell" value={usdtText(amountUSDT)} />
          <ReceiptRow label="Exchange Rate" value={rateText(rate)} />
          <ReceiptDivider />
          <ReceiptRow label="You will receive" value={inrText(amountINR)} emphasis />
        </Card>

        <Text style={styles.section}>Payment will be sent to</Text>
        <BankAccountCard account={bankAccount} />

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>⚠️ Important</Text>
          {NOTES.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </Card>

        <PrimaryButton title="Confirm & Sell" onPress={handleConfirm} loading={busy} />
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
  section: { ...typography.label, color: colors.text.secondary, marginBottom: spacing.sm },
  note: { ...typography.bodySmall, color: colors.text.secondary, marginBottom: spacing.xs },
});
