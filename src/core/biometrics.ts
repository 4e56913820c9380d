import { requireOptionalNativeModule } from 'expo-modules-core';
import { t } from '@/i18n/t';

/**
 * The phone's biometrics, through expo-local-authentication's native module: its JavaScript
 * layer only fills in two default texts and checks the module is there, which this does itself.
 */
interface LocalAuthentication {
  getEnrolledLevelAsync(): Promise<number>;
  authenticateAsync(options: {
    promptMessage: string;
    cancelLabel: string;
    disableDeviceFallback: boolean;
    biometricsSecurityLevel: 'strong';
  }): Promise<{ success: true } | { success: false; error: string }>;
}

// Class 3 biometrics only: a class 2 face unlock may take a photograph.
const STRONG_BIOMETRICS = 3;
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export type BiometricOutcome = 'passed' | 'cancelled' | 'failed';

const native = () => requireOptionalNativeModule<LocalAuthentication>('ExpoLocalAuthentication');

let prompting = false;

/** Whether a biometric prompt is up: the app may pass through the background meanwhile. */
export function biometricPromptOpen(): boolean {
  return prompting;
}

/** Whether the phone has strong biometrics with a finger or face enrolled. */
export function hasBiometrics(): Promise<boolean> {
  const module = native();
  if (!module) return Promise.resolve(false);
  return module.getEnrolledLevelAsync().then(
    (level) => level === STRONG_BIOMETRICS,
    () => false,
  );
}

export async function checkBiometrics(promptMessage: string): Promise<BiometricOutcome> {
  const module = native();
  if (!module) return 'failed';
  prompting = true;
  try {
    const result = await module.authenticateAsync({
      promptMessage,
      cancelLabel: t('biometrics.usePin'),
      // The phone's own PIN is no proof: whoever holds an unlocked phone may well know it.
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return 'passed';
    return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
  } catch {
    return 'failed';
  } finally {
    prompting = false;
  }
}
