import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { dashboardApi } from '../../core/api/dashboardApi';
import { LIMITS } from '../../core/constants';
import { PrimaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { AmountInput } from '../../ui/inputs/AmountInput';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { colors, spacing, typography } from '../../ui/theme';
import { usdtText } from '../shared/amountTexts';
import { startOrderFlow } from '../shared/orderIntent';
import { useLoad } from '../shared/screenTasks';
import {
  validateWithdrawAmount,
  withdrawAmountValue,
  withdrawContinueEnabled,
} from './withdrawRules';

const QUICK_AMOUNTS = [10, 50, 100, 500];

function balanceText({ data, failed }: { data: number | undefined; failed: boolean }): string {
  if (data !== undefined) return usdtText(data);
  return failed ? 'Balance unavailable' : 'Loading...';
}

export function WithdrawAmountScreen({ navigation }: RootScreenProps<'WithdrawAmount'>) {
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState('');
  const wallet = useLoad(
    async () => {
      const balance = (await dashboardApi.getDashboard())?.wallet_usdt;
      return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
    },
    { fallback: 'Failed to load balance' },
  );
  // Until the balance is known, no amount is judged against it: the backend's answer decides.
  const balance = wallet.data;

  useEffect(() => startOrderFlow('withdraw'), []);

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
          <Text style={styles.balance}>{balanceText(wallet)}</Text>
        </Card>

        <AmountInput
          value={amountText}
          onChangeText={setAmountText}
          currency="USDT"
          label="Withdrawal Amount"
          error={error}
          quickAmounts={QUICK_AMOUNTS}
          minAmount={LIMITS.MIN_WITHDRAWAL_USDT}
          maxAmount={Math.min(LIMITS.MAX_WITHDRAWAL_USDT, balance ?? LIMITS.MAX_WITHDRAWAL_USDT)}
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
