/*
 * Replaces the wallet PIN after asking for the current one, a new one and its confirmation. The
 * three strings in state pass through validatePINs, which reports at most one error, and then go
 * out in a single request run by useSubmit. A refused current PIN is emptied and focused again
 * with the reason under it, while other failures end in an alert with the entries kept. Success
 * empties all three fields before the alert whose "OK" leads back.
 */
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
import { t, useT } from '@/i18n/screens';

/**
 * One optional message per field. An empty object means that no error is shown.
 */
interface PinErrors {
  current?: string;
  next?: string;
  confirm?: string;
}

/**
 * Both tests are needed: with a length of four, '12a4' passes the first and fails the second. The
 * result serves the button as well as the checks on press.
 */
const isFullPin = (pin: string) => pin.length === VALIDATION.PIN_LENGTH && /^\d+$/.test(pin);

/** The first rule that fails names its field; one error at a time. */
function validatePINs(current: string, next: string, confirm: string): PinErrors | null {
  // `t` is the imported function here, since a plain function cannot call the useT hook; inside
  // the component a local `t` hides it. The button is disabled until all three PINs are full, so
  // these first three rules back that up.
  if (!isFullPin(current)) return { current: t('changePin.pleaseEnterCurrentPIN') };
  if (!isFullPin(next)) return { next: t('changePin.pleaseEnterNewPIN') };
  if (!isFullPin(confirm)) return { confirm: t('changePin.pleaseConfirmNewPIN') };
  if (next !== confirm) return { confirm: t('common.pinsDoNotMatch') };
  // Reached only once the confirmation matches: 7395 in all three fields ends here, with the error
  // under the new PIN.
  if (next === current) return { next: t('changePin.newPINMustBe') };
  return null;
}

export function ChangePINScreen({ navigation }: RootScreenProps<'ChangePIN'>) {
  const t = useT();
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  // The PINs live only in this screen's state and in the one request; never logged or stored.
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [errors, setErrors] = useState<PinErrors>({});
  // Needed to move the focus back into the current PIN field after a refusal.
  const currentField = useRef<CodeFieldHandle>(null);
  const { busy, submit, whileOpen, isOpen } = useSubmit();

  const handleChangePIN = () => {
    const found = validatePINs(currentPin, newPin, confirmPin);
    // Also wipes the errors of the previous attempt when the rules now pass.
    setErrors(found ?? {});
    if (found) return;

    submit(async () => {
      try {
        // The confirmation is compared on the device and is not part of the request.
        await userApi.changePIN({ current_pin: currentPin, new_pin: newPin });
      } catch (error) {
        // A refused PIN is never sent again: it is typed anew, the new one stays.
        showPinRefusal(error, t('changePin.incorrectCurrentPIN'), isOpen, (text) => {
          // This makes `complete` false as well, so the button stays disabled until four digits
          // are typed again.
          setCurrentPin('');
          setErrors({ current: text });
          currentField.current?.focus();
        });
        // Without this return a refused PIN would run on into the success steps below.
        return;
      }
      // Nothing on screen needs the PINs any more.
      setCurrentPin('');
      setNewPin('');
      setConfirmPin('');
      showAlert(t('common.success'), t('changePin.pINChangedSuccessfully'), [
        { text: t('common.ok'), onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, t('changePin.failedToChangePIN'));
  };

  // Looks at the form of the entries only. With 1234 and 1243 the button is enabled, and the
  // mismatch is reported when it is pressed.
  const complete = isFullPin(currentPin) && isFullPin(newPin) && isFullPin(confirmPin);

  return (
    <ScreenContainer>
      <Header title={t('common.changePIN')} showBack />
      <View style={styles.content}>
        <ScreenHeading
          title={t('changePin.updateWalletPIN')}
          subtitle={t('changePin.enterYourCurrentPIN')}
        />

        {/* The current PIN is asked first; the user taps the others. */}
        <PINInput
          ref={currentField}
          label={t('changePin.currentPIN')}
          length={VALIDATION.PIN_LENGTH}
          value={currentPin}
          onChangeText={setCurrentPin}
          error={errors.current}
        />
        <SecondaryButton
          title={t('common.forgotPIN')}
          size="small"
          onPress={() => navigation.navigate('ResetPIN')}
          style={styles.forgot}
        />
        <PINInput
          label={t('common.newPIN')}
          autoFocus={false}
          length={VALIDATION.PIN_LENGTH}
          value={newPin}
          onChangeText={setNewPin}
          error={errors.next}
        />
        <PINInput
          label={t('common.confirmNewPIN')}
          autoFocus={false}
          length={VALIDATION.PIN_LENGTH}
          value={confirmPin}
          onChangeText={setConfirmPin}
          error={errors.confirm}
        />

        <Text preset="caption" color="muted" style={styles.note}>
          {t('changePin.yourPINIsUsed')}
        </Text>

        <PrimaryButton
          title={t('common.changePIN')}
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
