/*
 * Drives the quote reducer with hand-written actions and checks the resulting state, then the
 * functions that read it for the card, the Continue button and the largest amount. No screen or
 * clock is involved: tags and arrival times are plain numbers, so a race is just the order of the
 * actions. The limit tests run for two ranges.
 */
import {
  continueDisabled,
  initialQuoteState,
  mostQuotable,
  qualifiesForQuote,
  quoteCard,
  type QuoteAction,
  quoteReducer,
} from './quote';

const SALE = { min: 1000, max: 5_000_000 };
// Another flow's limits: nothing in the reducer may assume the sale's.
const SMALL = { min: 100, max: 20_000 };

/**
 * Starts from the initial state on each call, so runs share nothing.
 */
const run = (...actions: QuoteAction[]) => actions.reduce(quoteReducer, initialQuoteState);
const answer = (amount_usdt: number, rate = 84.5) => ({ amount_usdt, rate });

describe('the quote reducer', () => {
  it('lets only the newest request change the quote, whatever order the answers end in', () => {
    // Tag 2 is the newest and answers first; the answer and the failure tagged 1 then leave the
    // state untouched, so 71.01 and arrival time 20 remain.
    const state = run(
      { type: 'requested', tag: 1, amountINR: 5000 },
      { type: 'requested', tag: 2, amountINR: 6000 },
      { type: 'answered', tag: 2, answer: answer(71.01), receivedAt: 20 },
      { type: 'answered', tag: 1, answer: answer(59.17), receivedAt: 30 },
      { type: 'failed', tag: 1, message: 'late' },
    );
    expect(state.quote).toEqual({ amountINR: 6000, amountUSDT: 71.01, rate: 84.5, quotedAt: 20 });
    expect(quoteCard(state, 6000)).toEqual({ kind: 'quoted', quote: state.quote });
    expect(quoteCard(state, 5000)).toEqual({ kind: 'hidden' });
  });

  it('takes a quote of 0 USDT for no quote, and a cleared amount drops the answer on its way', () => {
    expect(
      run(
        { type: 'requested', tag: 1, amountINR: 5000 },
        { type: 'answered', tag: 1, answer: answer(0), receivedAt: 1 },
      ),
    ).toMatchObject({ quote: null, failed: true, message: 'Failed to calculate rate' });
    // Clearing moves the latest tag to 2, so the answer tagged 1 no longer matches.
    expect(
      run(
        { type: 'requested', tag: 1, amountINR: 5000 },
        { type: 'cleared', tag: 2 },
        { type: 'answered', tag: 1, answer: answer(59.17), receivedAt: 1 },
      ).quote,
    ).toBeNull();
  });
});

describe.each([
  ['the sale', SALE],
  ['smaller limits', SMALL],
])('with %s', (_, limits) => {
  it('quotes from the minimum on, and above the maximum too', () => {
    expect(qualifiesForQuote(String(limits.min - 1), limits)).toBe(false);
    expect(qualifiesForQuote(String(limits.min), limits)).toBe(true);
    expect(qualifiesForQuote(String(limits.max + 1), limits)).toBe(true);
  });

  it('keeps Continue off below the minimum, on above the maximum so its message can show', () => {
    const idle = initialQuoteState;
    expect(continueDisabled(idle, String(limits.min - 1), limits)).toBe(true);
    // The minimum itself is allowed, but no quote for it exists yet and none has failed.
    expect(continueDisabled(idle, String(limits.min), limits)).toBe(true);
    expect(continueDisabled(idle, String(limits.max + 1), limits)).toBe(false);
    const quoted = run(
      { type: 'requested', tag: 1, amountINR: limits.min },
      { type: 'answered', tag: 1, answer: answer(1), receivedAt: 1 },
    );
    expect(continueDisabled(quoted, String(limits.min), limits)).toBe(false);
  });

  it('offers the most the balance fetches within the limits, rounded down', () => {
    // 1,000,000 × 84.5 is 84,500,000, beyond both ranges, so the maximum caps it.
    expect(mostQuotable(1_000_000, 84.5, limits)).toBe(limits.max);
    // For the sale this balance fetches about 1000.9 rupees, rounded down to 1000, which still
    // meets the minimum.
    expect(mostQuotable((limits.min + 0.9) / 84.5, 84.5, limits)).toBe(limits.min);
    expect(mostQuotable((limits.min - 1) / 84.5, 84.5, limits)).toBeNull();
    expect(mostQuotable(undefined, 84.5, limits)).toBeNull();
  });
});
