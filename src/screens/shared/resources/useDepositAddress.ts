import { useCallback, useEffect, useRef, useState } from 'react';

import { transactionApi } from '@/core/api/transactionApi';
import { showAlert } from '@/ui/alert';
import { failureMessage } from '@/core/errors';
import { t } from '@/i18n/screens';

export interface DepositAddress {
  /** The assigned TRC20 address; empty until one has arrived. */
  address: string;
  /** What the deposit watch asks after; null when the answer named none. */
  assignmentId: number | null;
  loading: boolean;
  /** True when the newest request failed. */
  failed: boolean;
  /** Asks for an address again; does nothing while a request is under way. */
  ask: () => void;
}

/** The deposit address the backend assigns, asked for once when the screen opens. */
export function useDepositAddress(): DepositAddress {
  const [address, setAddress] = useState('');
  const [assignmentId, setAssignmentId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Each request assigns an address: one at a time, and React's development double effects
  // must not ask twice.
  const asked = useRef(false);
  const asking = useRef(false);

  const ask = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    setLoading(true);
    setFailed(false);
    transactionApi
      .getDepositAddress()
      .then((assignment) => {
        setAddress(assignment.address);
        setAssignmentId(assignment.assignment_id ?? null);
      })
      .catch((error: unknown) => {
        showAlert(
          t('common.error'),
          failureMessage(error, t('useDepositAddress.failedToLoadDeposit')),
        );
        setFailed(true);
      })
      .finally(() => {
        asking.current = false;
        setLoading(false);
      });
  }, []);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    ask();
  }, [ask]);

  return { address, assignmentId, loading, failed, ask };
}
