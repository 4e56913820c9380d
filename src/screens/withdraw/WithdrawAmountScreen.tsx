/*
 * Asks how much USDT to withdraw and judges the amount by the wallet balance, fresh or kept from
 * an earlier dashboard. The balance feeds the card at the top, the limits of the input and the
 * check made on Continue. While it is loading Continue is disabled; when there is none, the press
 * is refused and the balance is loaded again. An accepted amount goes to the address step as a
 * number.
 */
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
  balanceNotLoaded,
  balanceUsdt,
  useWalletBalance,
  type WalletBalance,
} from '../shared/walletBalance';
import {
  validateWithdrawAmount,
  withdrawAmountValue,
  withdrawContinueEnabled,
} from './withdrawRules';
import { t, useT } from '@/i18n/screens';

const QUICK_AMOUNTS = [10, 50, 100, 500];

/**
 * A fresh and a kept balance read the same here; the card adds the age of a kept one on a line of
 * its own.
 */
function balanceText(balance: WalletBalance): string {
  if (balance.kind === 'loading') return t('common.loading');
  return balance.kind === 'none' ? MISSING : usdtText(balance.usdt);
}

export function WithdrawAmountScreen({ navigation }: RootScreenProps<'WithdrawAmount'>) {
  const t = useT();
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState('');
  const wallet = useWalletBalance(t('common.failedToLoadBalance'));
  const { balance, reload } = wallet;
  // Undefined while loading or without a balance. The input's maximum then falls back to
  // MAX_WITHDRAWAL_USDT; otherwise it is the smaller of that and the balance.
  const held = balanceUsdt(balance);

  // The empty dependency list ties this to the mount: coming back from the address step, with this
  // screen still on the stack, does not start the flow again.
  useEffect(() => startOrderFlow('withdraw'), []);

  const handleContinue = () => {
    const problem = validateWithdrawAmount(amountText, balance);
    if (problem) {
      setError(problem);
      // The refusal is recognised by its text, so validateWithdrawAmount has to return exactly
      // what balanceNotLoaded gives. Other refusals concern the amount itself, and loading again
      // would not help them.
      if (problem === balanceNotLoaded()) reload();
      return;
    }
    setError('');
    // State holds the text as typed; the later steps calculate with the number.
    navigation.navigate('WithdrawAddress', { amountUSDT: withdrawAmountValue(amountText) });
  };

  return (
    <ScreenContainer header={<Header title={t('withdrawAmount.withdrawUSDT')} showBack />} gutter>
      <ScreenHeading
        title={t('withdrawAmount.howMuchDoYou')}
        subtitle={t('withdrawAmount.enterTheAmountIn')}
      />

      <Card style={styles.card}>
        <Text preset="label" color="muted" style={styles.balanceLabel}>
          {t('withdrawAmount.availableBalance')}
        </Text>
        <Text preset="h5" color="primary">
          {balanceText(balance)}
        </Text>
        {balance.kind === 'kept' ? (
          <Text preset="caption" color="muted" style={styles.age}>
            {t('withdrawAmount.updated', { age: formatAge(balance.receivedAt) })}
          </Text>
        ) : null}
      </Card>

      <AmountInput
        value={amountText}
        onChangeText={setAmountText}
        currency="USDT"
        label={t('withdrawAmount.withdrawalAmount')}
        error={error}
        quickAmounts={QUICK_AMOUNTS}
        quickAmountLimit={held}
        minAmount={LIMITS.MIN_WITHDRAWAL_USDT}
        maxAmount={Math.min(LIMITS.MAX_WITHDRAWAL_USDT, held ?? LIMITS.MAX_WITHDRAWAL_USDT)}
      />
      <ReloadBalance refusal={error} wallet={wallet} />

      <Text preset="bodySmall" color="secondary" style={styles.note}>
        {t('withdrawAmount.withdrawalsAreProcessedWithin')}
      </Text>

      <PrimaryButton
        title={t('common.continue')}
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
