/*
 * Shows the deposit address as a QR code and as text that can be selected or copied, then leads on
 * to the screen that watches for the deposit. useDepositAddress supplies the address, the
 * assignment's id and the loading state, and the render picks between a failure with a retry, a
 * loading view and the address itself. The id is never shown; it is what the next screen needs to
 * know which deposit to look for.
 */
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
import { t, useT } from '@/i18n/screens';

/**
 * A function rather than a constant, so the texts are looked up at each render and not once when
 * the module loads. It uses the imported t, which the component shadows with its own.
 */
const noteTexts = () => [
  t('common.onlySendUSDTTRC20'),
  t('common.minimumDeposit10USDT'),
  t('depositAddress.networkConfirmations19'),
  t('common.estimatedTime25'),
  t('common.transactionMustBeCompleted'),
];

const MONOSPACE = 'monospace';

export function DepositAddressScreen({ navigation }: RootScreenProps<'DepositAddress'>) {
  const t = useT();
  const { address, assignmentId, loading, failed, ask } = useDepositAddress();

  const handleCopy = async () => {
    // Starts as false so that a copy that throws and one that resolves to false both end in the
    // failure alert; success is claimed only on true.
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(address);
    } catch (error) {
      console.error('Copy error:', plainError(error));
    }
    if (copied) showAlert(t('common.copied'), t('depositAddress.addressCopiedToClipboard'));
    else showAlert(t('common.error'), t('depositAddress.failedToCopyAddress'));
  };

  // Does not check that anything was sent: it only opens the watch, which does the looking. The
  // test is for null itself, so a falsy id such as 0 would still go through.
  const handleSent = () => {
    // Without the assignment's id there is nothing to watch: say so rather than do nothing.
    if (assignmentId === null) {
      showAlert(t('common.error'), t('depositAddress.failedToStartWatching'));
      return;
    }
    navigation.navigate('DepositPending', { assignment_id: assignmentId });
  };

  // Has to come before the next check: a failed load without an address would otherwise show the
  // loading view for good. While a retry is running, loading wins over an earlier failure.
  if (failed && !loading) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={t('depositAddress.depositAddress')} showBack />
        <LoadFailure title={t('depositAddress.yourDepositAddressCould')} onRetry={ask} />
      </ScreenContainer>
    );
  }

  // An empty address counts as still loading, so neither the QR code nor the copy button ever
  // works with an empty string.
  if (loading || !address) {
    return (
      <ScreenContainer>
        <Header title={t('depositAddress.depositAddress')} showBack />
        <LoadingState text={t('depositAddress.loadingAddress')} style={styles.loading} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer header={<Header title={t('depositAddress.depositAddress')} showBack />} gutter>
      <ScreenHeading
        title={t('depositAddress.scanQRCodeOr')}
        subtitle={t('depositAddress.sendUSDTTRC20To')}
      />

      <Card style={[styles.card, styles.qrCard]}>
        <View style={styles.qrTile} testID="deposit-qr">
          <QRCodeImage value={address} size={200} />
        </View>
      </Card>

      <Card style={styles.card}>
        <Text preset="h6" color="primary" style={styles.cardTitle}>
          {t('depositAddress.depositAddressTRC20')}
        </Text>
        <Text preset="bodySmall" color="primary" style={styles.address} selectable>
          {address}
        </Text>
        <Pressable
          onPress={handleCopy}
          accessibilityRole="button"
          accessibilityLabel={t('depositAddress.copyAddress')}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Text preset="button" style={styles.copyText}>
            {t('depositAddress.copyAddress')}
          </Text>
        </Pressable>
      </Card>

      <NoteCard title={t('common.important')} notes={noteTexts()} style={styles.card} />

      <PrimaryButton title={t('depositAddress.iVeSentUSDT')} onPress={handleSent} />
    </ScreenContainer>
  );
}

/**
 * The QR tile is plain white rather than a theme colour, and its padding leaves a light margin
 * around the code; scanners need both the contrast and the margin.
 */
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
