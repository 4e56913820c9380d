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

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const [mobile, setMobile] = useState(route.params?.mobile ?? '');
  const { busy, sendCode, wrongTurn } = useSendCode(navigation, route.params);
  // The code went out, but the number has no account: sign-up is the way on, with that code.
  const noAccount = wrongTurn?.mobile === mobile ? wrongTurn : undefined;

  const handleSendOTP = () => sendCode({ mobile, isSignup: false });

  return (
    <ScreenContainer>
      <Header title="Login" showBack />
      <View style={styles.body}>
        <ScreenHeading title="Welcome Back!" subtitle="Enter your mobile number to continue" />
        <PhoneInput
          label="Mobile Number"
          placeholder="Enter your mobile number"
          value={mobile}
          onChangeText={setMobile}
          error={noAccount ? `No account for ${mobileText(mobile)}.` : undefined}
        />
        <SignInActions
          question="Don't have an account?"
          otherForm="Sign Up"
          onOtherForm={() => navigation.navigate('Signup', noAccount)}
          turned={!!noAccount}
        >
          <PrimaryButton
            title="Send OTP"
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
