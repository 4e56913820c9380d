import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { failureMessage } from '@/core/errors';
import { showAlert } from '@/ui/alert';
import { freshnessOf, onStale, type Resource } from './freshness';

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

/**
 * A screen's own alerts (a failed load) wait while it is hidden (beneath another screen, or
 * on a tab not shown) and open when it next comes into view, so none opens over a screen it
 * does not belong to. Each slot holds only its newest alert; `settle` drops a held one that
 * no longer stands. Alerts held when the screen closes are dropped with it.
 */
function useHeldAlerts() {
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
  /**
   * True when no load has succeeded yet and the last one failed: the screen has nothing to
   * show but the failure (never an empty list that was not said to be empty).
   */
  nothingLoaded: boolean;
  /** Loads again, showing the refresh spinner. */
  refresh: () => void;
  /** Loads again without the spinner (after a change the screen made itself). */
  reload: () => void;
  /** Loads again after a failure; with nothing loaded yet, `loading` is true meanwhile. */
  retry: () => void;
}

export interface LoadOptions {
  /** The "Error" alert's text when the failure has none; no alert when absent. */
  fallback?: string;
  onFailure?: (error: unknown) => void;
  /** What the load shows: when the app changes one of these, it loads again once in view. */
  shows?: readonly Resource[];
}

/**
 * Loads once when the screen opens, and again on `refresh` or `reload`, and when what it
 * shows was changed since its last load and the screen is (or comes back) in view. An answer
 * is dropped when a newer load has started since or the screen has closed, so an older,
 * slower answer never overwrites a fresher one and nothing lands on a closed screen. A
 * failure's alert waits until the screen is in view, and is dropped if a later load succeeds.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions = {}): Loaded<T> {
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
    loadedAt.current = freshnessOf(optionsRef.current.shows ?? []);
    try {
      const data = await loadRef.current();
      if (!current()) return;
      alerts.settle('load');
      setState({ data, loading: false, failed: false });
    } catch (error) {
      if (!current()) return;
      const { fallback, onFailure } = optionsRef.current;
      onFailure?.(error);
      if (fallback !== undefined) alerts.show('load', 'Error', failureMessage(error, fallback));
      setState((previous) => ({ ...previous, loading: false, failed: true }));
    } finally {
      if (current()) setRefreshing(false);
    }
  }, [isOpen, alerts]);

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
  }, [navigation, start]);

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

  const nothingLoaded = state.failed && state.data === undefined;
  return { ...state, nothingLoaded, refreshing, refresh, reload: start, retry };
}

/** One page of a list that the backend hands out newest first. */
export interface Page<Row> {
  rows: Row[];
  /** The answer says older rows exist. */
  more: boolean;
}

/** Where a paged list stands with its older rows. */
export type OlderRows = 'available' | 'loading' | 'failed' | 'none';

export interface PagedOptions<Row, Id> extends LoadOptions {
  /** A row's identity, also where the next older page starts; undefined for a row without one. */
  idOf: (row: Row) => Id | undefined;
  /** Whether the list shows the row (it may narrow them); every row by default. */
  isShown?: (row: Row) => boolean;
}

export interface PagedLoaded<Row> {
  /** Every row loaded so far, newest first, each id once. */
  rows: Row[];
  loading: boolean;
  refreshing: boolean;
  /** As for `useLoad`: the first page never loaded, and the last try failed. */
  nothingLoaded: boolean;
  /** Starts over from the first page, showing the refresh spinner. */
  refresh: () => void;
  /** Asks for the first page again after a failure, as `useLoad`'s `retry` does. */
  retry: () => void;
  older: OlderRows;
  /** For the list: older pages load whenever these report its end within reach. */
  listEnd: ListEndHandlers;
  /** Loads the page that failed again. */
  retryOlder: () => void;
}

export interface ListEndHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * How close the end must come, in viewports, before the next page is asked for: a few screens
 * ahead, so that scrolling at speed waits at the end for one round trip at most.
 */
const END_REACH = 3;

/**
 * Calls `reachEnd` whenever the list's own layout, content and scroll events put its end within
 * reach. A list's onEndReached is not enough: it fires once per content length, and on the web
 * not at all when appended rows first draw into placeholders of the same height, so a list
 * whose end stayed in view after a page would stop there.
 */
function useListEnd(reachEnd: () => void): ListEndHandlers {
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });
  return useMemo(() => {
    const check = () => {
      const { viewport, content, offset } = metrics.current;
      if (viewport > 0 && content - viewport - offset <= viewport * END_REACH) reachEnd();
    };
    return {
      onLayout: (event) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        check();
      },
      onScroll: ({ nativeEvent }) => {
        metrics.current = {
          viewport: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
          offset: nativeEvent.contentOffset.y,
        };
        check();
      },
    };
  }, [reachEnd]);
}

