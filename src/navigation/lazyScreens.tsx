import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { plainError } from '@/core/errors';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { useT } from '@/i18n/t';

/** Screens whose code comes on the first visit to any of them (on the web, in a file of its own). */
export interface LazyModule<Module> {
  /** A screen of the module, to register once per route. */
  screen<Props extends object>(
    pick: (module: Module) => ComponentType<Props>,
  ): ComponentType<Props>;
  /** Fetches the code ahead of a visit. A failure shows on the visit, which tries again. */
  preload(): void;
  /** The code, fetched once, for what draws outside the stack; a failure lets a later call try again. */
  load(): Promise<Module>;
  /** The code once it has come. */
  loaded(): Module | undefined;
}

// Most first visits have their code sooner than this: a plain frame then reads better than a
// spinner that flashes.
export const SPINNER_DELAY_MS = 300;

/** `load` must be a literal `import()`, so that the bundler splits the module off. */
export function lazyModule<Module>(load: () => Promise<Module>): LazyModule<Module> {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;

  const fetchModule = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function screen<Props extends object>(pick: (module: Module) => ComponentType<Props>) {
    function LazyScreen(props: Props) {
      // Once the code is in, every visit draws the screen in its first frame.
      const [Screen, setScreen] = useState(() => (loaded ? pick(loaded) : undefined));
      const [failed, setFailed] = useState(false);

      useEffect(() => {
        if (Screen || failed) return;
        let mounted = true;
        fetchModule().then(
          (module) => {
            if (mounted) setScreen(() => pick(module));
          },
          (error: unknown) => {
            console.error('Error loading screen:', plainError(error));
            if (mounted) setFailed(true);
          },
        );
        return () => {
          mounted = false;
        };
      }, [Screen, failed]);

      if (!Screen) return <ScreenLoading failed={failed} onRetry={() => setFailed(false)} />;
      return <Screen {...props} />;
    }
    return LazyScreen;
  }

  return {
    screen,
    preload: () => {
      fetchModule().catch(() => {});
    },
    load: fetchModule,
    loaded: () => loaded,
  };
}

/** Runs `task` when the app is next idle, after the frames due now; returns its cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(task);
  return () => cancelIdleCallback(id);
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const t = useT();
  const navigation = useNavigation();
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!failed) {
    return (
      <View style={styles.frame}>
        {slow && (
          <ActivityIndicator
            size="large"
            color={colors.primary.main}
            accessibilityLabel={t('splash.loading')}
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <Text preset="body" color="secondary" style={styles.message}>
        {t('lazyScreens.failed')}
      </Text>
      <PrimaryButton title={t('common.tryAgain')} onPress={onRetry} />
      {navigation.canGoBack() && (
        <SecondaryButton title={t('lazyScreens.goBack')} onPress={() => navigation.goBack()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.base,
    padding: spacing['2xl'],
    backgroundColor: colors.background.primary,
  },
  message: { textAlign: 'center' },
});
