import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/core/errors';
import { freshnessOf, onStale, type Resource } from './freshness';
import { useHeldAlerts } from './useHeldAlerts';
import { useLatest } from './useLatest';
import { useScreenOpen } from './useScreenOpen';
import { t } from '@/i18n/screens';

export interface Loaded<T> {
  /** The newest answer; undefined until one has arrived. */
  data: T | undefined;
  /** True until the first load has ended, with an answer or a failure. */
  loading: boolean;
  /** True while a pull-to-refresh is under way. */
  refreshing: boolean;
  /** True when the newest load failed. */
  failed: boolean;
  /**
   * True when no load has succeeded yet and the last one failed: the screen has nothing to
   * show but the failure (never an empty list that was not said to be empty).
   */
  nothingLoaded: boolean;
  /** Loads again, showing the refresh spinner. */
  refresh: () => void;
  /** Loads again without the spinner (after a change the screen made itself). */
  reload: () => void;
  /**
   * Loads again without a sign: what is shown stays until the answer, and a failure changes
   * nothing and alerts nobody (a refresh on return, a poll).
   */
  reloadQuietly: () => void;
  /** Loads again after a failure; with nothing loaded yet, `loading` is true meanwhile. */
  retry: () => void;
}

// A quiet reload asked while a load this recent is on its way waits for that one instead: its
// answer is as fresh (a return that finds the screen stale asks once, not twice).
const ON_ITS_WAY_MS = 5_000;

export interface LoadOptions {
  /** The "Error" alert's text when the failure has none; no alert when absent. */
  fallback?: string;
  onFailure?: (error: unknown) => void;
  /** What the load shows: when the app changes one of these, it loads again once in view. */
  shows?: readonly Resource[];
}

/**
 * Loads once when the screen opens, and again on `refresh`, `reload` or `reloadQuietly` (`load`
 * is told which), and when what it shows was changed since its last load and the screen is (or
 * comes back) in view. An answer is dropped when a newer load has started since or the screen
 * has closed, so an older, slower answer never overwrites a fresher one and nothing lands on a
 * closed screen. A failure's alert waits until the screen is in view, and is dropped if a later
 * load succeeds.
 */
export function useLoad<T>(
  load: (quiet: boolean) => Promise<T>,
  options: LoadOptions = {},
): Loaded<T> {
  const isOpen = useScreenOpen();
  const navigation = useNavigation();
  const alerts = useHeldAlerts();
  // How fresh the newest load's answer is.
  const loadedAt = useRef(0);
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; failed: boolean }>({
    data: undefined,
    loading: true,
    failed: false,
  });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  // Whether any load has ended: until then a quiet load that fails is the first load failing.
  const ended = useRef(false);
  // When the load on its way started; undefined when none is.
  const startedAt = useRef<number | undefined>(undefined);
  // The newest closures, so a reload asks with the screen's current arguments.
  const loadRef = useLatest(load);
  const optionsRef = useLatest(options);

  const start = useCallback(
    async (quiet = false) => {
      const request = ++latest.current;
      const current = () => request === latest.current && isOpen();
      loadedAt.current = freshnessOf(optionsRef.current.shows ?? []);
      startedAt.current = Date.now();
      try {
        const data = await loadRef.current(quiet);
        if (!current()) return;
        ended.current = true;
        alerts.settle('load');
        setState({ data, loading: false, failed: false });
      } catch (error) {
        if (!current()) return;
        const { fallback, onFailure } = optionsRef.current;
        onFailure?.(error);
        if (quiet && ended.current) return;
        ended.current = true;
        if (fallback !== undefined)
          alerts.show('load', t('common.error'), failureMessage(error, fallback));
        setState((previous) => ({ ...previous, loading: false, failed: true }));
      } finally {
        if (current()) {
          startedAt.current = undefined;
          setRefreshing(false);
        }
      }
    },
    [isOpen, alerts, loadRef, optionsRef],
  );

  useEffect(() => {
    start();
  }, [start]);

  useEffect(() => {
    const reloadIfStale = () => {
      const shows = optionsRef.current.shows ?? [];
      if (shows.length === 0 || !navigation.isFocused()) return;
      if (freshnessOf(shows) !== loadedAt.current) start();
    };
    const stopFocus = navigation.addListener('focus', reloadIfStale);
    const stopStale = onStale(reloadIfStale);
    return () => {
      stopFocus();
      stopStale();
    };
  }, [navigation, start, optionsRef]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    start();
  }, [start]);

  const retry = useCallback(() => {
    setState((previous) =>
      previous.data === undefined ? { ...previous, loading: true, failed: false } : previous,
    );
    start();
  }, [start]);

  const reload = useCallback(() => start(), [start]);
  const reloadQuietly = useCallback(() => {
    const onItsWay = startedAt.current;
    if (onItsWay !== undefined && Date.now() - onItsWay < ON_ITS_WAY_MS) return;
    start(true);
  }, [start]);

  const nothingLoaded = state.failed && state.data === undefined;
  return { ...state, nothingLoaded, refreshing, refresh, reload, reloadQuietly, retry };
}
