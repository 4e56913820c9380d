/*
 * Takes the amount of a withdrawal and opens the address screen with it. The amount is held as the
 * typed text and becomes a number only after `validateWithdrawAmount` has found no problem. The
 * dashboard load supplies the balance, which serves both as a line on the card and, once the live
 * value is there, as a bound for the amount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { LIMITS } from '@/core/constants';
import { formatAge, MISSING, usdtText } from '@/core/format';
import type { KeptDashboard } from '@/core/lastDashboard';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { AmountInput } from '@/ui/inputs/AmountInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { startOrderFlow } from '../shared/orderIntent';
import { useDashboard } from '../shared/resources/useDashboard';
import {
  validateWithdrawAmount,
  withdrawAmountValue,
  withdrawContinueEnabled,
} from './withdrawRules';

const QUICK_AMOUNTS = [10, 50, 100, 500];

/**
 * Picks the balance line in order of preference: the live balance, then the kept one. With
 * neither, `null` for `kept` gives the `MISSING` text, and `undefined` gives "Loading...", so the
 * two must not be merged into one falsy check.
 */
function balanceText(balance: number | undefined, kept: KeptDashboard | null | undefined): string {
  // Compared with `undefined`, not tested for truth, so a balance of 0 is shown as an amount and
  // does not fall through to the kept one.
  if (balance !== undefined) return usdtText(balance);
  if (kept) return usdtText(kept.balance);
  return kept === null ? MISSING : 'Loading...';
}

export function WithdrawAmountScreen({ navigation }: RootScreenProps<'WithdrawAmount'>) {
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState('');
  const wallet = useDashboard('Failed to load balance');
  // Until the balance is known, no amount is judged against it: the backend's answer decides.
  // A balance kept from earlier is shown with its age, but it is no rule either.
  const balance = wallet.data?.wallet_usdt;
  const { kept } = wallet;

  // The empty list ties the start of the flow to the mount. Coming back from a later screen to
  // change the amount does not mount this one again, so it starts no second flow.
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

  // The input's `maxAmount` is the smaller of the fixed limit and the live balance. While the
  // balance is undefined the limit stands in for it, since `Math.min` with undefined would give
  // NaN. A kept balance does not lower the bound.
  return (
    <ScreenContainer>
      <Header title="Withdraw USDT" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="How much do you want to withdraw?"
          subtitle="Enter the amount in USDT"
        />

        <Card style={styles.card}>
          <Text preset="label" color="muted" style={styles.balanceLabel}>
            Available Balance
          </Text>
          <Text preset="h5" color="primary">
            {balanceText(balance, kept)}
          </Text>
          {kept ? (
            <Text
              preset="caption"
              color="muted"
              style={styles.age}
            >{`Updated ${formatAge(kept.receivedAt)}`}</Text>
          ) : null}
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

        <Text preset="bodySmall" color="secondary" style={styles.note}>
          💡 Withdrawals are processed within 24 hours
        </Text>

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
  content: { paddingHorizontal: screenMargin, paddingVertical: spacing.lg },
  card: { marginBottom: spacing.lg },
  balanceLabel: { marginBottom: spacing.xs },
  age: { marginTop: spacing.xs },
  note: { marginBottom: spacing.xl },
});
