/*
 * Pins the exact texts that the display formatters give for amounts, dates, addresses and account
 * numbers, and what they show when the value is missing or unreadable. Most groups are tables of
 * input and expected text. Two tables are shared: one of values that are not amounts, and one of
 * Indian groupings that both the Intl path and the hand-written fallback must meet. The date cases
 * depend on the time zone Jest runs in.
 */
import {
  abbreviateMiddle,
  formatDateTimeWithYear,
  formatIndianNumber,
  formatLocaleNumber,
  formatLongDateTime,
  formatPlainNumber,
  formatShortDateTime,
  formatTwoDecimals,
  groupIndianFallback,
  inrText,
  lastFour,
  MISSING,
  parseDateTime,
  rateText,
  usdtText,
} from './format';

const NOT_AMOUNTS: [string, number | undefined][] = [
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
];

describe('formatTwoDecimals', () => {
  it.each([
    [1250.75, '1,250.75'],
    [100, '100.00'],
    [4225, '4,225.00'],
    [0, '0.00'],
    [84.5, '84.50'],
    // Ties round away from zero on the decimal text, not the binary value toFixed sees.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [999.995, '1,000.00'],
    [123456789012.345, '123,456,789,012.35'],
  ])('%p → %p', (value, shown) => {
    expect(formatTwoDecimals(value)).toBe(shown);
  });

  it.each(NOT_AMOUNTS)('shows the missing mark for %s', (_, value) => {
    expect(formatTwoDecimals(value)).toBe(MISSING);
  });
});

/**
 * Covers the grouping steps and the limit of three decimals: 1.2345 rounds up to 1.235, while
 * 0.0004 rounds away to a bare 0.
 */
const INDIAN_CASES: [number, string][] = [
  [5000000, '50,00,000'],
  [1250.75, '1,250.75'],
  [10, '10'],
  [1000, '1,000'],
  [100000, '1,00,000'],
  [123456789.5, '12,34,56,789.5'],
  [1.2345, '1.235'],
  [0.0004, '0'],
  [-1234567.8, '-12,34,567.8'],
];

describe('amount texts', () => {
  // Zero is a real amount and shows as 0.00; undefined, NaN and the infinities show the mark
  // alone, without a currency or unit.
  it.each([
    ['usdtText', usdtText, 1250.75, '1,250.75 USDT'],
    ['usdtText', usdtText, 0, '0.00 USDT'],
    ['usdtText', usdtText, undefined, '—'],
    ['inrText', inrText, 5000, '₹5,000.00'],
    ['inrText', inrText, Number.NaN, '—'],
    ['rateText', rateText, 84.5, '₹84.50/USDT'],
    ['rateText', rateText, -Infinity, '—'],
  ])('%s(%p) is %p', (_, text, value, shown) => {
    expect(text(value)).toBe(shown);
  });
});

