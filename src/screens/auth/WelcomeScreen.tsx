/*
 * Shows the logo and a short pitch above two buttons that open the login and sign-up forms, with a
 * note on the terms and the privacy policy beneath. It keeps no state and loads nothing. Neither
 * button passes params, so the sign-up form opened from here starts with an empty number and no
 * code handed over.
 */
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { MavikLogo } from '@/ui/MavikLogo';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, screenMargin, spacing } from '@/ui/theme';
import { useT } from '@/i18n/t';

export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  const t = useT();
  // The note is put together from five texts, so a translation can word what stands around the two
  // underlined names, but the terms always come before the policy.
  return (
    <ScreenContainer backgroundColor={colors.background.secondary}>
      <View style={styles.upper}>
        <MavikLogo size="xlarge" />
        <Text preset="h5" color="primary" style={styles.tagline}>
          {t('welcome.tradeUSDTWithConfidence')}
        </Text>
        <Text preset="body" color="secondary" style={styles.description}>
          {t('welcome.convertYourUSDTTo')}
        </Text>
      </View>
      <View style={styles.lower}>
        <PrimaryButton title={t('common.login')} onPress={() => navigation.navigate('Login')} />
        <PrimaryButton title={t('common.signUp')} onPress={() => navigation.navigate('Signup')} />
        <Text preset="caption" color="muted" style={styles.note}>
          {t('welcome.agreeBefore')}
          <Text style={styles.link}>{t('common.termsConditions')}</Text>
          {t('welcome.agreeBetween')}
          <Text style={styles.link}>{t('common.privacyPolicy')}</Text>
          {t('welcome.agreeAfter')}
        </Text>
      </View>
    </ScreenContainer>
  );
}

/**
 * The upper part takes all the spare height, which keeps the buttons and the note at the bottom.
 */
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
