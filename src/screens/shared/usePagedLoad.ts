import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '@/core/errors';
import { useHeldAlerts } from './useHeldAlerts';
import { useLatest } from './useLatest';
import { type ListEndHandlers, useListEnd } from './useListEnd';
import { useLiveReload } from './useLiveReload';
import { type LoadOptions, useLoad } from './useLoad';
import { useScreenOpen } from './useScreenOpen';
import { t } from '@/i18n/screens';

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
  /**
   * Keeps the list live: its first page is asked for again quietly on each return to it, and
   * while a row of that page is under way (`useLiveReload`).
   */
  live?: { underWay: (row: Row) => boolean };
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
  /**
   * Asks for the first page again without a sign, keeping the older rows loaded below it when
   * the new page reaches them (nothing is missed between); what is shown stays until the answer.
   */
  reloadQuietly: () => void;
  /** Asks for the first page again after a failure, as `useLoad`'s `retry` does. */
  retry: () => void;
  older: OlderRows;
  /** For the list: older pages load whenever these report its end within reach. */
  listEnd: ListEndHandlers;
  /** Loads the page that failed again. */
  retryOlder: () => void;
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

/** The first page, and after a quiet reload the rows shown below it that it carries on to. */
interface FirstPage<Row> extends Page<Row> {
  carried?: { rows: Row[]; older: OlderRows };
}

interface Appended<Row> {
  /** The first page these rows follow; a new first page starts the list over. */
  first: FirstPage<Row> | undefined;
  rows: Row[];
  older: OlderRows;
}

/**
 * The rows of `shown` that still follow a new first page: those below the page's oldest row.
 * Undefined when that row is not among them (more new rows came than a page holds, or the
 * rows changed places), so that the list starts over rather than hide what lies between.
 */
function carriedBelow<Row, Id>(
  shown: Row[],
  page: Page<Row>,
  idOf: (row: Row) => Id | undefined,
): Row[] | undefined {
  if (!page.more) return [];
  const oldest = oldestId(page.rows, idOf);
  if (oldest === undefined) return undefined;
  const at = shown.findIndex((row) => idOf(row) === oldest);
  return at === -1 ? undefined : newRows(page.rows, shown.slice(at + 1), idOf);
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
  const loadRef = useLatest(loadPage);
  const optionsRef = useLatest(options);

  // The list as drawn last, for a quiet reload to carry on from.
  const shownRef = useRef<{ rows: Row[]; older: OlderRows }>({ rows: NO_ROWS, older: 'none' });

  const first = useLoad<FirstPage<Row>>(async (quiet) => {
    const answer = await loadRef.current(undefined);
    const { idOf } = optionsRef.current;
    const page = { ...answer, rows: newRows([], answer.rows, idOf) };
    if (!quiet) return page;
    const shown = shownRef.current;
    const rows = carriedBelow(shown.rows, page, idOf);
    if (rows === undefined) return page;
    // An older page on its way belongs to the list being replaced: it is asked for again.
    const older = !page.more ? 'none' : shown.older === 'loading' ? 'available' : shown.older;
    return { ...page, carried: { rows, older } };
  }, options);

  const [appendedState, setAppendedState] = useState<Appended<Row>>({
    first: undefined,
    rows: [],
    older: 'none',
  });
  const appended: Appended<Row> =
    appendedState.first === first.data
      ? appendedState
      : first.data?.carried
        ? { first: first.data, ...first.data.carried }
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
      if (fallback !== undefined)
        alerts.show('older', t('common.error'), failureMessage(error, fallback));
      appendedSoFar('failed');
    }
  }, [isOpen, setAppended, alerts, loadRef, optionsRef]);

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
  useEffect(() => {
    shownRef.current = { rows, older: appended.older };
  });

  const { live } = options;
  const { reloadQuietly } = first;
  const liveReload = useCallback(() => {
    if (optionsRef.current.live) reloadQuietly();
  }, [reloadQuietly, optionsRef]);
  useLiveReload(liveReload, live !== undefined && firstRows.some(live.underWay));

  return {
    rows,
    loading: first.loading,
    refreshing: first.refreshing,
    nothingLoaded: first.nothingLoaded,
    refresh: first.refresh,
    reloadQuietly,
    retry: first.retry,
    older: appended.older,
    listEnd,
    retryOlder,
  };
}
