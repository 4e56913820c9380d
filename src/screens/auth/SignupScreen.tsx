/*
 * Collects the details for a new account and, on Continue, checks them and hands them to
 * useSendCode, which sends the code and opens the code screen. The field values and their errors
 * live here, while the busy state and the news that a number already has an account come from the
 * hook. In that case SignInActions replaces Continue with the way to the login form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { PhoneInput } from '@/ui/inputs/PhoneInput';
import { TextInput } from '@/ui/inputs/TextInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { screenMargin, spacing } from '@/ui/theme';
import { EmailField, NameField, type ProfileErrors, profileErrors } from '../shared/profileFields';
import { SignInActions } from './SignInActions';
import { isFullMobile, referralRefused, useSendCode } from './sendCode';
import { useT } from '@/i18n/screens';

/**
 * The name and email errors come from the local rules, the referral error from the backend's
 * answer.
 */
type SignupErrors = ProfileErrors & { referralCode?: string };

export function SignupScreen({ navigation, route }: RootScreenProps<'Signup'>) {
  const t = useT();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState(route.params?.mobile ?? '');
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [errors, setErrors] = useState<SignupErrors>({});
  // wrongTurn carries the number it was said about. Comparing it with the field brings Continue
  // back as soon as the number is edited, and the login offer returns if the same number is typed
  // again.
  const { busy, sendCode, wrongTurn } = useSendCode(navigation, route.params);
  // The code went out, but the number has an account: sign-in is the way on, with that code.
  const accountExists = wrongTurn?.mobile === mobile ? wrongTurn : undefined;

  // Looser than the rules applied on pressing: the name "A" passes here and then gets its error
  // under the field.
  const canContinue = name.trim() !== '' && isFullMobile(mobile);

  const handleSignup = () => {
    const found = profileErrors(name, email);
    // Replaces the whole object, so a referral error from an earlier press goes too.
    setErrors(found);
    if (found.name || found.email) return;

    const trimmedEmail = email.trim();
    const trimmedCode = referralCode.trim();
    // An empty optional field adds no key at all, rather than an empty string.
    const params = {
      mobile,
      isSignup: true,
      name: name.trim(),
      ...(trimmedEmail ? { email: trimmedEmail } : {}),
      ...(trimmedCode ? { referralCode: trimmedCode } : {}),
    };
    // A referral code that names nobody is said here, before a message is sent.
    const referralNamesSomeone = async () => {
      if (!(await referralRefused(trimmedCode))) return true;
      // Dropping the other errors loses nothing, since this point is reached only when name and
      // email had none.
      setErrors({ referralCode: t('signup.invalidReferralCode') });
      return false;
    };
    // sendCode awaits the check before sending and stops if it gives false. Without a code no
    // check is passed, which saves the request.
    sendCode(params, trimmedCode ? referralNamesSomeone : undefined);
  };

  return (
    <ScreenContainer>
      <Header title={t('common.signUp')} showBack />
      <View style={styles.body}>
        <ScreenHeading title={t('common.createAccount')} subtitle={t('signup.fillInYourDetails')} />
        <NameField value={name} onChangeText={setName} error={errors.name} />
        <PhoneInput
          label={t('common.mobileNumber')}
          placeholder={t('common.enterYourMobileNumber')}
          value={mobile}
          onChangeText={setMobile}
          error={accountExists ? t('signup.anAccountWithThis') : undefined}
        />
        <EmailField value={email} onChangeText={setEmail} error={errors.email} />
        <TextInput
          label={t('signup.referralCodeOptional')}
          placeholder={t('signup.enterReferralCode')}
          value={referralCode}
          onChangeText={setReferralCode}
          autoCapitalize="characters"
          error={errors.referralCode}
        />
        <SignInActions
          question={t('signup.alreadyHaveAnAccount')}
          otherForm={t('common.login')}
          onOtherForm={() => navigation.navigate('Login', accountExists)}
          turned={!!accountExists}
        >
          <PrimaryButton
            title={t('common.continue')}
            onPress={handleSignup}
            loading={busy}
            disabled={!canContinue}
          />
        </SignInActions>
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
});
