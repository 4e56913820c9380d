import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { formatDateTimeWithYear, lastFour } from '../../core/format';
import type { TransactionRecord } from '../../core/records';
import { PrimaryButton, SecondaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, spacing, typography } from '../../ui/theme';
import { inrText, plainText, rateText, usdtText } from './amountTexts';
import { ReceiptDivider, ReceiptRow, StatusBadge } from './ReceiptRow';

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
    <ScreenContainer>
      <View style={styles.content}>
        <Text style={styles.icon}>✅</Text>
        <Text style={styles.title}>Transaction Successful!</Text>
        <Text style={styles.subtitle}>Your sell order has been placed successfully</Text>

        <Card style={styles.card}>
          <ReceiptRow label="Transaction ID" value={plainText(transaction.tesma_id)} />
          <ReceiptDivider />
          <ReceiptRow label="USDT Sold" value={usdtText(transaction.amount_usdt)} />
          <ReceiptRow label="Exchange Rate" value={rateText(transaction.rate)} />
          <ReceiptDivider />
          <ReceiptRow label="Amount to Receive" value={inrText(transaction.amount_inr)} emphasis />
          <ReceiptRow label="Payment Mode" value={plainText(transaction.payment_mode)} />
          <ReceiptRow label="Bank Account" value={bankAccountText(transaction)} />
          <ReceiptRow
            label="Date & Time"
            value={createdAt ? formatDateTimeWithYear(createdAt) : ''}
          />
          <ReceiptRow label="Status">
            <StatusBadge text={plainText(transaction.status)} color={colors.status.pending} />
          </ReceiptRow>
        </Card>

        <Text style={styles.note}>
          💰 Payment will be credited to your bank account within 24 hours
        </Text>

        <PrimaryButton
          title="Done"
          onPress={() => navigation.navigate('MainTabs', { screen: 'Home' })}
          style={styles.button}
        />
        <SecondaryButton
          title="View Activities"
          onPress={() => navigation.navigate('MainTabs', { screen: 'Activities' })}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // Clear of the mock badge, which lies 50 points below the top edge.
  content: { padding: spacing.lg, paddingTop: spacing['5xl'] + spacing.lg },
  icon: { fontSize: 64, textAlign: 'center', marginBottom: spacing.base },
  title: { ...typography.h4, color: colors.text.primary, textAlign: 'center' },
  subtitle: {
    ...typography.body,
    color: colors.text.secondary,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  card: { marginBottom: spacing.lg },
  note: {
    ...typography.bodySmall,
    color: colors.text.secondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: { marginBottom: spacing.md },
});