/** The rows of `incoming` whose id is neither in `kept` nor earlier in `incoming`. */
function newRows<Row, Id>(kept: Row[], incoming: Row[], idOf: (row: Row) => Id | undefined) {
  const seen = new Set<Id>();
  for (const row of kept) {
    const id = idOf(row);
    if (id !== undefined) seen.add(id);
  }
  return incoming.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function oldestId<Row, Id>(rows: Row[], idOf: (row: Row) => Id | undefined): Id | undefined {
  for (let index = rows.length - 1; index >= 0; index--) {
    const id = idOf(rows[index]);
    if (id !== undefined) return id;
  }
  return undefined;
}

const NO_ROWS: never[] = [];

interface Appended<Row> {
  /** The first page these rows follow; a new first page starts the list over. */
  first: Page<Row> | undefined;
  rows: Row[];
  older: OlderRows;
}

/**
 * A list loaded page by page: the first page as `useLoad` loads it (on open and on refresh),
 * older pages appended as the list's end comes into view (`listEnd` goes on the list).
 * `loadPage` gets the id of the oldest row loaded, or undefined for the first page.
 *
 * Paging ends when an answer says nothing older exists, or when a page adds no new row (a
 * backend that ignores the cursor and answers the first page again never loops). An older
 * page is dropped when the list has started over since it was asked for, or the screen has
 * closed. A failed page alerts once and waits for `retryOlder`.
 */
export function usePagedLoad<Row, Id>(
  loadPage: (before: Id | undefined) => Promise<Page<Row>>,
  options: PagedOptions<Row, Id>,
): PagedLoaded<Row> {
  const isOpen = useScreenOpen();
  const alerts = useHeldAlerts();
  const loadRef = useRef(loadPage);
  const optionsRef = useRef(options);
  useEffect(() => {
    loadRef.current = loadPage;
    optionsRef.current = options;
  });

  const first = useLoad(async () => {
    const page = await loadRef.current(undefined);
    return { ...page, rows: newRows([], page.rows, optionsRef.current.idOf) };
  }, options);

  const [appendedState, setAppendedState] = useState<Appended<Row>>({
    first: undefined,
    rows: [],
    older: 'none',
  });
  const appended: Appended<Row> =
    appendedState.first === first.data
      ? appendedState
      : { first: first.data, rows: NO_ROWS, older: first.data?.more ? 'available' : 'none' };

  // What the events below read: the list as drawn last.
  const appendedRef = useRef(appended);
  useEffect(() => {
    appendedRef.current = appended;
  });
  const setAppended = useCallback((next: Appended<Row>) => {
    appendedRef.current = next;
    setAppendedState(next);
  }, []);

  const pullOlder = useCallback(async () => {
    const { first: page, rows: olderRows } = appendedRef.current;
    if (!page) return;
    // A refresh may still be under way: until its first page lands, this list is the one shown.
    const current = () => appendedRef.current.first === page && isOpen();
    let rows = [...page.rows, ...olderRows];
    const appendedSoFar = (older: OlderRows) =>
      setAppended({ first: page, rows: rows.slice(page.rows.length), older });
    appendedSoFar('loading');
    try {
      let older: OlderRows = 'none';
      // A page that adds nothing the list shows leaves its end in view: load on.
      for (;;) {
        const before = oldestId(rows, optionsRef.current.idOf);
        if (before === undefined) break;
        const answer = await loadRef.current(before);
        if (!current()) return;
        const { idOf, isShown = () => true } = optionsRef.current;
        const fresh = newRows(rows, answer.rows, idOf);
        if (fresh.length === 0) break;
        rows = [...rows, ...fresh];
        if (!answer.more) break;
        if (fresh.some(isShown)) {
          older = 'available';
          break;
        }
        appendedSoFar('loading');
      }
      appendedSoFar(older);
    } catch (error) {
      if (!current()) return;
      const { fallback, onFailure } = optionsRef.current;
      onFailure?.(error);
      if (fallback !== undefined) alerts.show('older', 'Error', failureMessage(error, fallback));
      appendedSoFar('failed');
    }
  }, [isOpen, setAppended, alerts]);

  const reachEnd = useCallback(() => {
    if (appendedRef.current.older === 'available') pullOlder();
  }, [pullOlder]);

  const listEnd = useListEnd(reachEnd);

  const retryOlder = useCallback(() => {
    if (appendedRef.current.older === 'failed') pullOlder();
  }, [pullOlder]);

  const firstRows = first.data?.rows ?? NO_ROWS;
  const olderRows = appended.rows;
  const rows = useMemo(
    () => (olderRows.length === 0 ? firstRows : [...firstRows, ...olderRows]),
    [firstRows, olderRows],
  );

  return {
    rows,
    loading: first.loading,
    refreshing: first.refreshing,
    nothingLoaded: first.nothingLoaded,
    refresh: first.refresh,
    retry: first.retry,
    older: appended.older,
    listEnd,
    retryOlder,
  };
}
