import type { TransactionRecord } from '@/core/records';
import { transactionId, transactionPage } from '../../shared/resources/transactionPages';
import { inPeriod, instantOf, type PeriodBounds } from './periods';

export interface ReadOptions {
  /** Once aborted, no further page is asked for and the read ends with nothing. */
  signal: { readonly aborted: boolean };
  /** The number of the period's transactions read so far, after each page. */
  onProgress?: (count: number) => void;
}

/**
 * The period's transactions, newest first, read page by page as the activity list reads them:
 * the first page without parameters, each older one from the oldest row's id (`before_id`).
 * It stops when the answer says nothing older exists, when a page brings no new id to go on
 * from (a backend that ignores the cursor cannot loop it), or once a whole page lies before the
 * period: the history is newest first, and one page past the start tolerates rows a little out
 * of order.
 * Undefined when aborted; a failed page fails the whole read, so nothing partial is kept.
 */
export async function readStatement(
  bounds: PeriodBounds,
  { signal, onProgress }: ReadOptions,
): Promise<TransactionRecord[] | undefined> {
  const rows: TransactionRecord[] = [];
  const seen = new Set<number>();
  let before: number | undefined;
  for (;;) {
    const cursor = before;
    const { rows: transactions, more } = await transactionPage(cursor);
    // Checked once a page is in: nothing between here and the next request can abort.
    if (signal.aborted) return undefined;
    let pastStart = true;
    for (const transaction of transactions) {
      const id = transactionId(transaction);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
        before = id;
      }
      const at = instantOf(transaction.created_at);
      if (at === null || at >= bounds.start) pastStart = false;
      if (inPeriod(bounds, at)) rows.push(transaction);
    }
    onProgress?.(rows.length);
    // A page without a new id (repeated rows, or none) would be asked for again.
    if (pastStart || !more || before === cursor) {
      return rows;
    }
  }
}
