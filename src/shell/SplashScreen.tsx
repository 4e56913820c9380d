/*
 * Holds a logo and spinner on screen for SPLASH_DURATION_MS, then hands over to the main tabs or
 * to Welcome, depending on what isAuthenticated answers. One effect runs the whole sequence, and a
 * failure on the way is logged and ends at Welcome, so the user is not left on the spinner.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isAuthenticated } from '@/core/authStorage';
import { SPLASH_DURATION_MS } from '@/core/constants';
import { plainError } from '@/core/errors';
import type { RootScreenProps } from '@/navigation/routes';
import { MavikLogo } from '@/ui/MavikLogo';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  useEffect(() => {
    // Clearing the timer cannot stop an isAuthenticated call already in flight; this flag keeps
    // its late answer from navigating after unmount.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const checkAuth = async () => {
      try {
        await new Promise<void>((resolve) => {
          timer = setTimeout(resolve, SPLASH_DURATION_MS);
        });
        const signedIn = await isAuthenticated();
        // Replacing, not pushing, takes the splash off the stack, so Back cannot return to it.
        if (active) navigation.replace(signedIn ? 'MainTabs' : 'Welcome');
      } catch (error) {
        console.error('Error checking auth:', plainError(error));
        if (active) navigation.replace('Welcome');
      }
    };
    checkAuth();

    return () => {
      active = false;
      // A timer cleared early leaves its promise pending, so the session is never read.
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <ScreenContainer scrollable={false} backgroundColor={colors.background.secondary}>
      <View style={styles.centre}>
        <MavikLogo size="xlarge" />
        <Text preset="body" color="secondary" style={styles.tagline}>
          Trade USDT with Confidence
        </Text>
        <ActivityIndicator
          size="large"
          color={colors.primary.main}
          style={styles.spinner}
          accessibilityLabel="Loading"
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
