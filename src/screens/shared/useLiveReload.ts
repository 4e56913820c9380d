import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { isInFront, onFrontChange } from '@/core/foreground';
import { useLatest } from './useLatest';

/** A screen that comes back into view after this long away loads again. */
export const RETURN_AFTER_MS = 30_000;
/** A screen showing an order under way asks again this often, and less often after a while. */
export const POLL_MS = 15_000;
export const SLOW_POLL_MS = 60_000;
export const SLOW_POLL_AFTER_MS = 5 * 60_000;

/**
 * Keeps what a screen shows true while it is looked at. `reload` (a quiet load: what is shown
 * stays until its answer) runs when the app comes back to the front with the screen in view
 * (a screen out of view then loads when it next comes into view), when the screen comes back
 * into view after `RETURN_AFTER_MS` or more away (a tab switched back to, a screen gone back
 * to), and, while `underWay` (it shows an order that is not final yet), every `POLL_MS`, every
 * `SLOW_POLL_MS` once `SLOW_POLL_AFTER_MS` have passed, and on coming into view when the last
 * ask is as old as that. Polling runs only while the screen is in view and the app in front;
 * each return starts it afresh.
 */
export function useLiveReload(reload: () => void, underWay: boolean): void {
  const navigation = useNavigation();
  const [inView, setInView] = useState(() => navigation.isFocused() && isInFront());
  // When the screen last went out of view; undefined while in view.
  const leftAt = useRef<number | undefined>(undefined);
  // When the screen last asked (its own first load counts); set once it is drawn.
  const askedAt = useRef<number | undefined>(undefined);
  const underWayRef = useLatest(underWay);
  const reloadRef = useLatest(() => {
    askedAt.current = Date.now();
    reload();
  });

  useEffect(() => {
    askedAt.current ??= Date.now();
  }, []);

  useEffect(() => {
    const leave = () => {
      leftAt.current ??= Date.now();
      setInView(false);
    };
    const enter = (due: boolean) => {
      leftAt.current = undefined;
      if (due) reloadRef.current();
      setInView(true);
    };
    const stopFocus = navigation.addListener('focus', () => {
      if (!isInFront()) return;
      const now = Date.now();
      const away = leftAt.current;
      const stale = away !== undefined && now - away >= RETURN_AFTER_MS;
      const asked = askedAt.current ?? now;
      enter(stale || (underWayRef.current && now - asked >= POLL_MS));
    });
    const stopBlur = navigation.addListener('blur', leave);
    const stopFront = onFrontChange((inFront) => {
      if (navigation.isFocused()) {
        if (inFront) enter(true);
        else leave();
      } else if (inFront) {
        // Whatever changed while the app was away, this screen shows it when it is next seen.
        leftAt.current = -Infinity;
      }
    });
    return () => {
      stopFocus();
      stopBlur();
      stopFront();
    };
  }, [navigation, reloadRef, underWayRef]);

  useEffect(() => {
    if (!underWay || !inView) return;
    const since = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const period = Date.now() - since < SLOW_POLL_AFTER_MS ? POLL_MS : SLOW_POLL_MS;
      timer = setTimeout(() => {
        reloadRef.current();
        next();
      }, period);
    };
    next();
    return () => clearTimeout(timer);
  }, [underWay, inView, reloadRef]);
}
