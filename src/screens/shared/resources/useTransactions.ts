import { PRODUCTION_API_BASE_URL, SETTINGS } from '@/core/config';
import { describeFailure } from '@/core/errors';
import { isUnderWay } from '@mavik/contract/kinds';

import type { TransactionRecord } from '@/core/records';
import { type Page, type PagedLoaded, usePagedLoad } from '../usePagedLoad';
import { transactionId, transactionPage } from './transactionPages';
import { t } from '@/i18n/screens';

const ORDERS = ['orders'] as const;
const LIVE = { underWay: isUnderWay };

// Only the plain details: the raw failure carries request headers (the token) and bodies.
function logLoadFailure(error: unknown) {
  const failure = describeFailure(error);
  console.error('=== TRANSACTION ERROR ===');
  console.error('Error:', failure);
  console.error('Error message:', failure.message);
  console.error('Error code:', failure.code);
  console.error('Error response:', failure.data);
  console.error('Error status:', failure.status);
  console.error('Error config:', failure.url);
}

async function loadTransactions(before_id: number | undefined): Promise<Page<TransactionRecord>> {
  if (before_id === undefined) {
    console.log('=== LOADING TRANSACTIONS ===');
    console.log('API Base URL:', PRODUCTION_API_BASE_URL);
    console.log('Mock Mode:', SETTINGS.useMockApi || 'false');
  }
  const page = await transactionPage(before_id);
  console.log('Transactions loaded:', page.rows.length);
  return page;
}

/**
 * The transaction history, newest first, page by page; loaded again once in view after an
 * order changed it, and its first page quietly on each return to it and while an order on it
 * is under way. `isShown` tells the rows the list shows and `rowPitch` their height, so that
 * older pages go on loading while the list's end stays within a page of its view.
 */
export function useTransactions(
  isShown: (transaction: TransactionRecord) => boolean,
  rowPitch: number,
): PagedLoaded<TransactionRecord> {
  return usePagedLoad(loadTransactions, {
    idOf: transactionId,
    isShown,
    rowPitch,
    fallback: t('useTransactions.failedToLoadTransactions'),
    onFailure: logLoadFailure,
    shows: ORDERS,
    live: LIVE,
  });
}
