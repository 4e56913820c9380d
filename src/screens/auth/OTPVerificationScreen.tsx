/*
 * Turns a code, and for a sign-up a new PIN, into a signed-in user. The route params say which of
 * the two it is, and that choice runs through the texts, the request body and what happens when
 * the user leaves early. Verifying sends the body, stores the token and then the user, saves a
 * sign-up e-mail, and replaces the screen with the home. Beside this runs a countdown to the
 * moment a new code may be asked for. Verifying and resending each have their own useSubmit, so
 * one does not block the other.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authApi } from '@/core/api/authApi';
import { userApi } from '@/core/api/userApi';
import { setAuthToken, setUserData } from '@/core/authStorage';
import { VALIDATION } from '@/core/constants';
import { failureMessage } from '@/core/errors';
import type { AuthenticateBody } from '@/core/records';
import { openHomeOver, signedInMeanwhile } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { OTPInput } from '@/ui/inputs/OTPInput';
import { PINInput } from '@/ui/inputs/PINInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { fontWeight, screenMargin, spacing } from '@/ui/theme';
import { useNoScreenCapture } from '../shared/useNoScreenCapture';
import { useSubmit } from '../shared/useSubmit';
import { formatCountdown, OTP_VALIDITY_MS, secondsUntil } from './otpCountdown';
import { useT } from '@/i18n/screens';

export function OTPVerificationScreen({ navigation, route }: RootScreenProps<'OTPVerification'>) {
  const t = useT();
  // A screenshot of a screen where a PIN is typed can give it away: blocked on Android.
  useNoScreenCapture();
  // sentAt is optional. A code passed on from the other form can be minutes old, and its countdown
  // then starts with those minutes already gone.
  const { mobile, isSignup, name, email, referralCode, sentAt } = route.params;

  const [otp, setOtp] = useState('');
  const [pin, setPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [otpError, setOtpError] = useState('');
  const [pinError, setPinError] = useState('');
  // Set to true by the first complete code and not set back, so deleting a digit leaves the PIN
  // fields and their contents in place.
  const [showPinSection, setShowPinSection] = useState(false);
  // The countdown is read from the clock against a deadline, so time spent in the
  // background (when timers do not fire) still counts.
  const [deadline, setDeadline] = useState(() => (sentAt ?? Date.now()) + OTP_VALIDITY_MS);
  const [now, setNow] = useState(() => Date.now());
  const { busy, submit, isOpen } = useSubmit();
  // Resend sends once for a burst of presses: presses while one is out are dropped.
  const resend = useSubmit();

  // Each tick only reads the clock again; the remaining time is worked out from the deadline while
  // rendering. The cleanup stops the interval when the screen goes away.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const secondsLeft = secondsUntil(deadline, now);
  const canResend = secondsLeft === 0;
  // A sign-in needs the full code only. A sign-up also needs both PIN entries at full length, but
  // not equal: 1234 and 1235 enable the button, and handleVerify reports the difference.
  const canVerify =
    otp.length === VALIDATION.OTP_LENGTH &&
    (!isSignup ||
      (showPinSection &&
        pin.length === VALIDATION.PIN_LENGTH &&
        confirmPin.length === VALIDATION.PIN_LENGTH));

  // A newly completed code also clears the error left by a refused one.
  const handleOTPComplete = (code: string) => {
    setOtp(code);
    setOtpError('');
    if (isSignup) setShowPinSection(true);
  };

  // Called after the token and the user are stored. It catches its own failure, because in
  // handleVerify's catch a lost e-mail would appear as a code error and keep the user from the
  // home.
  const saveSignupEmail = async () => {
    if (!isSignup || !email) return;
    // The authenticate body has no e-mail field, so the address goes in a profile update.
    try {
      const answer = await userApi.updateProfile({ name: name ?? '', email });
      // Overwrites the user stored from the authenticate answer, which was saved before this
      // update.
      await setUserData(answer.user);
    } catch (error) {
      // An error with the message "Failed to update profile" gives " (Failed to update profile)",
      // with the leading space that joins it to the sentence. Without a message nothing is added.
      const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
      showAlert(t('common.error'), t('otp.failedToSaveYour', { reason }));
    }
  };

  const handleVerify = () => {
    if (isSignup) {
      // Checked before submit, so differing PINs cost no request and do not use up the code.
      if (pin !== confirmPin) {
        setPinError(t('common.pinsDoNotMatch'));
        return;
      }
      // Removes the message of an earlier mismatch once the PINs agree.
      setPinError('');
    }

    submit(async () => {
      // The referral code is left out altogether when there is none, and a sign-in sends no name
      // or PIN.
      const body: AuthenticateBody = isSignup
        ? {
            mobile,
            otp,
            name,
            wallet_pin: pin,
            ...(referralCode ? { referral_code: referralCode } : {}),
          }
        : { mobile, otp };
      try {
        const answer = await authApi.authenticate(body);
        // Left while verifying a sign-in: the user chose not to sign in, so nothing is stored.
        // A sign-up the backend has carried out (the account and its PIN exist) is finished
        // wherever the user went, unless they have signed in meanwhile.
        const left = !isOpen();
        // Either return comes before the first write, so a token stored by another sign-in in the
        // meantime is not overwritten.
        if (left && (!isSignup || signedInMeanwhile(navigation))) return;
        await setAuthToken(answer.token);
        await setUserData(answer.user);
        await saveSignupEmail();
        // Uses the value read before the writes. If the user had already left, replacing would act
        // on a screen that is no longer open, so the home is opened another way. The check for
        // another sign-in is repeated because the writes took time.
        if (!left) navigation.replace('MainTabs');
        else if (!signedInMeanwhile(navigation)) openHomeOver(navigation);
      } catch (error) {
        // Covers failed writes as well as a refused code. After the user has left there is no
        // field to show the message under, so it is dropped.
        if (isOpen()) setOtpError(failureMessage(error, t('common.invalidOTP')));
      }
    }, t('common.invalidOTP'));
  };

  const handleResendOTP = () =>
    resend.submit(async () => {
      // If this fails, the lines below are skipped: the old deadline stays, the button remains,
      // and the user sees the failure text.
      await authApi.sendOtp(mobile, isSignup ? 'SIGNUP' : 'LOGIN');
      // One reading serves both values, so the countdown restarts at exactly ten minutes. With the
      // last tick's time, up to a second old, the difference would come out longer than that.
      const sentAt = Date.now();
      setDeadline(sentAt + OTP_VALIDITY_MS);
      setNow(sentAt);
      showAlert(t('common.success'), t('common.oTPSentSuccessfully'));
    }, t('otp.failedToResendOTP'));

  return (
    <ScreenContainer>
      <Header title={isSignup ? t('otp.verifySetPIN') : t('otp.verifyOTP')} showBack />
      <View style={styles.body}>
        <ScreenHeading
          centered
          title={isSignup ? t('otp.verifyYourNumber') : t('common.enterOTP')}
          subtitle={
            <>
              {t('otp.codeSentTo')}
              {'\n'}
              <Text color="primary" style={styles.mobile}>
                +91 {mobile}
              </Text>
            </>
          }
        />

        <OTPInput
          label={t('common.enter6DigitOTP')}
          value={otp}
          onChangeText={setOtp}
          onComplete={handleOTPComplete}
          error={otpError}
        />

        <View style={styles.resend}>
          {canResend ? (
            <SecondaryButton title={t('common.resendOTP')} size="small" onPress={handleResendOTP} />
          ) : (
            <Text preset="bodySmall" color="secondary">
              {t('otp.resendOTPIn', { countdown: formatCountdown(secondsLeft) })}
            </Text>
          )}
        </View>

        {isSignup && showPinSection ? (
          <View style={styles.pinSection}>
            <Text preset="h6" color="primary" style={styles.pinHeading}>
              {t('otp.setWalletPIN')}
            </Text>
            <Text preset="bodySmall" color="secondary" style={styles.pinLine}>
              {t('otp.createA4Digit')}
            </Text>
            <PINInput label={t('otp.enter4DigitPIN')} value={pin} onChangeText={setPin} />
            <PINInput
              label={t('otp.confirmPIN')}
              autoFocus={false}
              value={confirmPin}
              onChangeText={setConfirmPin}
              error={pinError}
            />
          </View>
        ) : null}

        <PrimaryButton
          title={isSignup ? t('common.createAccount') : t('otp.verifyLogin')}
          onPress={handleVerify}
          loading={busy}
          disabled={!canVerify}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: screenMargin,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  mobile: { fontWeight: fontWeight.semibold },
  resend: { alignItems: 'center', marginBottom: spacing.xl },
  pinSection: { marginBottom: spacing.base },
  pinHeading: { textAlign: 'center' },
  pinLine: { textAlign: 'center', marginTop: spacing.xs, marginBottom: spacing.lg },
});
