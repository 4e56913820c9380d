import { useEffect, useState } from 'react';
import { t } from '@/i18n/screens';

/** Past this a quote's age shows beside its rate. */
export const QUOTE_AGE_SHOWN_MS = 30_000;
/** Past this a press asks for a fresh quote before anything is placed. */
export const QUOTE_FRESH_MS = 60_000;

/** "Rate from 45 s ago" once the quote is older than 30 s, "Rate from 2 min ago" past a minute. */
export function quoteAgeText(quotedAt: number, now: number): string | null {
  const age = now - quotedAt;
  if (!(age > QUOTE_AGE_SHOWN_MS)) return null;
  const seconds = Math.floor(age / 1000);
  return seconds < 60
    ? t('quoteAge.rateFromSAgo', { seconds })
    : t('quoteAge.rateFromMinAgo', { floor: Math.floor(seconds / 60) });
}

/** Whether the quote is too old to place on; a clock set back leaves its age unknown, so too. */
export function quoteExpired(quotedAt: number, now: number): boolean {
  const age = now - quotedAt;
  return age > QUOTE_FRESH_MS || age < 0;
}

/** The quote's age as the screen shows it, checked every second; a new text only when it changes. */
export function useQuoteAge(quotedAt: number): string | null {
  const [text, setText] = useState(() => quoteAgeText(quotedAt, Date.now()));
  useEffect(() => {
    const tick = () => setText(quoteAgeText(quotedAt, Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [quotedAt]);
  return text;
}