describe('formatIndianNumber', () => {
  it.each(INDIAN_CASES)('%p → %p', (value, shown) => {
    expect(formatIndianNumber(value)).toBe(shown);
  });

  it.each(NOT_AMOUNTS)('shows the missing mark for %s', (_, value) => {
    expect(formatIndianNumber(value)).toBe(MISSING);
  });

  // Called directly, since formatIndianNumber reaches the fallback only when the engine's own
  // en-IN grouping fails a check at load. In 5000000 a comma follows a digit that has an odd
  // number of digits, three or more, after it: five and three remain after the second and fourth
  // digits, giving 50,00,000.
  it.each(INDIAN_CASES)('the fallback gives the same for %p', (value, shown) => {
    expect(groupIndianFallback(value)).toBe(shown);
  });

  it('switches to the fallback when Intl groups en-IN in threes', () => {
    // Kept before the spy is installed, so that the substitute builds real formatters instead of
    // calling itself.
    const RealNumberFormat = Intl.NumberFormat;
    // An engine without en-IN data answers with en-US grouping.
    const WithoutIndian = function (
      locales?: string | string[],
      options?: Intl.NumberFormatOptions,
    ) {
      return new RealNumberFormat(locales === 'en-IN' ? 'en-US' : locales, options);
    } as unknown as typeof Intl.NumberFormat;
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation(WithoutIndian);
    try {
      // The module picks Intl or the fallback once, while loading, so it has to be loaded anew
      // with the spy already in place.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./format')>('./format');
        // Confirms that the substitute is in force; otherwise the next two checks could pass
        // through the normal Intl path.
        expect(new Intl.NumberFormat('en-IN').format(5000000)).toBe('5,000,000');
        expect(isolated.formatIndianNumber(5000000)).toBe('50,00,000');
        expect(isolated.formatIndianNumber(1250.75)).toBe('1,250.75');
      });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('formatPlainNumber and formatLocaleNumber', () => {
  // String(1e21) is "1e+21", so that value goes through the ungrouped Intl formatter, which writes
  // out all the digits.
  it.each([
    [10, '10'],
    [10.5, '10.5'],
    [1000, '1000'],
    [50000, '50000'],
    [1e21, '1000000000000000000000'],
    [undefined, MISSING],
  ])('plain %p → %p', (value, shown) => {
    expect(formatPlainNumber(value)).toBe(shown);
  });

  // These texts assume a default locale that groups in threes, as en-US does; under en-IN the
  // first would be 50,00,000.
  it.each([
    [5000000, '5,000,000'],
    [4225.5, '4,225.5'],
    [NaN, MISSING],
  ])('locale %p → %p', (value, shown) => {
    expect(formatLocaleNumber(value)).toBe(shown);
  });
});

// Jest runs in Asia/Kolkata (UTC+05:30), so a zone-less text and its UTC instant differ.
describe('parseDateTime', () => {
  // A zone-less 14:30 is 09:00 UTC here, and an offset of -0400 moves 14:30 to 18:30 UTC. Digits
  // past the milliseconds are cut, not rounded. A date alone means local midnight, hence 18:30 UTC
  // on the day before, whereas JavaScript's own parser would take it as UTC midnight.
  it.each([
    ['zone-less, read as local time', '2024-03-09 14:30:00', '2024-03-09T09:00:00.000Z'],
    ['zone-less with T', '2024-03-09T14:30:00', '2024-03-09T09:00:00.000Z'],
    ['UTC', '2024-03-09T14:30:00Z', '2024-03-09T14:30:00.000Z'],
    ['UTC with milliseconds', '2024-03-09T14:30:00.123456Z', '2024-03-09T14:30:00.123Z'],
    ['an offset', '2024-03-09T14:30:00+05:30', '2024-03-09T09:00:00.000Z'],
    ['a negative offset without colon', '2024-03-09T14:30:00-0400', '2024-03-09T18:30:00.000Z'],
    ['a date alone, local midnight', '2024-03-09', '2024-03-08T18:30:00.000Z'],
    ['epoch milliseconds', 1709994600000, '2024-03-09T14:30:00.000Z'],
  ])('reads %s', (_, text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // The first three fit the pattern and fail only the range checks: February 2024 has 29 days, and
  // without the check the Date constructor would roll the 30th over to March 1. The texts after
  // them never match the pattern, and the last two values are not texts at all.
  it.each([
    ['an impossible day', '2024-02-30 10:00:00'],
    ['a thirteenth month', '2024-13-01 10:00:00'],
    ['hour 25', '2024-03-09 25:00:00'],
    ['free text', 'yesterday'],
    ['an empty text', ''],
    ['undefined', undefined],
    ['an object', {}],
  ])('gives null for %s', (_, text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('date-time display', () => {
  // The first two rows are the same instant, written as local time and as UTC, so they must read
  // alike. The next two cover the 12-hour clock's edges: hour 0 shows as 12 AM and hour 12 as 12
  // PM.
  it.each([
    [
      '2024-03-09 14:30:00',
      'Mar 9, 02:30 PM',
      'Mar 9, 2024, 02:30 PM',
      'March 9, 2024 at 02:30 PM',
    ],
    [
      '2024-03-09T09:00:00Z',
      'Mar 9, 02:30 PM',
      'Mar 9, 2024, 02:30 PM',
      'March 9, 2024 at 02:30 PM',
    ],
    [
      '2024-12-31 00:05:00',
      'Dec 31, 12:05 AM',
      'Dec 31, 2024, 12:05 AM',
      'December 31, 2024 at 12:05 AM',
    ],
    [
      '2025-01-01T12:00:00+05:30',
      'Jan 1, 12:00 PM',
      'Jan 1, 2025, 12:00 PM',
      'January 1, 2025 at 12:00 PM',
    ],
    ['not a date', MISSING, MISSING, MISSING],
    [undefined, MISSING, MISSING, MISSING],
  ])('%p', (text, short, withYear, long) => {
    expect([
      formatShortDateTime(text),
      formatDateTimeWithYear(text),
      formatLongDateTime(text),
    ]).toEqual([short, withYear, long]);
  });
});

describe('abbreviateMiddle and lastFour', () => {
  const address = 'TXYZabcdefghijkmnopqrstuvwxyz12345';

  // A text is cut only when longer than twice keep: 20 characters with keep 10 stay whole, while
  // 16 with keep 4 lose their middle.
  it.each([
    [address, 10, 'TXYZabcdef...vwxyz12345'],
    [undefined, 10, '...'],
    ['', 10, '...'],
    ['12345678901234567890', 10, '12345678901234567890'],
    ['0123456789abcdef', 4, '0123...cdef'],
  ])('abbreviates %p keeping %p', (text, keep, shown) => {
    expect(abbreviateMiddle(text, keep)).toBe(shown);
  });

  it.each([
    ['1234567890', '7890'],
    ['12', '12'],
    [undefined, ''],
  ])('lastFour(%p) → %p', (text, shown) => {
    expect(lastFour(text)).toBe(shown);
  });
});
