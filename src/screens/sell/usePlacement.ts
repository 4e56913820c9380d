import { useRef, useState } from 'react';

import { newIdempotencyKey } from '../../core/idempotencyKey';
import { showAlert } from '../../ui/alert';
import { failureMessage } from '../failureMessage';

/**
 * Sends one money order from a confirmation screen: a sell or a withdrawal.
 * `place` gets the opening's idempotency key; `onPlaced` runs once the order is accepted.
 */
export function usePlacement<Answer>({
  place,
  onPlaced,
  fallbackMessage,
}: {
  place: (idempotencyKey: string) => Promise<Answer>;
  onPlaced: (answer: Answer) => void;
  fallbackMessage: string;
}) {
  const [busy, setBusy] = useState(false);
  // Set before the request starts, so a second press in the same moment sends nothing.
  const placing = useRef(false);
  // One key per opening: a retry after a time-out is the same order to a backend that honours it.
  const [idempotencyKey] = useState(newIdempotencyKey);

  const handlePlace = async () => {
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    let answer: Answer;
    try {
      answer = await place(idempotencyKey);
    } catch (error) {
      showAlert('Error', failureMessage(error, fallbackMessage));
      placing.current = false;
      setBusy(false);
      return;
    }
    // The order is placed: whatever the answer holds, the customer goes on to see it.
    onPlaced(answer);
  };

  return { busy, handlePlace };
}
