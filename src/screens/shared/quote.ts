import type { SellQuoteAnswer } from '@/core/records';
import { t } from '@/i18n/screens';

/**
 * A quote of USDT for an INR amount as an amount screen holds it. Every qualifying change of
 * the amount sends a request, and answers can end in any order, so each request carries a tag
 * and only the newest one may change what is shown or passed on.
 */
export interface Quote {
  /** The INR amount this quote was asked for. */
  amountINR: number;
  amountUSDT: number;
  rate: number;
  /** When its answer arrived, by the device clock (ms): the confirmation shows its age. */
  quotedAt: number;
}

/** The INR amounts a flow quotes and places, both included (the sale's: `LIMITS`). */
export interface QuoteLimits {
  min: number;
  max: number;
}

export interface QuoteState {
  /** Tag of the newest request, or of the newest change that asked nothing. */
  latestTag: number;
  /** The amount the newest request asks about; null when the newest change asked nothing. */
  latestAmount: number | null;
  /** True until the newest request has ended. */
  quoting: boolean;
  /** True when the newest request ended without a quote: Continue then asks again. */
  failed: boolean;
  /** The last successful quote, for whichever amount it was asked. */
  quote: Quote | null;
  message: string;
}

export type QuoteAction =
  | { type: 'requested'; tag: number; amountINR: number }
  | { type: 'cleared'; tag: number }
  | { type: 'answered'; tag: number; answer: SellQuoteAnswer; receivedAt: number }
  | { type: 'failed'; tag: number; message: string }
  | { type: 'message'; message: string };

export const initialQuoteState: QuoteState = {
  latestTag: 0,
  latestAmount: null,
  quoting: false,
  failed: false,
  quote: null,
  message: '',
};

export const quoteFailed = () => t('sellQuote.failed');

/** The decimal number at the start of the amount text; null for "" or a lone ".". */
export function amountValue(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** Whether a change to this text asks for a quote. Amounts above the maximum are quoted too. */
export function qualifiesForQuote(text: string, limits: QuoteLimits): boolean {
  const value = amountValue(text);
  return value !== null && value >= limits.min;
}

function isPositive(value: number | undefined): value is number {
  return value !== undefined && value > 0;
}

/** The quote an answer gives for this amount; null for a quote of 0 USDT or a rate of 0. */
export function quoteFrom(
  answer: SellQuoteAnswer,
  amountINR: number,
  quotedAt: number,
): Quote | null {
  const { amount_usdt: amountUSDT, rate } = answer;
  if (!isPositive(amountUSDT) || !isPositive(rate)) return null;
  return { amountINR, amountUSDT, rate, quotedAt };
}

export function quoteReducer(state: QuoteState, action: QuoteAction): QuoteState {
  switch (action.type) {
    case 'requested':
      return {
        ...state,
        latestTag: action.tag,
        latestAmount: action.amountINR,
        quoting: true,
        failed: false,
      };
    case 'cleared':
      // A newer tag drops any answer still on its way for an amount no longer typed.
      return {
        ...state,
        latestTag: action.tag,
        latestAmount: null,
        quoting: false,
        failed: false,
        quote: null,
      };
    case 'answered': {
      if (action.tag !== state.latestTag || state.latestAmount === null) return state;
      const quote = quoteFrom(action.answer, state.latestAmount, action.receivedAt);
      // A quote of 0 USDT or a rate of 0 is no quote: it must never reach the confirmation.
      if (!quote) return { ...state, quoting: false, failed: true, message: quoteFailed() };
      return { ...state, quoting: false, message: '', quote };
    }
    case 'failed':
      if (action.tag !== state.latestTag) return state;
      return { ...state, quoting: false, failed: true, message: action.message || quoteFailed() };
    case 'message':
      return { ...state, message: action.message };
  }
}

/** The quote for exactly this amount, if the newest request for it succeeded. */
export function quoteFor(state: QuoteState, value: number | null): Quote | null {
  if (value === null || state.quoting || !state.quote) return null;
  return state.quote.amountINR === value ? state.quote : null;
}

/**
 * The card shows only the amount now typed: "Calculating..." while its quote is on its way
 * (once any quote has been shown), its quote once in, and nothing after its quote failed.
 */
export function quoteCard(
  state: QuoteState,
  value: number | null,
): { kind: 'hidden' } | { kind: 'calculating' } | { kind: 'quoted'; quote: Quote } {
  if (!state.quote) return { kind: 'hidden' };
  if (state.quoting) return { kind: 'calculating' };
  const quote = quoteFor(state, value);
  return quote ? { kind: 'quoted', quote } : { kind: 'hidden' };
}

export function continueDisabled(state: QuoteState, text: string, limits: QuoteLimits): boolean {
  if (text === '' || state.quoting) return true;
  const value = amountValue(text);
  // A lone "." and amounts above the maximum stay pressable so that their messages can show.
  if (value === null || value > limits.max) return false;
  if (value < limits.min) return true;
  return quoteFor(state, value) === null && !retriesQuote(state, value);
}

/** After the quote for this amount failed, Continue asks for it again instead of going on. */
export function retriesQuote(state: QuoteState, value: number | null): boolean {
  return state.failed && !state.quoting && value !== null && state.latestAmount === value;
}

/**
 * The most the balance fetches, in whole rupees and within the limits; null below the
 * minimum. Rounded down, its quote never asks for more USDT than the balance holds.
 */
export function mostQuotable(
  usdt: number | undefined,
  rate: number | undefined,
  limits: QuoteLimits,
): number | null {
  if (usdt === undefined || !rate) return null;
  const most = Math.min(Math.floor(usdt * rate), limits.max);
  return most >= limits.min ? most : null;
}
