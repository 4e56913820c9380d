import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { userApi } from '@/core/api/userApi';
import { VALIDATION } from '@/core/constants';
import type { RootScreenProps } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import type { CodeFieldHandle } from '@/ui/inputs/CodeEntry';
import { Header } from '@/ui/Header';
import { PINInput } from '@/ui/inputs/PINInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { showPinRefusal } from '../shared/pinRefusal';
import { useSubmit } from '../shared/useSubmit';
import { useNoScreenCapture } from '../shared/useNoScreenCapture';

interface PinErrors {
  current?: string;
  next?: string;
  confirm?: string;
}

const isFullPin = (pin: string) => pin.length === VALIDATION.PIN_LENGTH && /^\d+$/.test(pin);

/** The first rule that fails names its field; one error at a time. */
function validatePINs(current: string, next: string, confirm: string): PinErrors | null {
  if (!isFullPin(current)) return { current: 'Please enter current PIN' };
  if (!isFullPin(next)) return { next: 'Please enter new PIN' };
  if (!isFullPin(confirm)) return { confirm: 'Please confirm new PIN' };
  if (next !== confirm) return { confirm: 'PINs do not match' };
  if (next === current) return { next: 'New PIN must be different from current PIN' };
  return null;
}

export function ChangePINScreen({ navigation }: RootScreenProps<'ChangePIN'>) {
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  // The PINs live only in this screen's state and in the one request; never logged or stored.
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [errors, setErrors] = useState<PinErrors>({});
  const currentField = useRef<CodeFieldHandle>(null);
  const { busy, submit, whileOpen, isOpen } = useSubmit();

  const handleChangePIN = () => {
    const found = validatePINs(currentPin, newPin, confirmPin);
    setErrors(found ?? {});
    if (found) return;

    submit(async () => {
      try {
        await userApi.changePIN({ current_pin: currentPin, new_pin: newPin });
      } catch (error) {
        // A refused PIN is never sent again: it is typed anew, the new one stays.
        showPinRefusal(error, 'Incorrect current PIN', isOpen, (text) => {
          setCurrentPin('');
          setErrors({ current: text });
          currentField.current?.focus();
        });
        return;
      }
      // Nothing on screen needs the PINs any more.
      setCurrentPin('');
      setNewPin('');
      setConfirmPin('');
      showAlert('Success', 'PIN changed successfully', [
        { text: 'OK', onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, 'Failed to change PIN');
  };

  const complete = isFullPin(currentPin) && isFullPin(newPin) && isFullPin(confirmPin);

  return (
    <ScreenContainer>
      <Header title="Change PIN" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="Update Wallet PIN"
          subtitle="Enter your current PIN and choose a new one"
        />

        {/* The current PIN is asked first; the user taps the others. */}
        <PINInput
          ref={currentField}
          label="Current PIN"
          length={VALIDATION.PIN_LENGTH}
          value={currentPin}
          onChangeText={setCurrentPin}
          error={errors.current}
        />
        <SecondaryButton
          title="Forgot PIN?"
          size="small"
          onPress={() => navigation.navigate('ResetPIN')}
          style={styles.forgot}
        />
        <PINInput
          label="New PIN"
          autoFocus={false}
          length={VALIDATION.PIN_LENGTH}
          value={newPin}
          onChangeText={setNewPin}
          error={errors.next}
        />
        <PINInput
          label="Confirm New PIN"
          autoFocus={false}
          length={VALIDATION.PIN_LENGTH}
          value={confirmPin}
          onChangeText={setConfirmPin}
          error={errors.confirm}
        />

        <Text preset="caption" color="muted" style={styles.note}>
          🔒 Your PIN is used to authorize withdrawals and sensitive operations
        </Text>

        <PrimaryButton
          title="Change PIN"
          onPress={handleChangePIN}
          loading={busy}
          disabled={!complete}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginBottom: spacing.lg },
  content: {
    paddingHorizontal: screenMargin,
    paddingTop: spacing.base,
    paddingBottom: spacing['2xl'],
  },
  note: { textAlign: 'center', marginBottom: spacing.xl },
});
