import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { failureMessage } from '@/core/errors';
import { useHeldAlerts } from './useHeldAlerts';
import { useLatest } from './useLatest';
import { type ListEnd, type ListEndHandlers, useListEnd } from './useListEnd';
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
   * The height of a shown row, each laid at `index × rowPitch` as the list's item layout lays
   * them: the list's end is foreseen from the rows, so the next page can be asked for as soon as
   * one lands, before the list has drawn it.
   */
  rowPitch: number;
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
  /**
   * For the list: older pages load whenever these report its end within one page's height of
   * the view, and go on loading, one as soon as the last has landed, while it stays so.
   */
  listEnd: ListEndHandlers;
  /** Loads the page that failed again. */
  retryOlder: () => void;
}

function idsOf<Row, Id>(rows: Row[], idOf: (row: Row) => Id | undefined): Set<Id> {
  const seen = new Set<Id>();
  for (const row of rows) {
    const id = idOf(row);
    if (id !== undefined) seen.add(id);
  }
  return seen;
}

/** The rows of `incoming` whose id is neither in `seen` nor earlier in `incoming`; adds theirs. */
function unseenRows<Row, Id>(seen: Set<Id>, incoming: Row[], idOf: (row: Row) => Id | undefined) {
  return incoming.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The rows of `incoming` whose id is neither in `kept` nor earlier in `incoming`. */
function newRows<Row, Id>(kept: Row[], incoming: Row[], idOf: (row: Row) => Id | undefined) {
  return unseenRows(idsOf(kept, idOf), incoming, idOf);
}

function oldestId<Row, Id>(rows: Row[], idOf: (row: Row) => Id | undefined): Id | undefined {
  for (let index = rows.length - 1; index >= 0; index--) {
    const id = idOf(rows[index]);
    if (id !== undefined) return id;
  }
  return undefined;
}

const NO_ROWS: never[] = [];

/**
 * While pages come one after another, the rows go to the list at most this often: drawing the
 * list's end again costs more than fetching a page, and a view waiting at the end would wait
 * for each drawing before asking for the next. This also bounds what a view that stops there
 * has asked for beyond what it was shown.
 */
const DRAW_EVERY_MS = 400;

function countShown<Row>(rows: Row[], isShown: ((row: Row) => boolean) | undefined): number {
  if (!isShown) return rows.length;
  let shown = 0;
  for (const row of rows) if (isShown(row)) shown += 1;
  return shown;
}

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

  // The most rows a page has brought: the height the list keeps in hand below the view.
  const pageRowsRef = useRef(0);

  const first = useLoad<FirstPage<Row>>(async (quiet) => {
    const answer = await loadRef.current(undefined);
    const { idOf } = optionsRef.current;
    pageRowsRef.current = Math.max(pageRowsRef.current, answer.rows.length);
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

  // What the events below read: the list as last set. A render that began before a page was
  // asked for must not put its older state back (the next event would ask for that page
  // again); only a new first page, which starts the list over, comes from the render.
  const appendedRef = useRef(appended);
  useLayoutEffect(() => {
    if (appendedRef.current.first !== appended.first) appendedRef.current = appended;
  });
  const setAppended = useCallback((next: Appended<Row>) => {
    appendedRef.current = next;
    // Older rows are drawn when there is time: a render interrupted by the next page starts
    // over with both, so that pages go on coming while rows are drawn.
    startTransition(() => setAppendedState(next));
  }, []);

  const shownCountRef = useRef(0);
  const listEndRef = useRef<ListEnd | undefined>(undefined);
  const withinAPage = useCallback(
    (shownRows: number) => {
      const { rowPitch } = optionsRef.current;
      const beyond = listEndRef.current?.beyondView(shownRows, rowPitch);
      return beyond !== undefined && beyond <= pageRowsRef.current * rowPitch;
    },
    [optionsRef],
  );
  // A view at the end drawn so far (a jump to the end, or rows not drawn yet) waits for rows:
  // the next page goes out at once, whether or not the list has drawn the last.
  const waitedFor = useCallback(
    (shownRows: number) =>
      listEndRef.current?.atDrawnEnd(optionsRef.current.rowPitch) === true ||
      withinAPage(shownRows),
    [optionsRef, withinAPage],
  );

  const pullOlder = useCallback(async () => {
    const { first: page, rows: olderRows } = appendedRef.current;
    if (!page) return;
    // A refresh may still be under way: until its first page lands, this list is the one shown.
    const current = () => appendedRef.current.first === page && isOpen();
    let rows = [...page.rows, ...olderRows];
    const seen = idsOf(rows, optionsRef.current.idOf);
    const appendedSoFar = (older: OlderRows) =>
      setAppended({ first: page, rows: rows.slice(page.rows.length), older });
    appendedSoFar('loading');
    // The first page that lands goes to the list at once; those after it wait their turn.
    let drawnAt = -Infinity;
    try {
      let older: OlderRows = 'none';
      // Each page as soon as the last has landed, while the end stays within a page of the view
      // (a page that adds nothing the list shows leaves it there).
      for (;;) {
        const before = oldestId(rows, optionsRef.current.idOf);
        if (before === undefined) break;
        const answer = await loadRef.current(before);
        if (!current()) return;
        const { idOf, isShown = () => true } = optionsRef.current;
        pageRowsRef.current = Math.max(pageRowsRef.current, answer.rows.length);
        const fresh = unseenRows(seen, answer.rows, idOf);
        if (fresh.length === 0) break;
        rows = rows.concat(fresh);
        if (!answer.more) break;
        // Counted afresh: the filter may have changed since the last page.
        if (!waitedFor(countShown(rows, isShown))) {
          older = 'available';
          break;
        }
        if (Date.now() - drawnAt >= DRAW_EVERY_MS) {
          drawnAt = Date.now();
          appendedSoFar('loading');
        }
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
  }, [isOpen, setAppended, alerts, loadRef, optionsRef, waitedFor]);

  const reachEnd = useCallback(() => {
    if (appendedRef.current.older === 'available' && withinAPage(shownCountRef.current)) {
      pullOlder();
    }
  }, [pullOlder, withinAPage]);

  const listEnd = useListEnd(reachEnd);
  useLayoutEffect(() => {
    listEndRef.current = listEnd;
  }, [listEnd]);

  const retryOlder = useCallback(() => {
    if (appendedRef.current.older === 'failed') pullOlder();
  }, [pullOlder]);

  const firstRows = first.data?.rows ?? NO_ROWS;
  const olderRows = appended.rows;
  const rows = useMemo(
    () => (olderRows.length === 0 ? firstRows : [...firstRows, ...olderRows]),
    [firstRows, olderRows],
  );
  const { isShown } = options;
  const shownCount = useMemo(() => countShown(rows, isShown), [rows, isShown]);
  useEffect(() => {
    shownRef.current = { rows, older: appended.older };
  });
  // Before the list's layout events of this commit ask how far its end lies.
  useLayoutEffect(() => {
    shownCountRef.current = shownCount;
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
    listEnd: listEnd.handlers,
    retryOlder,
  };
}
