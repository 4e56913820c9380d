import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { LIMITS } from '@/core/constants';
import { formatAge, MISSING, usdtText } from '@/core/format';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { AmountInput } from '@/ui/inputs/AmountInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { startOrderFlow } from '../shared/orderIntent';
import { ReloadBalance } from '../shared/ReloadBalance';
import {
  BALANCE_NOT_LOADED,
  balanceUsdt,
  useWalletBalance,
  type WalletBalance,
} from '../shared/walletBalance';
import {
  validateWithdrawAmount,
  withdrawAmountValue,
  withdrawContinueEnabled,
} from './withdrawRules';

const QUICK_AMOUNTS = [10, 50, 100, 500];

function balanceText(balance: WalletBalance): string {
  if (balance.kind === 'loading') return 'Loading...';
  return balance.kind === 'none' ? MISSING : usdtText(balance.usdt);
}

export function WithdrawAmountScreen({ navigation }: RootScreenProps<'WithdrawAmount'>) {
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState('');
  const wallet = useWalletBalance('Failed to load balance');
  const { balance, reload } = wallet;
  const held = balanceUsdt(balance);

  useEffect(() => startOrderFlow('withdraw'), []);

  const handleContinue = () => {
    const problem = validateWithdrawAmount(amountText, balance);
    if (problem) {
      setError(problem);
      if (problem === BALANCE_NOT_LOADED) reload();
      return;
    }
    setError('');
    navigation.navigate('WithdrawAddress', { amountUSDT: withdrawAmountValue(amountText) });
  };

  return (
    <ScreenContainer header={<Header title="Withdraw USDT" showBack />} gutter>
      <ScreenHeading
        title="How much do you want to withdraw?"
        subtitle="Enter the amount in USDT"
      />

      <Card style={styles.card}>
        <Text preset="label" color="muted" style={styles.balanceLabel}>
          Available Balance
        </Text>
        <Text preset="h5" color="primary">
          {balanceText(balance)}
        </Text>
        {balance.kind === 'kept' ? (
          <Text
            preset="caption"
            color="muted"
            style={styles.age}
          >{`Updated ${formatAge(balance.receivedAt)}`}</Text>
        ) : null}
      </Card>

      <AmountInput
        value={amountText}
        onChangeText={setAmountText}
        currency="USDT"
        label="Withdrawal Amount"
        error={error}
        quickAmounts={QUICK_AMOUNTS}
        quickAmountLimit={held}
        minAmount={LIMITS.MIN_WITHDRAWAL_USDT}
        maxAmount={Math.min(LIMITS.MAX_WITHDRAWAL_USDT, held ?? LIMITS.MAX_WITHDRAWAL_USDT)}
      />
      <ReloadBalance refusal={error} wallet={wallet} />

      <Text preset="bodySmall" color="secondary" style={styles.note}>
        💡 Withdrawals are processed within 24 hours
      </Text>

      <PrimaryButton
        title="Continue"
        onPress={handleContinue}
        disabled={!withdrawContinueEnabled(amountText) || balance.kind === 'loading'}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  balanceLabel: { marginBottom: spacing.xs },
  age: { marginTop: spacing.xs },
  note: { marginBottom: spacing.xl },
});
