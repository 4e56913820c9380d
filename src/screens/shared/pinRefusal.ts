import { readPinRefusal } from '@/core/pinRefusal';

/**
 * For a submit's task whose call carried a PIN and failed: a refused PIN goes to `show`, which
 * puts the text under the screen's PIN entry and clears it, so that a refused PIN is never
 * sent again. Any other failure, or a refusal once the screen has closed, goes on to the
 * submit's alert.
 */
export function showPinRefusal(
  error: unknown,
  wrongPinText: string,
  isOpen: () => boolean,
  show: (text: string) => void,
): void {
  const refusal = readPinRefusal(error, wrongPinText);
  if (!refusal) throw error;
  if (!isOpen()) throw new Error(refusal.message);
  show(refusal.message);
}
