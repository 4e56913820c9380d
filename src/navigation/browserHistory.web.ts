import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { guardTakesBack } from '@/core/appLock';

import type { RootStackParamList } from './routes';

/*
 * The browser's history as the app's stack: one history entry per step that Android's Back
 * would take back (a screen on a stack, a tab away from the first), each entry's state holding
 * only its index, never a route or its params (a PIN travels in params). The browser's Back
 * then does what Android's does on that screen, Forward does nothing, and Back from the first
 * screen leaves the app as it leaves any site. The URL never changes: there is no linking.
 */

const INDEX_KEY = 'mavikStep';
// A `history.go` that the browser cannot make sends no `popstate`: give up waiting after this.
const TRAVEL_TIMEOUT_MS = 1000;

type AnyState = NavigationState | PartialState<NavigationState>;

/** How many presses of Android's Back stay in the app: each navigator's, down the focused routes. */
export function backSteps(state: AnyState | undefined): number {
  if (!state) return 0;
  const index = state.index ?? state.routes.length - 1;
  // Tabs (and any navigator with a history of visits) go back through it, a stack by index.
  const own = 'history' in state && Array.isArray(state.history) ? state.history.length - 1 : index;
  const focused = state.routes[index] as { state?: AnyState } | undefined;
  return Math.max(own, 0) + backSteps(focused?.state);
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

type Navigation = Pick<
  NavigationContainerRef<RootStackParamList>,
  'isReady' | 'getRootState' | 'canGoBack' | 'goBack'
>;

function indexIn(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const index = (state as Record<string, unknown>)[INDEX_KEY];
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : undefined;
}

/**
 * Keeps `history` in step with `navigation`: `sync` after each change of the stack, and the
 * browser's Back and Forward answered as the app's. Returns `sync` and the stop.
 */
export function followHistory(
  history: HistoryLike,
  events: PopStateSource,
  navigation: Navigation,
  takesBack: () => boolean = () => false,
): { sync: () => void; stop: () => void } {
  const found = indexIn(history.state);
  let at = found ?? 0;
  if (found === undefined) history.replaceState({ [INDEX_KEY]: 0 }, '');
  // Set while a `history.go` of our own is on its way; its `popstate` is no press of Back.
  let travel: ReturnType<typeof setTimeout> | undefined;
  let later: ReturnType<typeof setTimeout> | undefined;

  const arrived = () => {
    clearTimeout(travel);
    travel = undefined;
  };

  const sync = () => {
    if (travel !== undefined || !navigation.isReady()) return;
    const steps = backSteps(navigation.getRootState());
    while (at < steps) history.pushState({ [INDEX_KEY]: ++at }, '');
    if (steps < at) {
      // Entries past the stack's top (the app went back by itself, or a flow ended on its
      // result) are left behind as Forward entries, which do nothing.
      travel = setTimeout(() => {
        arrived();
        at = indexIn(history.state) ?? at;
        sync();
      }, TRAVEL_TIMEOUT_MS);
      history.go(steps - at);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const to = indexIn(event.state) ?? 0;
    const back = at - to;
    at = to;
    if (travel !== undefined) {
      arrived();
      sync();
      return;
    }
    // Back, once per entry gone back (a long press on Back can skip several), as Android's Back;
    // none while something over the stack takes it (the lock, a PIN check).
    const held = back > 0 && takesBack();
    for (let press = 0; !held && press < back && navigation.canGoBack(); press += 1) {
      navigation.goBack();
    }
    // Forward goes back to where it was; a Back the app did not take gets its entry again.
    clearTimeout(later);
    later = setTimeout(sync, 0);
  };

  events.addEventListener('popstate', onPopState);
  return {
    sync,
    stop: () => {
      events.removeEventListener('popstate', onPopState);
      clearTimeout(travel);
      clearTimeout(later);
    },
  };
}

/** The web: the browser's history follows the root stack (see above). */
export function useBrowserHistory(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const follower = useRef<ReturnType<typeof followHistory> | undefined>(undefined);
  useEffect(() => {
    const following = followHistory(window.history, window, navigation, guardTakesBack);
    follower.current = following;
    following.sync();
    return () => {
      following.stop();
      follower.current = undefined;
    };
  }, [navigation]);
  return useCallback(() => follower.current?.sync(), []);
}
