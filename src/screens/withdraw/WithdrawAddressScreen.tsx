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

const NOTES = [
  '• Only send to TRC20 addresses',
  '• Double-check the address before confirming',
  '• Withdrawals cannot be reversed',
  '• Wrong address may result in permanent loss',
];

export function WithdrawAddressScreen({ navigation, route }: RootScreenProps<'WithdrawAddress'>) {
  const { amountUSDT } = route.params;
  const [address, setAddress] = useState('');
  const [error, setError] = useState('');

  const handleContinue = () => {
    const problem = validateWithdrawAddress(address);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    navigation.navigate('WithdrawPIN', { amountUSDT, address: addressFieldText(address) });
  };

  return (
    <ScreenContainer header={<Header title="Withdrawal Address" showBack />} gutter>
      <ScreenHeading
        title="Enter Withdrawal Address"
        subtitle="Enter the USDT (TRC20) address where you want to receive funds"
      />

      <TextInput
        label="USDT Address (TRC20)"
        placeholder="T..."
        value={address}
        onChangeText={(text) => setAddress(addressFieldText(text))}
        error={error}
        autoCapitalize="none"
        autoCorrect={false}
      />

      <Card style={styles.card}>
        <Text preset="h6" color="primary" style={styles.cardTitle}>
          Withdrawal Details
        </Text>
        <ReceiptRow label="Amount" value={usdtText(amountUSDT)} />
        <ReceiptRow label="Network" value="TRC20" />
        <ReceiptRow label="Network Fee" value={usdtText(WITHDRAWAL_FEE_USDT)} />
        <ReceiptDivider />
        <ReceiptRow
          label="You will receive"
          value={usdtText(amountAfterFee(amountUSDT))}
          emphasis
        />
      </Card>

      <NoteCard title="⚠️ Important" notes={NOTES} style={styles.card} />

      <PrimaryButton title="Continue" onPress={handleContinue} disabled={address.trim() === ''} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
});
