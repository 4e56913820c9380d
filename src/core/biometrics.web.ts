/** The web has no biometrics the app can ask: the PIN unlocks. */
export type BiometricOutcome = 'passed' | 'cancelled' | 'failed';

export function biometricPromptOpen(): boolean {
  return false;
}

export async function hasBiometrics(): Promise<boolean> {
  return false;
}

export async function checkBiometrics(_promptMessage: string): Promise<BiometricOutcome> {
  return 'failed';
}
