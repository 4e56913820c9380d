import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Whether the app is in front of the user: on Android the app is active (not behind another
 * app or the lock screen); on the web the page is visible (foreground.web.ts). One
 * subscription for the whole app, made on first use: screens that keep their figures fresh,
 * and anything that must act when the user looks away or comes back, listen here.
 */
type Listener = (inFront: boolean) => void;

const listeners = new Set<Listener>();
let subscription: NativeEventSubscription | undefined;
let inFront: boolean | undefined;

const isActive = (state: AppStateStatus | null | undefined) => state !== 'background';

function follow() {
  if (subscription) return;
  inFront = isActive(AppState.currentState);
  subscription = AppState.addEventListener('change', (state) => {
    // Only the two ends count: "inactive" and "unknown" are passing states.
    if (state !== 'active' && state !== 'background') return;
    const now = state === 'active';
    if (now === inFront) return;
    inFront = now;
    listeners.forEach((listener) => listener(now));
  });
}

export function isInFront(): boolean {
  follow();
  return inFront ?? true;
}

/** Calls `listener` with true each time the app comes to the front, false when it leaves it. */
export function onFrontChange(listener: Listener): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
