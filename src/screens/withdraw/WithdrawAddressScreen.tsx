/*
 * Takes the destination address for a withdrawal whose amount was chosen a step earlier and
 * arrives in the route params. Typed text goes through addressFieldText into state, and Continue
 * validates that state before handing address and amount to the PIN step. The details card
 * previews the fee and what is left after it, but the amount handed on is still the one before the
 * fee.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { TextInput } from '@/ui/inputs/TextInput';
import { NoteCard } from '@/ui/NoteCard';
import { ReceiptDivider, ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import {
  addressFieldText,
  amountAfterFee,
  validateWithdrawAddress,
  WITHDRAWAL_FEE_USDT,
} from './withdrawRules';
import { t, useT } from '@/i18n/screens';

/**
 * A function rather than a constant, so the texts are looked up at each render instead of once
 * when the module loads.
 */
const noteTexts = () => [
  t('withdrawAddress.onlySendToTRC20'),
  t('withdrawAddress.doubleCheckTheAddress'),
  t('withdrawAddress.withdrawalsCannotBeReversed'),
  t('withdrawAddress.wrongAddressMayResult'),
];

export function WithdrawAddressScreen({ navigation, route }: RootScreenProps<'WithdrawAddress'>) {
  const t = useT();
  const { amountUSDT } = route.params;
  const [address, setAddress] = useState('');
  const [error, setError] = useState('');

  const handleContinue = () => {
    // The button is disabled only for a blank field, so a malformed address is caught here, at the
    // press. Typing does not clear the error; it stays until the next press.
    const problem = validateWithdrawAddress(address);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    // The address goes on in its addressFieldText form, because the confirmation shows it and
    // sends it exactly as received.
    navigation.navigate('WithdrawPIN', { amountUSDT, address: addressFieldText(address) });
  };

  return (
    <ScreenContainer header={<Header title={t('common.withdrawalAddress')} showBack />} gutter>
      <ScreenHeading
        title={t('withdrawAddress.enterWithdrawalAddress')}
        subtitle={t('withdrawAddress.enterTheUSDTTRC20')}
      />

      <TextInput
        label={t('withdrawAddress.uSDTAddressTRC20')}
        placeholder="T..."
        value={address}
        onChangeText={(text) => setAddress(addressFieldText(text))}
        error={error}
        autoCapitalize="none"
        autoCorrect={false}
      />

      <Card style={styles.card}>
        <Text preset="h6" color="primary" style={styles.cardTitle}>
          {t('withdrawAddress.withdrawalDetails')}
        </Text>
        <ReceiptRow label={t('common.amount')} value={usdtText(amountUSDT)} />
        <ReceiptRow label={t('common.network')} value="TRC20" />
        <ReceiptRow label={t('common.networkFee')} value={usdtText(WITHDRAWAL_FEE_USDT)} />
        <ReceiptDivider />
        <ReceiptRow
          label={t('common.youWillReceive')}
          value={usdtText(amountAfterFee(amountUSDT))}
          emphasis
        />
      </Card>

      <NoteCard title={t('common.important')} notes={noteTexts()} style={styles.card} />

      <PrimaryButton
        title={t('common.continue')}
        onPress={handleContinue}
        disabled={address.trim() === ''}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
});
