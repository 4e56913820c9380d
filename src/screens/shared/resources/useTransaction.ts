import { useCallback, useEffect, useRef, useState } from 'react';

import { transactionApi } from '@/core/api/transactionApi';
import { plainError } from '@/core/errors';
import { isUnderWay } from '@mavik/contract/kinds';

import type { TransactionRecord } from '@/core/records';
import { markStale } from '../freshness';
import { useLiveReload } from '../useLiveReload';
import { useScreenOpen } from '../useScreenOpen';

/**
 * One transaction as it stands: the record the screen was opened with, then what the backend
 * says of it, asked quietly on each return to the screen and while it is under way. A failed
 * ask (no network, a backend without the call) leaves the record shown as it is. A new status
 * marks the orders stale, so the lists that show it load again when next in view.
 */
export function useTransaction(opened: TransactionRecord): TransactionRecord {
  const isOpen = useScreenOpen();
  const [shown, setShown] = useState(opened);
  const latest = useRef(0);
  const { id } = opened;

  const reload = useCallback(async () => {
    if (id === undefined) return;
    const request = ++latest.current;
    try {
      const { transaction } = await transactionApi.getTransactionDetail(id);
      // Another record than the one asked for is no news of this one.
      if (request === latest.current && isOpen() && transaction.id === id) setShown(transaction);
    } catch (error) {
      console.warn('Transaction not reloaded:', plainError(error));
    }
  }, [id, isOpen]);

  const status = shown.status.toUpperCase();
  const openedWith = useRef(status);
  useEffect(() => {
    if (status === openedWith.current) return;
    openedWith.current = status;
    markStale('orders');
  }, [status]);

  useLiveReload(reload, isUnderWay(shown));
  return shown;
}
