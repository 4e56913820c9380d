import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { MavikLogo } from '@/ui/MavikLogo';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, screenMargin, spacing } from '@/ui/theme';

export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  return (
    <ScreenContainer backgroundColor={colors.background.secondary}>
      <View style={styles.upper}>
        <MavikLogo size="xlarge" />
        <Text preset="h5" color="primary" style={styles.tagline}>
          Trade USDT with Confidence
        </Text>
        <Text preset="body" color="secondary" style={styles.description}>
          Convert your USDT to INR with the best rates and instant settlements.
        </Text>
      </View>
      <View style={styles.lower}>
        <PrimaryButton title="Login" onPress={() => navigation.navigate('Login')} />
        <PrimaryButton title="Sign Up" onPress={() => navigation.navigate('Signup')} />
        <Text preset="caption" color="muted" style={styles.note}>
          By continuing, you agree to our{'\n'}
          <Text style={styles.link}>Terms & Conditions</Text> and{' '}
          <Text style={styles.link}>Privacy Policy</Text>
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: screenMargin,
  },
  tagline: { marginTop: spacing.xl, textAlign: 'center' },
  description: { marginTop: spacing.md, textAlign: 'center' },
  lower: { paddingHorizontal: screenMargin, paddingBottom: spacing['3xl'], gap: spacing.base },
  note: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
