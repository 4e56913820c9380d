import { parseDateTime, shortMonth, twoDigits } from '@/core/format';
import { t, type TextKey } from '@/i18n/screens';

/**
 * Statement periods, judged in India's time whatever the device's zone: the financial year
 * runs from 1 April to 31 March, and a sale at 23:59 on 31 March belongs to the year it ends.
 */
export type StatementPeriod = 'thisYear' | 'lastYear' | 'allTime';

export const PERIODS: { value: StatementPeriod; label: TextKey }[] = [
  { value: 'thisYear', label: 'statement.thisYear' },
  { value: 'lastYear', label: 'statement.lastYear' },
  { value: 'allTime', label: 'statement.allTime' },
];

/** India keeps one offset all year: UTC+05:30. */
const INDIA_OFFSET_MS = 330 * 60_000;
/** What the statement says of its times. */
export const indiaTimeNote = () => t('statement.indiaTimeNote');
const APRIL = 3;

/** The instants a period holds, start included and end not; all time is unbounded. */
export interface PeriodBounds {
  start: number;
  end: number;
  /** The financial year's first calendar year (2026 for 2026-27); undefined for all time. */
  firstYear?: number;
}

/** The fields of an instant on India's clock. */
function indiaClock(ms: number) {
  const shifted = new Date(ms + INDIA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

function indiaMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) - INDIA_OFFSET_MS;
}

export function periodBounds(period: StatementPeriod, now: number): PeriodBounds {
  if (period === 'allTime') return { start: -Infinity, end: Infinity };
  const { year, month } = indiaClock(now);
  const current = month >= APRIL ? year : year - 1;
  const firstYear = period === 'thisYear' ? current : current - 1;
  return {
    start: indiaMidnight(firstYear, APRIL, 1),
    end: indiaMidnight(firstYear + 1, APRIL, 1),
    firstYear,
  };
}

/**
 * The instant a record's date-time text stands for. A text without a zone is the service's
 * own clock, India's, so the statement is the same on every device (the screens show such a
 * text in the device's time, which in India is the same). Null when unreadable.
 */
export function instantOf(text: unknown): number | null {
  if (typeof text === 'string') {
    // Only a text without a zone of its own still reads with "Z" added.
    const asUtc = parseDateTime(`${text.trim()}Z`);
    if (asUtc) return asUtc.getTime() - INDIA_OFFSET_MS;
  }
  const date = parseDateTime(text);
  return date ? date.getTime() : null;
}

export function inPeriod(bounds: PeriodBounds, at: number | null): boolean {
  if (at === null) return bounds.firstYear === undefined;
  return at >= bounds.start && at < bounds.end;
}

/** "2027-03-31 23:59" on India's clock. */
export function indiaDateTime(ms: number): string {
  const { year, month, day, hours, minutes } = indiaClock(ms);
  return `${year}-${twoDigits(month + 1)}-${twoDigits(day)} ${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** "1 Apr 2026" on India's clock. */
function indiaDate(ms: number): string {
  const { year, month, day } = indiaClock(ms);
  return `${day} ${shortMonth(month)} ${year}`;
}

/** What the screen says the period holds: "1 Apr 2026 – 31 Mar 2027", or "Up to 25 Dec 2026". */
export function periodDates(bounds: PeriodBounds, now: number): string {
  if (bounds.firstYear === undefined) return t('statement.upTo', { date: indiaDate(now) });
  return `${indiaDate(bounds.start)} – ${indiaDate(bounds.end - 1)}`;
}

/** The period as the file names it: "1 Apr 2026 – 31 Mar 2027", or "All time, up to 25 Dec 2026". */
export function periodText(bounds: PeriodBounds, now: number): string {
  if (bounds.firstYear === undefined) return t('statement.allTimeUpTo', { date: indiaDate(now) });
  return periodDates(bounds, now);
}

/** "mavik-statement-2026-27.csv", or "mavik-statement-all.csv". */
export function statementFileName(bounds: PeriodBounds): string {
  const { firstYear } = bounds;
  const span = firstYear === undefined ? 'all' : `${firstYear}-${twoDigits((firstYear + 1) % 100)}`;
  return `mavik-statement-${span}.csv`;
}
