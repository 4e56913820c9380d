import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authApi } from '@/core/api/authApi';
import { userApi } from '@/core/api/userApi';
import { VALIDATION } from '@/core/constants';
import { failureMessage } from '@/core/errors';
import { isPinResetMissing, PIN_RESET_UNAVAILABLE } from '@/core/pinRefusal';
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

/**
 * A forgotten wallet PIN replaced: a one-time code to the account's own number, then the new PIN
 * twice. Opened from the PIN entries ("Forgot PIN?"); goes back to the one it came from.
 */
export function ResetPINScreen({ navigation }: RootScreenProps<'ResetPIN'>) {
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  const mobile = useUser({ once: true })?.mobile;
  // The code and PINs live only in this screen's state and the one request.
  const [sent, setSent] = useState(false);
  const [otp, setOtp] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [otpError, setOtpError] = useState('');
  const [pinError, setPinError] = useState('');
  const [missing, setMissing] = useState(false);
  const sending = useSubmit();
  const { busy, submit, isOpen, whileOpen } = useSubmit();

  const handleSend = () =>
    sending.submit(async () => {
      if (!mobile) return;
      try {
        await authApi.sendOtp(mobile, 'RESET_PIN');
      } catch (error) {
        if (!isPinResetMissing(error, 'send')) throw error;
        setMissing(true);
        return;
      }
      if (sent) showAlert('Success', 'OTP sent successfully');
      setSent(true);
    }, 'Failed to send OTP');

  const handleReset = () => {
    if (newPin !== confirmPin) {
      setPinError('PINs do not match');
      return;
    }
    setPinError('');
    submit(async () => {
      try {
        await userApi.resetPIN({ otp, new_pin: newPin });
      } catch (error) {
        if (!isOpen()) throw error;
        if (isPinResetMissing(error, 'reset')) setMissing(true);
        else setOtpError(failureMessage(error, 'Invalid OTP'));
        return;
      }
      setOtp('');
      setNewPin('');
      setConfirmPin('');
      showAlert('Success', 'PIN reset successfully', [
        { text: 'OK', onPress: whileOpen(() => navigation.goBack()) },
      ]);
    }, 'Failed to reset PIN');
  };

  const complete =
    otp.length === VALIDATION.OTP_LENGTH &&
    newPin.length === VALIDATION.PIN_LENGTH &&
    confirmPin.length === VALIDATION.PIN_LENGTH;

  return (
    <ScreenContainer>
      <Header title="Reset PIN" showBack />
      <View style={styles.content}>
        <ScreenHeading
          title="Forgot PIN?"
          // The number stays whole on one line.
          subtitle={
            sent
              ? `Enter the code sent to +91\u00a0${mobile} and choose a new PIN`
              : `We'll send a 6-digit code to +91\u00a0${mobile ?? ''}`
          }
        />

        {missing ? (
          <Text preset="body" color="error" style={styles.missing}>
            {PIN_RESET_UNAVAILABLE}
          </Text>
        ) : sent ? (
          <>
            <OTPInput
              label="Enter 6-digit OTP"
              value={otp}
              onChangeText={setOtp}
              onComplete={() => setOtpError('')}
              error={otpError}
            />
            <PINInput
              label="New PIN"
              autoFocus={false}
              length={VALIDATION.PIN_LENGTH}
              value={newPin}
              onChangeText={setNewPin}
            />
            <PINInput
              label="Confirm New PIN"
              autoFocus={false}
              length={VALIDATION.PIN_LENGTH}
              value={confirmPin}
              onChangeText={setConfirmPin}
              error={pinError}
            />
            <PrimaryButton
              title="Reset PIN"
              onPress={handleReset}
              loading={busy}
              disabled={!complete}
            />
            <SecondaryButton
              title="Resend OTP"
              size="small"
              onPress={handleSend}
              loading={sending.busy}
              style={styles.resend}
            />
          </>
        ) : (
          <PrimaryButton
            title="Send OTP"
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
