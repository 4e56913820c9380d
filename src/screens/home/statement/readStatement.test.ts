/*
 * Feeds readStatement queued answers from a mocked getTransactions and checks three things: the
 * rows it returns, the parameters of its requests, and the point where it stops asking. Both
 * periods are computed from one fixed instant, so the results don't depend on the day the tests
 * run. All tests share the one mock, which is why it is reset before each of them.
 */
import type { TransactionListAnswer, TransactionRecord } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { mockServiceApi } from '@/testing/serviceApi';
import { periodBounds } from './periods';
import { readStatement } from './readStatement';

const getTransactions = mockServiceApi().transaction.getTransactions;
/**
 * 25 December 2026 falls in the year that starts on 1 April 2026, so "last year" here runs from 1
 * April 2025 to 31 March 2026.
 */
const NOW = Date.parse('2026-12-25T12:00:00+05:30');
const THIS_YEAR = periodBounds('thisYear', NOW);
const LAST_YEAR = periodBounds('lastYear', NOW);

const order = (id: number, created_at: string): TransactionRecord => ({
  id,
  tesma_id: `TSM${id}`,
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 1,
  created_at,
});
const page = (rows: TransactionRecord[], has_next: boolean): TransactionListAnswer => ({
  transactions: rows,
  pagination: { has_next, has_prev: false, total_pages: 1, current_page: 0, total_items: 0 },
});
const ids = (rows: TransactionRecord[] | undefined) => rows?.map(({ id }) => id);
const asked = () => getTransactions.mock.calls.map(([params]) => params);

// mockReset also drops queued answers and the default one; mockClear would let them leak into the
// next test.
beforeEach(() => getTransactions.mockReset());

describe('paging as the activity list pages', () => {
  it('asks for the first page bare, then from the oldest id, to the end of the history', async () => {
    getTransactions
      .mockResolvedValueOnce(page([order(9, '2026-12-01'), order(8, '2026-11-01')], true))
      .mockResolvedValueOnce(page([order(7, '2026-10-01')], false));
    const progress: number[] = [];
    const rows = await readStatement(THIS_YEAR, {
      signal: { aborted: false },
      onProgress: (count) => progress.push(count),
    });
    expect(ids(rows)).toEqual([9, 8, 7]);
    expect(asked()).toEqual([{}, { before_id: 8 }]);
    expect(progress).toEqual([2, 3]);
  });

  // In both cases the first page sets the cursor to 9 and the second leaves it there, which ends
  // the read. The row without an id lies inside the period, so only the unchanged cursor can stop
  // that case.
  it.each([
    [
      'repeats rows it sent',
      [page([order(9, '2026-12-01')], true), page([order(9, '2026-12-01')], true)],
    ],
    [
      'sends rows without ids',
      [
        page([order(9, '2026-12-01')], true),
        page([{ ...order(0, '2026-11-01'), id: undefined as unknown as number }], true),
      ],
    ],
  ])('ends when the backend %s, however often it says more exist', async (_, answers) => {
    for (const answer of answers) getTransactions.mockResolvedValueOnce(answer);
    // A third request would get this last page, so a reader that goes on shows up as a wrong count
    // instead of an endless loop.
    getTransactions.mockResolvedValue(page([order(1, '2026-05-01')], false));
    await readStatement(THIS_YEAR, { signal: { aborted: false } });
    expect(getTransactions).toHaveBeenCalledTimes(2);
  });

  it('skips the newer year, keeps the period, and stops a page past its start', async () => {
    getTransactions
      .mockResolvedValueOnce(page([order(6, '2026-05-01'), order(5, '2026-04-01 00:00:00')], true))
      .mockResolvedValueOnce(page([order(4, '2026-03-31 23:59:00'), order(3, '2025-04-01')], true))
      // Straddles the start: a row out of order is still found.
      .mockResolvedValueOnce(page([order(2, '2025-03-31'), order(1, '2025-06-01')], true))
      .mockResolvedValueOnce(page([order(0, '2025-03-01')], true));
    const rows = await readStatement(LAST_YEAR, { signal: { aborted: false } });
    // Rows keep the order they arrived in: 1 comes last although it is newer than 3. The fourth
    // page lies wholly before the period and ends the read, even with has_next true.
    expect(ids(rows)).toEqual([4, 3, 1]);
    expect(getTransactions).toHaveBeenCalledTimes(4);
  });
});

describe('cancel and failure', () => {
  it('a cancel mid-way asks for no further page and keeps nothing', async () => {
    const second = deferred<TransactionListAnswer>();
    getTransactions
      .mockResolvedValueOnce(page([order(9, '2026-12-01')], true))
      .mockReturnValueOnce(second.promise);
    const signal = { aborted: false };
    const read = readStatement(THIS_YEAR, { signal });
    // These turns let the first page be processed and the second request go out before the signal
    // flips. An earlier abort would leave the call count at 1.
    await Promise.resolve();
    await Promise.resolve();
    signal.aborted = true;
    second.resolve(page([order(8, '2026-11-01')], true));
    await expect(read).resolves.toBeUndefined();
    expect(getTransactions).toHaveBeenCalledTimes(2);
  });

  it('a failed page fails the read with its text', async () => {
    getTransactions
      .mockResolvedValueOnce(page([order(9, '2026-12-01')], true))
      .mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    await expect(readStatement(THIS_YEAR, { signal: { aborted: false } })).rejects.toThrow(
      'Network error. Please check your connection.',
    );
  });
});
