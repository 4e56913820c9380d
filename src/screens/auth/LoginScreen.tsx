/*
 * Shows the login form, which takes a mobile number and asks for a one-time code. The typed number
 * is the screen's only own state; it feeds the input, decides whether the button is enabled and
 * goes into the request. Sending, the busy flag and what follows a request are left to
 * useSendCode, which gets the navigation object for that.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Header } from '@/ui/Header';
import { PhoneInput } from '@/ui/inputs/PhoneInput';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { isFullMobile, useSendCode } from './sendCode';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [mobile, setMobile] = useState('');
  const { busy, sendCode } = useSendCode(navigation);

  // A false isSignup marks the request as a login, which the tests see as the purpose LOGIN and as
  // a parameter of the code screen.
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
        />
        <PrimaryButton
          title="Send OTP"
          onPress={handleSendOTP}
          loading={busy}
          disabled={!isFullMobile(mobile)}
        />
        <View style={styles.footer}>
          <Text preset="bodySmall" color="secondary">
            {"Don't have an account?"}
          </Text>
          <SecondaryButton
            title="Sign Up"
            size="small"
            onPress={() => navigation.navigate('Signup')}
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * The body carries the side margin itself, so the header above it is not indented by it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: screenMargin, paddingTop: spacing.lg },
  footer: { alignItems: 'center', gap: spacing.md, marginTop: spacing['2xl'] },
});
