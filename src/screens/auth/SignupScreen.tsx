import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { authApi } from '../../core/api/authApi';
import { VALIDATION } from '../../core/constants';
import { isEmailAddress } from '../../core/textRules';
import { PrimaryButton, SecondaryButton } from '../../ui/buttons';
import { Header } from '../../ui/Header';
import { PhoneInput } from '../../ui/inputs/PhoneInput';
import { TextInput } from '../../ui/inputs/TextInput';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Text } from '../../ui/Text';
import { screenMargin, spacing } from '../../ui/theme';
import { useSubmit } from '../shared/screenTasks';

interface SignupErrors {
  name?: string;
  email?: string;
}

export function validateSignup(name: string, email: string): SignupErrors {
  const errors: SignupErrors = {};
  if (name.trim().length < VALIDATION.MIN_NAME_LENGTH) {
    errors.name = 'Name must be at least 2 characters';
  }
  if (email !== '' && !isEmailAddress(email)) {
    errors.email = 'Invalid email address';
  }
  return errors;
}

export function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [errors, setErrors] = useState<SignupErrors>({});
  const { busy, submit, isOpen } = useSubmit();

  const canContinue = name.trim() !== '' && mobile.length === VALIDATION.MOBILE_LENGTH;

  const handleSignup = () => {
    const found = validateSignup(name, email);
    setErrors(found);
    if (found.name || found.email) return;

    submit(async () => {
      await authApi.sendOtp(mobile, 'SIGNUP');
      if (!isOpen()) return;
      const trimmedEmail = email.trim();
      const trimmedCode = referralCode.trim();
      navigation.navigate('OTPVerification', {
        mobile,
        isSignup: true,
        name: name.trim(),
        ...(trimmedEmail ? { email: trimmedEmail } : {}),
        ...(trimmedCode ? { referralCode: trimmedCode } : {}),
      });
    }, 'Failed to send OTP');
  };

  return (
    <ScreenContainer>
      <Header title="Sign Up" showBack />
      <View style={styles.body}>
        <ScreenHeading title="Create Account" subtitle="Fill in your details to get started" />
        <TextInput
          label="Full Name"
          placeholder="Enter your full name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={errors.name}
        />
        <PhoneInput
          label="Mobile Number"
          placeholder="Enter your mobile number"
          value={mobile}
          onChangeText={setMobile}
        />
        <TextInput
          label="Email (Optional)"
          placeholder="Enter your email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          error={errors.email}
        />
        <TextInput
          label="Referral Code (Optional)"
          placeholder="Enter referral code"
          value={referralCode}
          onChangeText={setReferralCode}
          autoCapitalize="characters"
        />
        <PrimaryButton
          title="Continue"
          onPress={handleSignup}
          loading={busy}
          disabled={!canContinue}
        />
        <View style={styles.footer}>
          <Text preset="bodySmall" color="secondary">
            Already have an account?
          </Text>
          <SecondaryButton
            title="Login"
            size="small"
            onPress={() => navigation.navigate('Login')}
          />
        </View>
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
  footer: { alignItems: 'center', gap: spacing.md, marginTop: spacing['2xl'] },
});
