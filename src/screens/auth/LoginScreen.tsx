/*
 * Takes a mobile number and asks for a login code for it. The number lives in local state, while
 * useSendCode makes the request and reports whether it is busy or whether the number turned out to
 * have no account. In that last case the form shows an error and passes the code on to sign-up.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { PhoneInput } from '@/ui/inputs/PhoneInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { screenMargin, spacing } from '@/ui/theme';
import { SignInActions } from './SignInActions';
import { isFullMobile, mobileText, useSendCode } from './sendCode';
import { useT } from '@/i18n/screens';

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const t = useT();
  // The params only give the starting value; from then on the field belongs to the user. Opened
  // without params, it starts empty.
  const [mobile, setMobile] = useState(route.params?.mobile ?? '');
  // The hook gets the params too, because they may carry a code that the sign-up form already sent
  // for this number.
  const { busy, sendCode, wrongTurn } = useSendCode(navigation, route.params);
  // The code went out, but the number has no account: sign-up is the way on, with that code.
  const noAccount = wrongTurn?.mobile === mobile ? wrongTurn : undefined;

  // With isSignup false the request is made for the LOGIN purpose.
  const handleSendOTP = () => sendCode({ mobile, isSignup: false });

  return (
    <ScreenContainer>
      <Header title={t('common.login')} showBack />
      <View style={styles.body}>
        <ScreenHeading title={t('login.welcomeBack')} subtitle={t('login.enterYourMobileNumber')} />
        <PhoneInput
          label={t('common.mobileNumber')}
          placeholder={t('common.enterYourMobileNumber')}
          value={mobile}
          onChangeText={setMobile}
          error={noAccount ? t('login.noAccountFor', { mobile: mobileText(mobile) }) : undefined}
        />
        <SignInActions
          question={t('login.donTHaveAn')}
          otherForm={t('common.signUp')}
          onOtherForm={() => navigation.navigate('Signup', noAccount)}
          turned={!!noAccount}
        >
          <PrimaryButton
            title={t('common.sendOTP')}
            onPress={handleSendOTP}
            loading={busy}
            disabled={!isFullMobile(mobile)}
          />
        </SignInActions>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: screenMargin, paddingTop: spacing.lg },
});
