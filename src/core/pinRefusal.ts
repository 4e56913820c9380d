/**
 * What a failed call that carried a wallet PIN means for the PIN entry: the PIN was wrong (and
 * how many attempts are left), PIN use is locked, or neither (any other failure, for the
 * screen's alert). One place reads it, for every screen that sends a PIN.
 */
import { describeFailure, problemOf } from './errors';
import { formatCount } from './format';
import { t } from '@/i18n/screens';

export type PinRefusal =
  { kind: 'wrong'; message: string; attemptsLeft?: number } | { kind: 'locked'; message: string };

const fieldOf = (data: unknown, name: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;

function attemptsLeftIn(data: unknown): number | undefined {
  const left = fieldOf(data, 'attempts_left');
  return typeof left === 'number' && Number.isInteger(left) && left >= 0 ? left : undefined;
}

const minutesText = (count: number) =>
  t(count === 1 ? 'pinRefusal.minute' : 'pinRefusal.minutes', { count: formatCount(count) });
const attemptsText = (left: number) =>
  t(left === 1 ? 'guardLayer.attemptLeft' : 'guardLayer.attemptsLeft', { left: formatCount(left) });

/**
 * `wrongPinText` is the operation's own text for a wrong PIN ("Invalid wallet PIN" on a
 * withdrawal, "Incorrect current PIN" on a PIN change): a backend that does not count attempts
 * says only that. One that does adds `attempts_left`, shown after it ("Invalid wallet PIN. 2
 * attempts left."), and 0 with its lock-out. A lock-out's text is the backend's own, or when it
 * has none the wait its Retry-After asks.
 */
export function readPinRefusal(error: unknown, wrongPinText: string): PinRefusal | undefined {
  const problem = problemOf(error);
  // What the backend (or the mock) itself said, not the stand-in for an answer without a text.
  const message = ('said' in problem && problem.said) || '';
  const { status, data, retryAfterSeconds } = describeFailure(error);
  const attemptsLeft = attemptsLeftIn(data);
  if (status === 429 && (attemptsLeft === 0 || /\bPIN\b/.test(message))) {
    const wait = minutesText(Math.ceil((retryAfterSeconds ?? 60) / 60));
    return {
      kind: 'locked',
      message: message || t('pinRefusal.locked', { wait }),
    };
  }
  if (attemptsLeft === undefined && message !== wrongPinText) return undefined;
  const text = (message || wrongPinText).replace(/\.$/, '');
  return attemptsLeft
    ? { kind: 'wrong', message: `${text}. ${attemptsText(attemptsLeft)}`, attemptsLeft }
    : { kind: 'wrong', message: message || wrongPinText, attemptsLeft };
}

export const pinResetUnavailable = () => t('pinRefusal.resetUnavailable');

/**
 * Whether a step of the PIN reset failed because the backend has none: its send-otp refuses the
 * RESET_PIN purpose (a 400 or 422 for a body it does not take), or it has no reset-pin (404).
 */
export function isPinResetMissing(error: unknown, step: 'send' | 'reset'): boolean {
  const { status } = describeFailure(error);
  return step === 'send' ? status === 400 || status === 422 : status === 404 || status === 405;
}
