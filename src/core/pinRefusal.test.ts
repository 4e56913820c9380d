/*
 * Checks how failures of PIN calls are sorted into a wrong PIN, a lock-out or neither, and when a
 * failed reset step means that the backend has no PIN reset. Most failures are built directly with
 * a status, a body and sometimes a wait in seconds; one comes from the mock API, so its wording
 * has to stay in step with the real refusal.
 */
import { ServiceFailure } from './errors';
import { mockApi } from './mock/mockApi';
import { isPinResetMissing, readPinRefusal } from './pinRefusal';
import { refusal } from '@/testing/records';

const WRONG = 'Invalid wallet PIN';

describe('readPinRefusal', () => {
  // The second row differs from the expected text but counts as a wrong PIN because it carries
  // attempts_left. In the last row 61 seconds are rounded up to 2 minutes.
  it.each([
    [
      'a count of attempts left',
      refusal(400, { message: WRONG, attempts_left: 2 }),
      { kind: 'wrong', message: 'Invalid wallet PIN. 2 attempts left.', attemptsLeft: 2 },
    ],
    [
      'the last attempt, with the text of another operation',
      refusal(400, { message: 'Incorrect current PIN', attempts_left: 1 }),
      { kind: 'wrong', message: 'Incorrect current PIN. 1 attempt left.', attemptsLeft: 1 },
    ],
    [
      'a backend that counts nothing: its exact text',
      refusal(400, { message: WRONG }),
      { kind: 'wrong', message: WRONG },
    ],
    [
      'the lock-out, in its own words',
      refusal(
        429,
        { message: 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.' },
        900,
      ),
      {
        kind: 'locked',
        message: 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.',
      },
    ],
    [
      'a lock-out without a text: the wait its Retry-After asks',
      refusal(429, { attempts_left: 0 }, 61),
      {
        kind: 'locked',
        message: 'Too many incorrect PIN attempts. Please try again in 2 minutes.',
      },
    ],
  ])('%s', (_case, error, read) => {
    // toEqual ignores undefined properties, so a result with attemptsLeft: undefined still matches
    // a row that omits it.
    expect(readPinRefusal(error, WRONG)).toEqual(read);
  });

  it("reads the mock's wrong PIN as the backend's", async () => {
    jest.useFakeTimers();
    const withdrawal = { amount_usdt: 10, to_address: 'T', wallet_pin: '0000' };
    // The catch is attached before the timers run, so the rejection is handled and the failure
    // arrives as a plain value.
    const failure = mockApi.transaction.initiateWithdraw(withdrawal).catch((e: unknown) => e);
    await jest.runAllTimersAsync();
    jest.useRealTimers();
    expect(readPinRefusal(await failure, WRONG)).toEqual({ kind: 'wrong', message: WRONG });
  });

  // The text must match exactly, and a 429 needs the word PIN or attempts_left 0 to count as a
  // lock-out.
  it.each([
    ['another refusal', refusal(400, { message: 'Insufficient balance' })],
    ['a text that only looks like it', refusal(400, { message: 'Invalid wallet PIN format' })],
    ['a throttle of something else', refusal(429, { message: 'Too many requests' }, 30)],
    ['no answer', new ServiceFailure({ kind: 'no-connection' }, { message: 'Network Error' })],
  ])('is no PIN refusal for %s', (_case, error) => {
    expect(readPinRefusal(error, WRONG)).toBeUndefined();
  });
});

// The same status reads differently by step: a 400 on send means there is no reset, while on reset
// it is just a wrong code.
it.each([
  ['send', refusal(400, { message: 'Purpose must be LOGIN or SIGNUP' }), true],
  ['send', refusal(429, { message: 'Too many codes were sent to this number.' }), false],
  ['reset', refusal(404, { message: 'Not found' }), true],
  ['reset', refusal(400, { message: 'Invalid OTP' }), false],
] as const)('a failed %s step says the backend has no PIN reset: %#', (step, error, missing) => {
  expect(isPinResetMissing(error, step)).toBe(missing);
});
