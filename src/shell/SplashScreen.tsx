/*
 * Shows the logo while it finds out where the app starts, then replaces itself with the home or
 * Welcome. The steps run one after another: the fixed wait, the sign-in check, then the lock's
 * decision for a signed-in user, so slow checks lengthen the splash beyond its fixed time.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lockAtStart } from '@/core/appLock';
import { isAuthenticated } from '@/core/authStorage';
import { SPLASH_DURATION_MS } from '@/core/constants';
import { plainError } from '@/core/errors';
import type { RootScreenProps } from '@/navigation/routes';
import { MavikLogo } from '@/ui/MavikLogo';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { signedIn as signedInScreens } from './signedIn';
import { useT } from '@/i18n/t';

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const t = useT();
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const checkAuth = async () => {
      try {
        await new Promise<void>((resolve) => {
          timer = setTimeout(resolve, SPLASH_DURATION_MS);
        });
        const signedIn = await isAuthenticated();
        // No signed-in screen draws before the lock has decided, nor without the lock's code
        // at hand when it stands (a failed load shows its Try Again over the home).
        if (signedIn && (await lockAtStart())) await signedInScreens.load().catch(() => {});
        // Replaces the splash instead of pushing above it, so Back cannot return to it.
        if (active) navigation.replace(signedIn ? 'MainTabs' : 'Welcome');
      } catch (error) {
        // A failed sign-in check or lock decision leads to Welcome, never to the home. A failed
        // load of the lock's code does not get here, as it is swallowed above.
        console.error('Error checking auth:', plainError(error));
        if (active) navigation.replace('Welcome');
      }
    };
    checkAuth();

    // Clearing the timer leaves the wait unresolved, so the check goes no further. If the wait was
    // already over, `active` stops the late navigation.
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <ScreenContainer scrollable={false} backgroundColor={colors.background.secondary}>
      <View style={styles.centre}>
        <MavikLogo size="xlarge" />
        <Text preset="body" color="secondary" style={styles.tagline}>
          {t('welcome.tradeUSDTWithConfidence')}
        </Text>
        <ActivityIndicator
          size="large"
          color={colors.primary.main}
          style={styles.spinner}
          accessibilityLabel={t('splash.loading')}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  tagline: { marginTop: spacing.lg },
  spinner: { marginTop: spacing['3xl'] },
});
