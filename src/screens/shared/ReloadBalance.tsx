import { StyleSheet } from 'react-native';

import { SecondaryButton } from '@/ui/buttons';
import { spacing } from '@/ui/theme';
import { insufficientBalance, type WalletBalanceLoaded } from './walletBalance';
import { useT } from '@/i18n/screens';

/**
 * Offered under an amount refused by a balance kept from earlier: the wallet may hold more
 * by now, and the customer can ask for the balance instead of guessing.
 */
export function ReloadBalance({
  refusal,
  wallet,
}: {
  /** The text the amount screen shows under its field. */
  refusal: string;
  wallet: WalletBalanceLoaded;
}) {
  const t = useT();
  if (refusal !== insufficientBalance() || wallet.balance.kind !== 'kept') return null;
  return (
    <SecondaryButton
      title={t('reloadBalance.reloadBalance')}
      onPress={wallet.reload}
      size="small"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: spacing.base },
});
