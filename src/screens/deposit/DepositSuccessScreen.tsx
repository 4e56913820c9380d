import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import type { TransactionRecord } from '../../core/records';
import { PrimaryButton, SecondaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, spacing, typography } from '../../ui/theme';
import { plainText, usdtText } from '../sell/amountTexts';
import { ReceiptRow, StatusBadge } from '../sell/ReceiptRow';

export function DepositSuccessScreen({ navigation, route }: RootScreenProps<'DepositSuccess'>) {
  const transaction: Partial<TransactionRecord> = route.params?.transaction ?? {};

  return (
    <ScreenContainer>
      <View style={styles.content}>
        <Text style={styles.icon}>✅</Text>
        <Text style={styles.title}>Deposit Successful!</Text>
        <Text style={styles.subtitle}>USDT has been credited to your wallet</Text>

        <Card style={styles.card}>
          <ReceiptRow label="Amount Deposited" value={usdtText(transaction.amount_usdt)} />
          <ReceiptRow label="Transaction ID" value={plainText(transaction.tesma_id)} />
          <ReceiptRow label="Network" value="TRC20" />
          <ReceiptRow label="Status">
            <StatusBadge text="Completed" color={colors.status.success} />
          </ReceiptRow>
        </Card>

        <Text style={styles.note}>
          💰 The USDT is now available in your wallet and ready to sell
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
