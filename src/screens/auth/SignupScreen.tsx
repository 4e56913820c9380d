/*
 * Collects the details for a new account and asks for a code to be sent to the mobile number.
 * Continue is enabled by a light check, and the press then applies the field rules and shows their
 * messages. When these pass, the trimmed details go to sendCode, which requests the code and opens
 * the code screen with the same details as route parameters. No account is created here; that
 * happens after the code is verified.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { PhoneInput } from '@/ui/inputs/PhoneInput';
import { TextInput } from '@/ui/inputs/TextInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { EmailField, NameField, type ProfileErrors, profileErrors } from '../shared/profileFields';
import { isFullMobile, useSendCode } from './sendCode';

export function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [errors, setErrors] = useState<ProfileErrors>({});
  const { busy, sendCode } = useSendCode(navigation);

  // Spaces alone do not count as a name. The stricter name and e-mail rules wait for the press, so
  // their messages do not appear while the user is still typing.
  const canContinue = name.trim() !== '' && isFullMobile(mobile);

  const handleSignup = () => {
    // The values are checked untrimmed. The result replaces the old errors even when nothing is
    // wrong, which is what clears messages left from an earlier press.
    const found = profileErrors(name, email);
    setErrors(found);
    if (found.name || found.email) return;

    const trimmedEmail = email.trim();
    const trimmedCode = referralCode.trim();
    // Optional values that are blank after trimming are left out as keys: "  " for the referral
    // code adds nothing, while " ab1 " adds referralCode "ab1". The code screen tests them for
    // presence to decide whether to save an e-mail or send a referral code.
    sendCode({
      mobile,
      isSignup: true,
      name: name.trim(),
      ...(trimmedEmail ? { email: trimmedEmail } : {}),
      ...(trimmedCode ? { referralCode: trimmedCode } : {}),
    });
  };

  return (
    <ScreenContainer>
      <Header title="Sign Up" showBack />
      <View style={styles.body}>
        <ScreenHeading title="Create Account" subtitle="Fill in your details to get started" />
        <NameField value={name} onChangeText={setName} error={errors.name} />
        <PhoneInput
          label="Mobile Number"
          placeholder="Enter your mobile number"
          value={mobile}
          onChangeText={setMobile}
        />
        <EmailField value={email} onChangeText={setEmail} error={errors.email} />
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
