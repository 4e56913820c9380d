import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { abbreviateMiddle, formatDateTimeWithYear } from '../../core/format';
import type { TransactionRecord } from '../../core/records';
import { PrimaryButton, SecondaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, spacing, typography } from '../../ui/theme';
import { plainText, usdtText } from '../sell/amountTexts';
import { ReceiptDivider, ReceiptRow, StatusBadge } from '../sell/ReceiptRow';
import { amountAfterFee, WITHDRAWAL_FEE_USDT } from './withdrawRules';

export function WithdrawSuccessScreen({ navigation, route }: RootScreenProps<'WithdrawSuccess'>) {
  // An accepted withdrawal's answer may lack fields: what is missing shows blank.
  const transaction: Partial<TransactionRecord> = route.params?.transaction ?? {};
  const amount = transaction.amount_usdt;
  const createdAt = plainText(transaction.created_at);

  return (
    <ScreenContainer>
      <View style={styles.content}>
        <Text style={styles.icon}>✅</Text>
        <Text style={styles.title}>Withdrawal Initiated!</Text>
        <Text style={styles.subtitle}>Your withdrawal request has been submitted successfully</Text>

        <Card style={styles.card}>
          <ReceiptRow label="Transaction ID" value={plainText(transaction.tesma_id)} />
          <ReceiptDivider />
          <ReceiptRow label="Amount" value={usdtText(amount)} />
          <ReceiptRow label="Network Fee" value={usdtText(WITHDRAWAL_FEE_USDT)} />
          <ReceiptDivider />
          <ReceiptRow
            label="You will receive"
            value={typeof amount === 'number' ? usdtText(amountAfterFee(amount)) : ''}
            emphasis
          />
          <ReceiptRow label="To Address" value={abbreviateMiddle(transaction.to_address)} />
          <ReceiptRow label="Network" value="TRC20" />
          <ReceiptRow
            label="Date & Time"
            value={createdAt ? formatDateTimeWithYear(createdAt) : ''}
          />
          <ReceiptRow label="Status">
            <StatusBadge text={plainText(transaction.status)} color={colors.status.pending} />
          </ReceiptRow>
        </Card>

        <Text style={styles.note}>
          ⏱️ Your withdrawal will be processed within 24 hours. You&apos;ll receive a notification
          once it&apos;s completed.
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
