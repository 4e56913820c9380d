/**
 * Number and date-time texts for display. None of them throws:
 * - an amount that is missing, NaN, infinite or too large to write exactly shows as
 *   {@link MISSING} ("—");
 * - a date-time text the parser cannot read (or a missing one) shows as {@link MISSING}.
 */

import { currentLanguage, t, type TextKey } from '@/i18n/screens';

import type { BankAccountRecord, BankDetails } from './records';

/** What a missing or unreadable value shows. */
export const MISSING = '—';

/**
 * How a figure's digits are grouped: rupees in Indian groups (12,34,567.89), USDT and counts in
 * groups of three (1,234,567.89), a file's cells not at all (1234567.89).
 */
export type Grouping = 'indian' | 'international' | 'none';

// Intl rounds (half away from zero, on the decimal text: 1.005 is 1.01) and writes the digits;
// the grouping is ours, since Hermes on some Android builds has no en-IN grouping data.
const [wholeUnits, cents] = [0, 2].map(
  (decimals) =>
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
    }),
);

const GROUPS: Record<Grouping, RegExp | null> = {
  indian: /(\d)(?=(\d\d)+\d$)/g,
  international: /(\d)(?=(\d{3})+$)/g,
  none: null,
};

// From 1e21 a double is written in exponent form, and its last digits mean nothing long before.
const TOO_LARGE = 1e21;

function isAmount(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < TOO_LARGE;
}

/**
 * The one way the app writes a figure: its digits grouped, exactly two decimals, or none for a
 * whole figure with `whole` (a limit: "50,00,000"), and a minus sign when it is below zero
 * once rounded; "—" when it is missing or cannot be written.
 */
