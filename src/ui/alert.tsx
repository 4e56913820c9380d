import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The app's one modal alert: the platform dialog on Android. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web build draws its alerts itself; the platform needs no host. */
export function AlertHost() {
  return null;
}
