import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

let held = false;
let waiting: [string, string | undefined, AlertButton[] | undefined][] = [];

/** The app's one modal alert: the platform dialog on Android. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (held) waiting.push([title, message, buttons]);
  else Alert.alert(title, message, buttons);
}

/** While the app is locked, alerts wait, in order, and open once it is unlocked. */
export function holdAlerts(hold: boolean): void {
  held = hold;
  if (hold) return;
  const due = waiting;
  waiting = [];
  due.forEach((alert) => Alert.alert(...alert));
}

/** The web build draws its alerts itself; the platform needs no host. */
export function AlertHost() {
  return null;
}
