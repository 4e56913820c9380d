import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { showAlert } from '@/ui/alert';

/**
 * A screen's own alerts (a failed load) wait while it is hidden (beneath another screen, or
 * on a tab not shown) and open when it next comes into view, so none opens over a screen it
 * does not belong to. Each slot holds only its newest alert; `settle` drops a held one that
 * no longer stands. Alerts held when the screen closes are dropped with it.
 */
export function useHeldAlerts() {
  const navigation = useNavigation();
  const held = useRef(new Map<string, () => void>());

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const waiting = [...held.current.values()];
        held.current.clear();
        waiting.forEach((open) => open());
      }),
    [navigation],
  );

  const show = useCallback(
    (slot: string, title: string, message: string) => {
      const open = () => showAlert(title, message);
      if (navigation.isFocused()) open();
      else held.current.set(slot, open);
    },
    [navigation],
  );
  const settle = useCallback((slot: string) => {
    held.current.delete(slot);
  }, []);

  return useMemo(() => ({ show, settle }), [show, settle]);
}
