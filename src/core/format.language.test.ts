/*
 * Checks dates, ages and amounts in Hindi, then dates and an age in English. The language is
 * shared state: Hindi is set before each test of the first group, and English returns after each
 * test.
 */
import { showLanguage } from '@/i18n/t';
import {
  formatAge,
  formatDateTimeWithYear,
  formatLongDateTime,
  formatNumericDate,
  formatShortDateTime,
  inrText,
  usdtText,
} from './format';

/**
 * Without a zone this is read as local time, and NOW is built from local parts, so the expected
 * clock times do not depend on the zone.
 */
const AT = '2024-03-09T14:30:00';
const NOW = new Date(2024, 5, 1, 12, 0).getTime();

afterEach(() => showLanguage('en'));

describe('dates and figures in Hindi', () => {
  beforeEach(() => showLanguage('hi'));

  // The cases are functions because the table is built before beforeEach switches the language; a
  // text made there would not be Hindi.
  it.each([
    ['this year', () => formatShortDateTime(AT, NOW), '9 मार्च, 02:30 PM'],
    [
      'another year',
      () => formatShortDateTime('2023-12-31T09:05:00', NOW),
      '31 दिस॰ 2023, 09:05 AM',
    ],
    ['with its year', () => formatDateTimeWithYear(AT), '9 मार्च 2024, 02:30 PM'],
    ['in full', () => formatLongDateTime('2024-09-01T00:15:00'), '1 सितंबर 2024, 12:15 AM'],
    ['as digits', () => formatNumericDate(AT), '9/3/2024'],
    ['just now', () => formatAge(NOW - 20_000, NOW), 'अभी-अभी'],
    ['minutes ago', () => formatAge(NOW - 5 * 60_000, NOW), '5 मिनट पहले'],
    ['hours ago', () => formatAge(NOW - 3 * 3_600_000, NOW), '3 घंटे पहले'],
  ])('a date %s', (_, format, text) => {
    expect(format()).toBe(text);
  });

  it('groups figures as in English: rupees in Indian groups, USDT in threes', () => {
    expect(inrText(5_000_000)).toBe('₹50,00,000.00');
    expect(usdtText(1_234_567.891)).toBe('1,234,567.89 USDT');
  });
});

describe('dates in English', () => {
  it('read as before', () => {
    expect(formatShortDateTime(AT, NOW)).toBe('Mar 9, 02:30 PM');
    expect(formatLongDateTime(AT)).toBe('March 9, 2024 at 02:30 PM');
    expect(formatAge(NOW - 5 * 60_000, NOW)).toBe('5m ago');
  });
});
