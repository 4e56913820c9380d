import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { userApi } from '@/core/api/userApi';
import {
  countWrongUnlockPin,
  guardCancelled,
  guardPassed,
  MAX_WRONG_UNLOCK_PINS,
  type GuardReason,
} from '@/core/appLock';
import { clearAuthToken } from '@/core/authStorage';
import { checkBiometrics, hasBiometrics } from '@/core/biometrics';
import { VALIDATION } from '@/core/constants';
import { failureMessage, problemOf } from '@/core/errors';
import { isInFront } from '@/core/foreground';
import { readPinRefusal } from '@/core/pinRefusal';
import { endSession } from '@/core/session';
import { showAlert } from '@/ui/alert';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import type { CodeFieldHandle } from '@/ui/inputs/CodeEntry';
import { PINInput } from '@/ui/inputs/PINInput';
import { MavikLogo } from '@/ui/MavikLogo';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { screenMargin, spacing } from '@/ui/theme';
import { GuardFrame } from './GuardFrame';
import { t, useT } from '@/i18n/screens';

/*
 * What the lock and the checks before money goes somewhere new draw over the app: the wallet
 * PIN, checked by the backend, or the phone's biometrics where enrolled. The lock cannot be
 * left but by unlocking or signing out; a check can be turned down, and its step is not taken.
 */

interface GuardTexts {
  title: string;
  subtitle: string;
  /** The subtitle where biometrics are enrolled. */
  withBiometrics?: string;
  action: string;
}

const guardTexts = (): Record<GuardReason, GuardTexts> => ({
  unlock: {
    title: t('guardLayer.mavikIsLocked'),
    subtitle: t('guardLayer.enterYourWalletPIN'),
    withBiometrics: t('guardLayer.useBiometricsOrYour'),
    action: t('guardLayer.unlock'),
  },
  'add-account': {
    title: t('guardLayer.confirmItSYou'),
    subtitle: t('guardLayer.enterYourWalletPIN2'),
    withBiometrics: t('guardLayer.useBiometricsOrYour2'),
    action: t('guardLayer.confirm'),
  },
  'new-account-sale': {
    title: t('guardLayer.confirmItSYou'),
    subtitle: t('guardLayer.thisAccountWasAdded'),
    withBiometrics: t('guardLayer.thisAccountWasAdded2'),
    action: t('guardLayer.confirm'),
  },
  // The backend must have checked the PIN once: the PIN only.
  'turn-on': {
    title: t('guardLayer.turnOnAppLock'),
    subtitle: t('guardLayer.enterYourWalletPIN3'),
    action: t('guardLayer.turnOn'),
  },
});

const attemptsText = (left: number) =>
  t(left === 1 ? 'guardLayer.attemptLeft' : 'guardLayer.attemptsLeft', { left });

/** The check has nothing to answer with: no answer came, or the backend has no PIN check. */
function unchecked(error: unknown): 'offline' | 'missing' | undefined {
  const problem = problemOf(error);
  if (problem.kind === 'no-connection' || problem.kind === 'timeout') return 'offline';
  if (problem.kind === 'rejected' && (problem.status === 404 || problem.status === 405)) {
    return 'missing';
  }
  return undefined;
}

async function signOut(forSafety: boolean) {
  await clearAuthToken();
  // Lowers the guard and takes the app back to Welcome.
  endSession();
  if (forSafety) showAlert(t('guardLayer.signedOut'), t('guardLayer.signedOutForSafety'));
}

type Phase =
  { kind: 'entry'; error?: string } | { kind: 'retry'; text: string } | { kind: 'missing' };

