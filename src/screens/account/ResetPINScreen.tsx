/*
 * Leads from asking for a code to filling in the form, or to a notice that PIN resets are
 * unavailable. Sending and resetting run through two separate submit helpers, so one can be busy
 * without the other's button showing it. Failures that belong on the screen are caught and turned
 * into state, while the rest are thrown on to the helper. A successful reset empties the fields
 * first and then raises an alert whose button leads back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authApi } from '@/core/api/authApi';
import { userApi } from '@/core/api/userApi';
import { VALIDATION } from '@/core/constants';
import { failureMessage } from '@/core/errors';
import { isPinResetMissing, pinResetUnavailable } from '@/core/pinRefusal';
import type { RootScreenProps } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { OTPInput } from '@/ui/inputs/OTPInput';
import { PINInput } from '@/ui/inputs/PINInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { useUser } from '../shared/resources/useUser';
import { useSubmit } from '../shared/useSubmit';
import { useNoScreenCapture } from '../shared/useNoScreenCapture';
import { useT } from '@/i18n/screens';

/**
 * A forgotten wallet PIN replaced: a one-time code to the account's own number, then the new PIN
 * twice. Opened from the PIN entries ("Forgot PIN?"); goes back to the one it came from.
 */
export function ResetPINScreen({ navigation }: RootScreenProps<'ResetPIN'>) {
  const t = useT();
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  // Undefined while there is no user to read it from, which keeps Send OTP disabled and makes
  // handleSend return early.
  const mobile = useUser({ once: true })?.mobile;
  // The code and PINs live only in this screen's state and the one request.
  const [sent, setSent] = useState(false);
  const [otp, setOtp] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Shown under the code field. It is cleared when a full code has been entered again, through
  // onComplete, and not on each keystroke.
  const [otpError, setOtpError] = useState('');
  const [pinError, setPinError] = useState('');
  // Nothing here sets this back to false, so the notice stays until the screen is opened anew.
  const [missing, setMissing] = useState(false);
  const sending = useSubmit();
  const { busy, submit, isOpen, whileOpen } = useSubmit();

  // Serves both Send OTP and the resend button; `sent` tells the two apart.
  const handleSend = () =>
    sending.submit(async () => {
      if (!mobile) return;
      try {
        await authApi.sendOtp(mobile, 'RESET_PIN');
      } catch (error) {
        // A backend that cannot do PIN resets gets the lasting notice. Other failures, such as too
        // many codes sent, are thrown on for the submit helper to report, and `sent` keeps its
        // value.
        if (!isPinResetMissing(error, 'send')) throw error;
        setMissing(true);
        return;
      }
      // `sent` is the value from the render this handler belongs to. It is false on the first
      // send, where the form appearing is the answer, and true on a resend, which would otherwise
      // change nothing visible.
      if (sent) showAlert(t('common.success'), t('common.oTPSentSuccessfully'));
      setSent(true);
    }, t('common.failedToSendOTP'));

  const handleReset = () => {
    // Compared before submitting, so a mismatch such as 2468 and 2469 costs no request and leaves
    // the code unused.
    if (newPin !== confirmPin) {
      setPinError(t('common.pinsDoNotMatch'));
      return;
    }
    // Typing does not clear the mismatch message; it goes here, on the next press with matching
    // PINs.
    setPinError('');
    submit(async () => {
      try {
        // The confirmation stays on the phone; the request carries the code and one PIN.
        await userApi.resetPIN({ otp, new_pin: newPin });
      } catch (error) {
        // Once the screen is no longer open, the error goes to the submit helper instead of into
        // this screen's state.
        if (!isOpen()) throw error;
        // The entries are left as they are, so after a wrong code the user corrects that field
        // alone and presses again.
        if (isPinResetMissing(error, 'reset')) setMissing(true);
        else setOtpError(failureMessage(error, t('common.invalidOTP')));
        return;
      }
      // Emptying the fields also makes `complete` false, so Reset PIN is disabled behind the alert
      // and the used code cannot be sent twice.
      setOtp('');
      setNewPin('');
      setConfirmPin('');
      showAlert(t('common.success'), t('resetPin.pINResetSuccessfully'), [
        { text: t('common.ok'), onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, t('resetPin.failedToResetPIN'));
  };

  // Checks lengths alone. The code 480917 with PINs 2468 and 2469 counts as complete, and the
  // difference is caught in handleReset.
  const complete =
    otp.length === VALIDATION.OTP_LENGTH &&
    newPin.length === VALIDATION.PIN_LENGTH &&
    confirmPin.length === VALIDATION.PIN_LENGTH;

  // `missing` is tested before `sent`, so a reset found to be unavailable after the code went out
  // replaces the form with the notice. The subtitle uses an empty string for the number until the
  // user is known.
  return (
    <ScreenContainer>
      <Header title={t('resetPin.resetPIN')} showBack />
      <View style={styles.content}>
        <ScreenHeading
          title={t('common.forgotPIN')}
          // The number stays whole on one line.
          subtitle={
            sent
              ? t('resetPin.enterTheCodeSent', { mobile: mobile ?? '' })
              : t('resetPin.weLlSendA', { mobile: mobile ?? '' })
          }
        />

        {missing ? (
          <Text preset="body" color="error" style={styles.missing}>
            {pinResetUnavailable()}
          </Text>
        ) : sent ? (
          <>
            <OTPInput
              label={t('common.enter6DigitOTP')}
              value={otp}
              onChangeText={setOtp}
              onComplete={() => setOtpError('')}
              error={otpError}
            />
            <PINInput
              label={t('common.newPIN')}
              autoFocus={false}
              length={VALIDATION.PIN_LENGTH}
              value={newPin}
              onChangeText={setNewPin}
            />
            <PINInput
              label={t('common.confirmNewPIN')}
              autoFocus={false}
              length={VALIDATION.PIN_LENGTH}
              value={confirmPin}
              onChangeText={setConfirmPin}
              error={pinError}
            />
            <PrimaryButton
              title={t('resetPin.resetPIN')}
              onPress={handleReset}
              loading={busy}
              disabled={!complete}
            />
            <SecondaryButton
              title={t('common.resendOTP')}
              size="small"
              onPress={handleSend}
              loading={sending.busy}
              style={styles.resend}
            />
          </>
        ) : (
          <PrimaryButton
            title={t('common.sendOTP')}
            onPress={handleSend}
            loading={sending.busy}
            disabled={!mobile}
          />
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: screenMargin,
    paddingTop: spacing.base,
    paddingBottom: spacing['2xl'],
  },
  missing: { textAlign: 'center', marginBottom: spacing.lg },
  resend: { alignSelf: 'center', marginTop: spacing.lg },
});
