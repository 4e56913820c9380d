import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { dashboardApi } from '../../core/api/dashboardApi';
import { LIMITS } from '../../core/constants';
import { showAlert } from '../../ui/alert';
import { PrimaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { AmountInput } from '../../ui/inputs/AmountInput';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { colors, spacing, typography } from '../../ui/theme';
import { failureMessage } from '../failureMessage';
import { usdtText } from '../sell/amountTexts';
import {
  validateWithdrawAmount,
  withdrawAmountValue,
  withdrawContinueEnabled,
} from './withdrawRules';

const QUICK_AMOUNTS = [10, 50, 100, 500];

export function WithdrawAmountScreen({ navigation }: RootScreenProps<'WithdrawAmount'>) {
  const [amountText, setAmountText] = useState('');
  const [balance, setBalance] = useState(0);
  const [error, setError] = useState('');

  useEffect(() => {
    dashboardApi
      .getDashboard()
      .then((dashboard) => {
        const wallet = dashboard?.wallet_usdt;
        setBalance(typeof wallet === 'number' && Number.isFinite(wallet) ? wallet : 0);
      })
      .catch((failure: unknown) => {
        showAlert('Error', failureMessage(failure, 'Failed to load balance'));
      });
  }, []);

  const handleContinue = () => {
    const problem = validateWithdrawAmount(amountText, balance);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    navigation.navigate('WithdrawAddress', { amountUSDT: withdrawAmountValue(amountText) });
  };

  return (
    <ScreenContainer>
      <Header title="Withdraw USDT" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="How much do you want to withdraw?"
          subtitle="Enter the amount in USDT"
        />

        <Card style={styles.card}>
          <Text style={styles.balanceLabel}>Available Balance</Text>
          <Text style={styles.balance}>{usdtText(balance)}</Text>
        </Card>

        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          currency="USDT"
          label="Withdrawal Amount"
          error={error}
          quickAmounts={QUICK_AMOUNTS}
          minAmount={LIMITS.MIN_WITHDRAWAL_USDT}
          maxAmount={Math.min(LIMITS.MAX_WITHDRAWAL_USDT, balance)}
        />

        <Text style={styles.note}>💡 Withdrawals are processed within 24 hours</Text>

        <PrimaryButton
          title="Continue"
          onPress={handleContinue}
          disabled={!withdrawContinueEnabled(amountText)}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: { marginBottom: spacing.lg },
  balanceLabel: { ...typography.label, color: colors.text.muted, marginBottom: spacing.xs },
  balance: { ...typography.h5, color: colors.text.primary },
  note: { ...typography.bodySmall, color: colors.text.secondary, marginBottom: spacing.xl },
});
