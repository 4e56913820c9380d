import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { authApi } from '../../core/api/authApi';
import { VALIDATION } from '../../core/constants';
import { PrimaryButton, SecondaryButton } from '../../ui/buttons';
import { Header } from '../../ui/Header';
import { PhoneInput } from '../../ui/inputs/PhoneInput';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Text } from '../../ui/Text';
import { screenMargin, spacing } from '../../ui/theme';
import { useSubmit } from '../shared/screenTasks';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [mobile, setMobile] = useState('');
  const { busy, submit, isOpen } = useSubmit();

  const handleSendOTP = () =>
    submit(async () => {
      await authApi.sendOtp(mobile, 'LOGIN');
      // Left while the code was being sent: the code screen must not open by itself.
      if (isOpen()) navigation.navigate('OTPVerification', { mobile, isSignup: false });
    }, 'Failed to send OTP');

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
          disabled={mobile.length !== VALIDATION.MOBILE_LENGTH}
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

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: screenMargin, paddingTop: spacing.lg },
  footer: { alignItems: 'center', gap: spacing.md, marginTop: spacing['2xl'] },
});