export function GuardLayer({ reason, guardId }: { reason: GuardReason; guardId: number }) {
  const t = useT();
  const texts = guardTexts()[reason];
  const locking = reason === 'unlock';
  // The PIN lives in this layer's state and the one request: never stored or logged.
  const [pin, setPin] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'entry' });
  const [busy, setBusy] = useState(false);
  const [biometrics, setBiometrics] = useState(false);
  const checking = useRef(false);
  const field = useRef<CodeFieldHandle>(null);

  const refuse = (error: string) => {
    setPin('');
    setPhase({ kind: 'entry', error });
    field.current?.focus();
  };

  const askBiometrics = async () => {
    if (checking.current) return;
    checking.current = true;
    const outcome = await checkBiometrics(texts.title);
    checking.current = false;
    if (outcome === 'passed') await guardPassed(guardId);
    else if (outcome === 'failed') refuse(t('guardLayer.biometricsDidNotWork'));
  };

  useEffect(() => {
    if (!texts.withBiometrics) return;
    let shown = true;
    hasBiometrics().then((enrolled) => {
      if (!shown || !enrolled) return;
      setBiometrics(true);
      if (isInFront()) void askBiometrics();
    });
    return () => {
      shown = false;
    };
    // Once per guard: the layer is drawn afresh for each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wrongUnlockPin = async (said: string, attemptsLeft: number | undefined) => {
    const wrong = await countWrongUnlockPin();
    if (wrong >= MAX_WRONG_UNLOCK_PINS) return signOut(true);
    // A backend that does not count says only that it was wrong: the lock's own count shows.
    refuse(
      attemptsLeft === undefined
        ? `${t('guardLayer.wrongPin')}. ${attemptsText(MAX_WRONG_UNLOCK_PINS - wrong)}`
        : said,
    );
  };

  const verify = async (entered: string) => {
    if (checking.current || entered.length !== VALIDATION.PIN_LENGTH) return;
    checking.current = true;
    setBusy(true);
    try {
      await userApi.verifyPin({ wallet_pin: entered });
      await guardPassed(guardId);
      return;
    } catch (error) {
      const refusal = readPinRefusal(error, t('guardLayer.wrongPin'));
      const missing = unchecked(error);
      if (refusal?.kind === 'locked') {
        if (locking) await signOut(true);
        else refuse(refusal.message);
      } else if (refusal) {
        if (locking) await wrongUnlockPin(refusal.message, refusal.attemptsLeft);
        else refuse(refusal.message);
      } else if (missing === 'offline') {
        setPhase({ kind: 'retry', text: t('guardLayer.noConnection') });
      } else if (missing === 'missing') {
        if (reason === 'turn-on' || locking) setPhase({ kind: 'missing' });
        // A backend without the check asks for nothing before these steps; nor does the app.
        else await guardPassed(guardId);
      } else {
        setPhase({ kind: 'retry', text: failureMessage(error, t('guardLayer.failedToCheckYour')) });
      }
    } finally {
      checking.current = false;
      setBusy(false);
    }
  };

  // Android's Back leaves the app from the lock, as from its first screen.
  const handleBack = useCallback(() => {
    if (locking) BackHandler.exitApp();
    else guardCancelled(guardId);
  }, [locking, guardId]);

  // The guard's window takes Back on Android; should one reach the app's, it goes no further.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [handleBack]);

  const leave = locking ? (
    <SecondaryButton title={t('guardLayer.signOut')} onPress={() => void signOut(false)} />
  ) : (
    <SecondaryButton title={t('common.cancel')} onPress={() => guardCancelled(guardId)} />
  );

  let body;
  if (phase.kind === 'missing') {
    body = (
      <>
        <Text preset="body" color="secondary" style={styles.note} accessibilityRole="alert">
          {reason === 'turn-on'
            ? t('guardLayer.appLockIsnT')
            : biometrics
              ? t('guardLayer.yourPINCanT')
              : t('guardLayer.yourPINCanT2')}
        </Text>
        {biometrics ? (
          <PrimaryButton title={t('common.useBiometric')} onPress={askBiometrics} />
        ) : null}
      </>
    );
  } else if (phase.kind === 'retry') {
    body = (
      <>
        <Text preset="body" color="error" style={styles.note} accessibilityRole="alert">
          {phase.text}
        </Text>
        <PrimaryButton title={t('guardLayer.retry')} onPress={() => verify(pin)} loading={busy} />
      </>
    );
  } else {
    body = (
      <>
        <PINInput
          ref={field}
          label={t('common.enterWalletPIN')}
          value={pin}
          onChangeText={setPin}
          onComplete={verify}
          length={VALIDATION.PIN_LENGTH}
          error={phase.error}
          showBiometric={biometrics}
          onBiometricPress={askBiometrics}
        />
        <PrimaryButton
          title={texts.action}
          onPress={() => verify(pin)}
          loading={busy}
          disabled={pin.length !== VALIDATION.PIN_LENGTH}
        />
      </>
    );
  }

  return (
    <GuardFrame label={texts.title} onBack={handleBack}>
      <ScreenContainer>
        <View style={styles.content}>
          <View style={styles.logo}>
            <MavikLogo size="medium" />
          </View>
          <ScreenHeading
            centered
            title={texts.title}
            subtitle={(biometrics && texts.withBiometrics) || texts.subtitle}
          />
          <View style={styles.actions}>
            {body}
            {leave}
          </View>
          {locking ? (
            <Text preset="caption" color="muted" style={styles.note}>
              {t('guardLayer.forgotYourPINSign')}
            </Text>
          ) : null}
        </View>
      </ScreenContainer>
    </GuardFrame>
  );
}

const styles = StyleSheet.create({
  // Centred, as the splash is: clear of the mock build's badge at the top.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: screenMargin,
    paddingVertical: spacing['2xl'],
  },
  logo: { alignItems: 'center', marginBottom: spacing.xl },
  actions: { gap: spacing.md },
  note: { textAlign: 'center', marginTop: spacing.md },
});
