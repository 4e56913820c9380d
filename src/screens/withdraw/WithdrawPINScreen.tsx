import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { VALIDATION } from '@/core/constants';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import type { CodeFieldHandle } from '@/ui/inputs/CodeEntry';
import { Header } from '@/ui/Header';
import { PINInput } from '@/ui/inputs/PINInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { useNoScreenCapture } from '../shared/useNoScreenCapture';
import { useT } from '@/i18n/screens';

export function WithdrawPINScreen({ navigation, route }: RootScreenProps<'WithdrawPIN'>) {
  const t = useT();
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  const { amountUSDT, address, refusal } = route.params;
  // The PIN stays in this screen's state and the next route's params: never stored or logged.
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const field = useRef<CodeFieldHandle>(null);

  // Empty and ready to type whenever the user comes back to it; after the confirmation's PIN
  // was refused, with the refusal under it.
  useFocusEffect(
    useCallback(() => {
      setPin('');
      setError(refusal ?? '');
      field.current?.focus();
    }, [refusal]),
  );

  const complete = pin.length === VALIDATION.PIN_LENGTH;

  const handleContinue = () => {
    if (!complete) {
      setError(t('withdrawPin.enterPin'));
      return;
    }
    // The refusal was of the PIN before this one.
    navigation.setParams({ refusal: undefined });
    navigation.navigate('WithdrawConfirmation', { amountUSDT, address, pin });
  };

  return (
    <ScreenContainer header={<Header title={t('common.enterPIN')} showBack />} gutter>
      <ScreenHeading
        centered
        title={t('withdrawPin.verifyYourIdentity')}
        subtitle={t('withdrawPin.enterYour4Digit')}
      />

      <PINInput
        ref={field}
        label={t('common.enterWalletPIN')}
        value={pin}
        onChangeText={setPin}
        onComplete={() => setError('')}
        length={VALIDATION.PIN_LENGTH}
        error={error}
      />
      <SecondaryButton
        title={t('common.forgotPIN')}
        size="small"
        onPress={() => navigation.navigate('ResetPIN')}
        style={styles.forgot}
      />

      <Text preset="bodySmall" color="secondary" style={styles.note}>
        {t('withdrawPin.yourPINIsRequired')}
      </Text>

      <PrimaryButton
        title={t('withdrawPin.verifyContinue')}
        onPress={handleContinue}
        disabled={!complete}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginBottom: spacing.lg },
  note: { textAlign: 'center', marginBottom: spacing.xl },
});
