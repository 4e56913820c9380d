import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../ui/alert';
import { failureMessage } from './failureMessage';

/**
 * Whether the calling screen is still open. It closes as soon as its route starts to leave
 * the stack (a native stack keeps a popped screen mounted while it animates out), or when
 * it unmounts.
 */
function useScreenOpen(): () => boolean {
  const navigation = useNavigation();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      open.current = false;
    });
    return () => {
      open.current = false;
      unsubscribe();
    };
  }, [navigation]);

  return useCallback(() => open.current, []);
}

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
        showAlert('Error', failureMessage(error, fallback));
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

export interface Loaded<T> {
  /** The newest answer; undefined until one has arrived. */
  data: T | undefined;
  /** True until the first load has ended, with an answer or a failure. */
  loading: boolean;
  /** True while a pull-to-refresh is under way. */
  refreshing: boolean;
  /** True when the newest load failed. */
  failed: boolean;
  /** Loads again, showing the refresh spinner. */
  refresh: () => void;
  /** Loads again without the spinner (after a change the screen made itself). */
  reload: () => void;
}

export interface LoadOptions {
  /** The "Error" alert's text when the failure has none; no alert when absent. */
  fallback?: string;
  onFailure?: (error: unknown) => void;
}

/**
 * Loads once when the screen opens, and again on `refresh` or `reload`. An answer is dropped
 * when a newer load has started since or the screen has closed, so an older, slower answer
 * never overwrites a fresher one and nothing lands on a closed screen.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions = {}): Loaded<T> {
  const isOpen = useScreenOpen();
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; failed: boolean }>({
    data: undefined,
    loading: true,
    failed: false,
  });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  // The newest closures, so a reload asks with the screen's current arguments.
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  useEffect(() => {
    loadRef.current = load;
    optionsRef.current = options;
  });

  const start = useCallback(async () => {
    const request = ++latest.current;
    const current = () => request === latest.current && isOpen();
    try {
      const data = await loadRef.current();
      if (current()) setState({ data, loading: false, failed: false });
    } catch (error) {
      if (!current()) return;
      const { fallback, onFailure } = optionsRef.current;
      onFailure?.(error);
      if (fallback !== undefined) showAlert('Error', failureMessage(error, fallback));
      setState((previous) => ({ ...previous, loading: false, failed: true }));
    } finally {
      if (current()) setRefreshing(false);
    }
  }, [isOpen]);

  useEffect(() => {
    start();
  }, [start]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    start();
  }, [start]);

  return { ...state, refreshing, refresh, reload: start };
}
