import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { failureMessage } from '@/core/errors';
import { useScreenOpen } from './useScreenOpen';
import { t } from '@/i18n/screens';

export interface Submission {
  /** True while a submit is under way; the screen shows it on its button. */
  busy: boolean;
  /**
   * Runs `task` unless one is already under way. A failure is reported in an "Error" alert
   * with its own text, or `fallback` when it has none.
   */
  submit: (task: () => Promise<void>, fallback: string) => Promise<void>;
  /** Wraps a follow-up (an alert's OK, a navigation) so that it does nothing once the screen has closed. */
  whileOpen: <Args extends unknown[]>(action: (...args: Args) => void) => (...args: Args) => void;
  isOpen: () => boolean;
}

export function useSubmit(): Submission {
  const isOpen = useScreenOpen();
  const [busy, setBusy] = useState(false);
  // Set in the tick of the press, before React has drawn the button as busy.
  const running = useRef(false);

  const submit = useCallback(
    async (task: () => Promise<void>, fallback: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } catch (error) {
        // The outcome is reported even when the user has already left.
        showAlert(t('common.error'), failureMessage(error, fallback));
      } finally {
        // A screen that closed on success stays busy: nothing may be sent from it again.
        if (isOpen()) {
          running.current = false;
          setBusy(false);
        }
      }
    },
    [isOpen],
  );

  const whileOpen = useCallback(
    <Args extends unknown[]>(action: (...args: Args) => void) =>
      (...args: Args) => {
        if (isOpen()) action(...args);
      },
    [isOpen],
  );

  return { busy, submit, whileOpen, isOpen };
}
