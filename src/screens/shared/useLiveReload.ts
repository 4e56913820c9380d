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
 * stays until its answer) runs when the app comes back to the front with the screen in view,
 * when the screen comes back into view after `RETURN_AFTER_MS` or more away (a tab switched
 * back to, a screen gone back to), and, while `underWay` (it shows an order that is not final
 * yet), every `POLL_MS`, every `SLOW_POLL_MS` once `SLOW_POLL_AFTER_MS` have passed. Polling
 * runs only while the screen is in view and the app in front; each return starts it afresh.
 */
export function useLiveReload(reload: () => void, underWay: boolean): void {
  const navigation = useNavigation();
  const reloadRef = useLatest(reload);
  const [inView, setInView] = useState(() => navigation.isFocused() && isInFront());
  // When the screen last went out of view; undefined while in view.
  const leftAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    const leave = () => {
      leftAt.current ??= Date.now();
      setInView(false);
    };
    const stopFocus = navigation.addListener('focus', () => {
      if (!isInFront()) return;
      const away = leftAt.current;
      leftAt.current = undefined;
      if (away !== undefined && Date.now() - away >= RETURN_AFTER_MS) reloadRef.current();
      setInView(true);
    });
    const stopBlur = navigation.addListener('blur', leave);
    const stopFront = onFrontChange((inFront) => {
      if (!navigation.isFocused()) return;
      if (!inFront) return leave();
      leftAt.current = undefined;
      reloadRef.current();
      setInView(true);
    });
    return () => {
      stopFocus();
      stopBlur();
      stopFront();
    };
  }, [navigation, reloadRef]);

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
