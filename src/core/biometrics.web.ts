/** The web has no biometrics the app can ask: the PIN unlocks. */
export type BiometricOutcome = 'passed' | 'cancelled' | 'failed';

export function biometricPromptOpen(): boolean {
  return false;
}

export function hasBiometrics(): Promise<boolean> {
  return Promise.resolve(false);
}

export function checkBiometrics(_promptMessage: string): Promise<BiometricOutcome> {
  return Promise.resolve('failed');
}
