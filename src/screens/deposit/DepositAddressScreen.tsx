import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { plainError } from '@/core/errors';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { QRCodeImage } from '@/ui/QRCodeImage';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { LoadFailure } from '@/ui/LoadFailure';
import { LoadingState } from '@/ui/LoadingState';
import { NoteCard } from '@/ui/NoteCard';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import { useDepositAddress } from '../shared/resources/useDepositAddress';

const NOTES = [
  '• Only send USDT (TRC20) to this address',
  '• Minimum deposit: 10 USDT',
  '• Network confirmations: 19',
  '• Estimated time: 2-5 minutes',
  '• Transaction must be completed within 30 minutes',
];

const MONOSPACE = 'monospace';

export function DepositAddressScreen({ navigation }: RootScreenProps<'DepositAddress'>) {
  const { address, assignmentId, loading, failed, ask } = useDepositAddress();

  const handleCopy = async () => {
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(address);
    } catch (error) {
      console.error('Copy error:', plainError(error));
    }
    if (copied) showAlert('Copied!', 'Address copied to clipboard');
    else showAlert('Error', 'Failed to copy address');
  };

  const handleSent = () => {
    // Without the assignment's id there is nothing to watch: say so rather than do nothing.
    if (assignmentId === null) {
      showAlert('Error', 'Failed to start watching for the deposit');
      return;
    }
    navigation.navigate('DepositPending', { assignment_id: assignmentId });
  };

  if (failed && !loading) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title="Deposit Address" showBack />
        <LoadFailure title="Your deposit address could not be loaded" onRetry={ask} />
      </ScreenContainer>
    );
  }

  if (loading || !address) {
    return (
      <ScreenContainer>
        <Header title="Deposit Address" showBack />
        <LoadingState text="Loading address..." style={styles.loading} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer header={<Header title="Deposit Address" showBack />} gutter>
      <ScreenHeading
        title="Scan QR Code or Copy Address"
        subtitle="Send USDT (TRC20) to this address"
      />

      <Card style={[styles.card, styles.qrCard]}>
        <View style={styles.qrTile} testID="deposit-qr">
          <QRCodeImage value={address} size={200} />
        </View>
      </Card>

      <Card style={styles.card}>
        <Text preset="h6" color="primary" style={styles.cardTitle}>
          Deposit Address (TRC20)
        </Text>
        <Text preset="bodySmall" color="primary" style={styles.address} selectable>
          {address}
        </Text>
        <Pressable
          onPress={handleCopy}
          accessibilityRole="button"
          accessibilityLabel="📋 Copy Address"
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Text preset="button" style={styles.copyText}>
            📋 Copy Address
          </Text>
        </Pressable>
      </Card>

      <NoteCard title="⚠️ Important" notes={NOTES} style={styles.card} />

      <PrimaryButton title="I've Sent USDT" onPress={handleSent} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  loading: { marginBottom: spacing.xl },
  card: { marginBottom: spacing.lg },
  qrCard: { alignItems: 'center' },
  qrTile: { backgroundColor: 'white', padding: spacing.base, borderRadius: borderRadius.md },
  cardTitle: { marginBottom: spacing.md },
  address: {
    fontFamily: MONOSPACE,
    backgroundColor: colors.background.tertiary,
    padding: spacing.md,
    borderRadius: borderRadius.base,
    marginBottom: spacing.md,
  },
  copy: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.base,
    borderWidth: 2,
    borderColor: colors.accent.primary,
  },
  pressed: { opacity: 0.7 },
  copyText: { fontWeight: fontWeight.semibold, color: colors.accent.primary },
});
