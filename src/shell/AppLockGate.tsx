import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { gateState, onGateChange } from '@/core/appLock';
import { holdAlerts } from '@/ui/alert';
import { PrimaryButton } from '@/ui/buttons';
import { MavikLogo } from '@/ui/MavikLogo';
import { colors, spacing } from '@/ui/theme';
import { signedIn } from './signedIn';
import { useT } from '@/i18n/t';

/**
 * Draws what lies over the app: while it is out of sight, a plain cover with the logo, so the
 * app switcher shows no balance; and the lock or a PIN check (the guard), whose PIN entry
 * comes with the signed-in screens. Beneath a guard the app stays as it was, out of reach.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { guard, guardId, covered } = useSyncExternalStore(onGateChange, gateState);
  const { GuardLayer, retry } = useGuardLayer(guard !== null);

  // Alerts wait while a guard stands: none opens over the PIN entry, nor answers for beneath.
  useEffect(() => onGateChange(() => holdAlerts(gateState().guard !== null)), []);

  const hidden = guard !== null || covered;
  return (
    <>
      <View style={styles.fill} aria-hidden={hidden} {...inertOnTheWeb(hidden)}>
        {children}
      </View>
      {guard && GuardLayer ? <GuardLayer reason={guard} guardId={guardId} key={guardId} /> : null}
      {covered || (guard && !GuardLayer) ? <Cover onRetry={retry} /> : null}
    </>
  );
}

// The page beneath stays in the document: `inert` keeps the keyboard and readers out of it.
const inertOnTheWeb = (hidden: boolean) => (Platform.OS === 'web' ? { inert: hidden } : null);

type GuardLayerType = typeof import('./signedInScreens').GuardLayer;

/** The guard's PIN entry once its code has come; at a cold start the splash waits for it. */
function useGuardLayer(wanted: boolean): { GuardLayer?: GuardLayerType; retry?: () => void } {
  const [ready, setReady] = useState(() => signedIn.loaded()?.GuardLayer);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!wanted || ready || failed) return;
    let mounted = true;
    signedIn.load().then(
      (module) => mounted && setReady(() => module.GuardLayer),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [wanted, ready, failed]);

  return { GuardLayer: ready, retry: failed ? () => setFailed(false) : undefined };
}

function Cover({ onRetry }: { onRetry?: () => void }) {
  const t = useT();
  return (
    <View style={styles.cover} testID="privacy-cover">
      <MavikLogo size="large" />
      {onRetry ? (
        <View style={styles.retry}>
          <PrimaryButton title={t('common.tryAgain')} onPress={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.secondary,
  },
  retry: { marginTop: spacing['2xl'], alignSelf: 'stretch', marginHorizontal: spacing['2xl'] },
});