export function formatFigure(
  value: number | undefined,
  grouping: Grouping,
  { whole = false }: { whole?: boolean } = {},
): string {
  if (!isAmount(value)) return MISSING;
  const written = (whole && Number.isInteger(value) ? wholeUnits : cents).format(Math.abs(value));
  const [digits, fraction] = written.split('.');
  const pattern = GROUPS[grouping];
  const grouped = pattern ? digits.replace(pattern, '$1,') : digits;
  const sign = value < 0 && /[1-9]/.test(digits + (fraction ?? '')) ? '-' : '';
  return `${sign}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** "₹50,00,000.00" ("₹50,00,000" whole), "-₹1,234.00", or "—". */
export function inrText(value: number | undefined, options?: { whole?: boolean }): string {
  const figure = formatFigure(value, 'indian', options);
  return figure === MISSING ? MISSING : figure.replace(/^(-?)/, '$1₹');
}

/** "1,234,567.89 USDT" ("10 USDT" whole), "-5.00 USDT", or "—"; never a 0.00 nobody sent. */
export function usdtText(value: number | undefined, options?: { whole?: boolean }): string {
  const figure = formatFigure(value, 'international', options);
  return figure === MISSING ? MISSING : `${figure} USDT`;
}

/** "₹84.50/USDT", or "—". */
export function rateText(value: number | undefined): string {
  const inr = inrText(value);
  return inr === MISSING ? MISSING : `${inr}/USDT`;
}

/** A count of things, in groups of three: "10,000". */
export function formatCount(value: number | undefined): string {
  return formatFigure(value, 'international', { whole: true });
}

/** Significant digits a typed amount may hold: every decimal of 15 digits survives a double. */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * Whether an amount as typed ("1250.75", "007", ".5") stays the same number once read, so
 * what is shown and sent is what was typed. Leading zeros are not significant.
 */
export function withinExactDigits(amountText: string): boolean {
  return amountText.replace(/\D/g, '').replace(/^0+/, '').length <= MAX_AMOUNT_DIGITS;
}

const plainLarge = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 20,
  useGrouping: false,
});

/** The shortest decimal text, no grouping, as an amount field holds it: 10 → "10", 10.5 → "10.5". */
export function formatPlainNumber(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  const text = String(value);
  // String() switches to exponent form beyond 1e21 and below 1e-6.
  return text.includes('e') ? plainLarge.format(value) : text;
}

// "2024-03-09 14:30:00", "2024-03-09T14:30:00.123Z", "2024-03-09T14:30:00+05:30", "2024-03-09".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * Reads the backend's date-time texts without leaning on the engine's own parser (Hermes and
 * browsers disagree on the space-separated form). A text without a zone is local time, as
 * ECMAScript reads "2024-03-09T14:30:00"; a text with "Z" or an offset is that instant.
 * A number is taken as milliseconds since the epoch, a Date as itself. Anything else gives null.
 */
export function parseDateTime(text: unknown): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text;
  if (typeof text === 'number') return Number.isFinite(text) ? new Date(text) : null;
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

// Month names come from the catalogue, in the chosen language (Hermes' Intl has no Hindi
// month names to lean on).
const SHORT_MONTHS: readonly TextKey[] = [
  'date.jan',
  'date.feb',
  'date.mar',
  'date.apr',
  'date.may',
  'date.jun',
  'date.jul',
  'date.aug',
  'date.sep',
  'date.oct',
  'date.nov',
  'date.dec',
];
const LONG_MONTHS: readonly TextKey[] = [
  'date.january',
  'date.february',
  'date.march',
  'date.april',
  'date.mayLong',
  'date.june',
  'date.july',
  'date.august',
  'date.september',
  'date.october',
  'date.november',
  'date.december',
];

/** "05": a day, month, hour or minute in two digits. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Mar" for 2 (months from 0, as Date counts them), in the chosen language. */
export function shortMonth(month: number): string {
  return t(SHORT_MONTHS[month]);
}

// Built by hand rather than with Intl.DateTimeFormat: engines differ in the space before
// AM/PM (some ICU versions put a narrow no-break space there) and Hermes' date options vary.
function clockTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return t('date.clock', {
    hour: twoDigits(hour12),
    minute: twoDigits(date.getMinutes()),
    half: t(hours < 12 ? 'date.am' : 'date.pm'),
  });
}

/** The parts a date form fills: its day, month names, year and clock time. */
function dateParts(date: Date) {
  return {
    day: date.getDate(),
    month: shortMonth(date.getMonth()),
    monthLong: t(LONG_MONTHS[date.getMonth()]),
    year: date.getFullYear(),
    time: clockTime(date),
  };
}

/** "14:05:30": the time of day on the 24-hour clock with seconds, in local time. */
export function formatTimeOfDay(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/**
 * "Mar 9, 02:30 PM" in local time, and with its year when that is not the year of `now`
 * ("Mar 9, 2024, 02:30 PM"): last year's March is not this year's.
 */
export function formatShortDateTime(text: unknown, now: number = Date.now()): string {
  const date = parseDateTime(text);
  if (!date) return MISSING;
  if (date.getFullYear() !== new Date(now).getFullYear()) return formatDateTimeWithYear(date);
  return t('date.short', dateParts(date));
}

/** "Mar 9, 2024, 02:30 PM" in local time. */
export function formatDateTimeWithYear(text: unknown): string {
  const date = parseDateTime(text);
  if (!date) return MISSING;
  return t('date.withYear', dateParts(date));
}

/** "March 9, 2024 at 02:30 PM" in local time. */
export function formatLongDateTime(text: unknown): string {
  const date = parseDateTime(text);
  if (!date) return MISSING;
  return t('date.long', dateParts(date));
}

/** The device's default numeric date form in English ("3/9/2024" in en-US); "9/3/2024" in Hindi. */
export function formatNumericDate(text: unknown): string {
  const date = parseDateTime(text);
  if (!date) return MISSING;
  if (currentLanguage() === 'en') return date.toLocaleDateString();
  return t('date.numeric', {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
  });
}

const MINUTE = 60_000;

/**
 * "Just now", "5m ago", "3h ago", then the date itself once a day has passed. A time in the
 * future reads "Just now"; a text the parser cannot read shows the missing-date mark.
 */
export function formatAge(updatedAt: unknown, now: number = Date.now()): string {
  if (updatedAt === undefined || updatedAt === null || updatedAt === '') return t('date.justNow');
  const updated = parseDateTime(updatedAt);
  if (!updated) return formatNumericDate(updatedAt);
  const minutes = Math.floor((now - updated.getTime()) / MINUTE);
  if (minutes < 1) return t('date.justNow');
  if (minutes < 60) return t('date.minutesAgo', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('date.hoursAgo', { hours });
  return formatNumericDate(updatedAt);
}

/**
 * First `keep` characters, "...", last `keep`: for addresses and hashes on one line.
 * Only "..." when there is no text; a text no longer than 2 × `keep` is shown whole,
 * since cutting it would hide nothing and repeat characters.
 */
export function abbreviateMiddle(text: unknown, keep = 10): string {
  if (typeof text !== 'string' || text.length === 0) return '...';
  if (text.length <= keep * 2) return text;
  return `${text.slice(0, keep)}...${text.slice(-keep)}`;
}

/** The last four characters (the whole text when shorter); "" when there is no text. */
export function lastFour(text: unknown): string {
  if (typeof text === 'number' && Number.isFinite(text)) return String(text).slice(-4);
  return typeof text === 'string' ? text.slice(-4) : '';
}

/** An account as a screen reader names it: "HDFC Bank ****1234". */
export function bankAccountName(account: BankAccountRecord): string {
  return `${account.bank_name ?? t('common.bankAccount')} ****${lastFour(account.account_number)}`;
}

/** A payout account as receipts name it: "HDFC Bank - ****1234"; "" when there is none. */
export function bankAccountText(details: BankDetails | undefined): string {
  if (!details) return '';
  if (!details.account_number) return details.bank_name;
  return `${details.bank_name} - ****${lastFour(details.account_number)}`;
}
