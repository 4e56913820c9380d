/*
 * Pins the texts of the number, date and account helpers, chiefly in tables of input and expected
 * text. The amount cases start from formatFigure and go on to the functions that wrap it; the date
 * cases start from parseDateTime, which the date forms read through. One test loads a second copy
 * of the module under a replaced Intl.NumberFormat.
 */
import {
  abbreviateMiddle,
  bankAccountName,
  formatCount,
  formatDateTimeWithYear,
  formatFigure,
  formatLongDateTime,
  formatPlainNumber,
  formatShortDateTime,
  inrText,
  lastFour,
  MISSING,
  parseDateTime,
  rateText,
  usdtText,
} from './format';

/**
 * isAmount wants a magnitude strictly below 1e21, so 1e21 itself is refused while 9.99e20, in the
 * table below, is written in full.
 */
const NOT_AMOUNTS: [string, number | undefined][] = [
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['1e21, past what a double writes exactly', 1e21],
  ['-1e21', -1e21],
];

describe('formatFigure', () => {
  // Rounding comes before grouping: 999.995 becomes 1000.00 and then 1,000.00. An Indian comma
  // goes where an odd number of digits, three or more, is left: 1234567 breaks before 34567 and
  // before 567, giving 12,34,567.
  it.each([
    // Two decimals, half away from zero on the decimal text, not the binary value toFixed sees.
    [1250.75, '1,250.75', '1,250.75', '1250.75'],
    [100, '100.00', '100.00', '100.00'],
    [0, '0.00', '0.00', '0.00'],
    [84.5, '84.50', '84.50', '84.50'],
    [0.125, '0.13', '0.13', '0.13'],
    [1.005, '1.01', '1.01', '1.01'],
    [2.675, '2.68', '2.68', '2.68'],
    [999.995, '1,000.00', '1,000.00', '1000.00'],
    [5000000, '5,000,000.00', '50,00,000.00', '5000000.00'],
    [1234567.89, '1,234,567.89', '12,34,567.89', '1234567.89'],
    [123456789012.345, '123,456,789,012.35', '1,23,45,67,89,012.35', '123456789012.35'],
    [
      9.99e20,
      '999,000,000,000,000,000,000.00',
      '99,90,00,00,00,00,00,00,00,000.00',
      '999000000000000000000.00',
    ],
    // A figure below zero keeps its sign; one that rounds to zero does not.
    [-0.125, '-0.13', '-0.13', '-0.13'],
    [-1234567.8, '-1,234,567.80', '-12,34,567.80', '-1234567.80'],
    [-0.001, '0.00', '0.00', '0.00'],
    [-0, '0.00', '0.00', '0.00'],
  ])('%p → %p in groups of three, %p in Indian groups, %p plain', (value, three, indian, none) => {
    expect([
      formatFigure(value, 'international'),
      formatFigure(value, 'indian'),
      formatFigure(value, 'none'),
    ]).toEqual([three, indian, none]);
  });

  it.each([
    [5000000, '50,00,000'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [10, '10'],
    [1250.75, '1,250.75'],
    [1250.5, '1,250.50'],
  ])('writes a whole bound %p without decimals, in Indian groups: %p', (value, shown) => {
    expect(formatFigure(value, 'indian', { whole: true })).toBe(shown);
  });

  // The wrappers must return the mark bare: adding their sign or unit to it would give "₹—" or "—
  // USDT".
  it.each(NOT_AMOUNTS)('shows the missing mark for %s', (_, value) => {
    expect([
      formatFigure(value, 'international'),
      inrText(value),
      usdtText(value),
      rateText(value),
      formatCount(value),
    ]).toEqual(Array(5).fill(MISSING));
  });

  it('groups rupees in Indian groups where Intl has no en-IN data', () => {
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
      // The module makes its formatters while loading, so the copy imported at the top already
      // holds real ones; a fresh copy has to load after the spy is in place.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./format')>('./format');
        // Confirms the replacement is in effect; otherwise the engine's own en-IN data could make
        // the rupee check pass without showing anything.
        expect(new Intl.NumberFormat('en-IN').format(5000000)).toBe('5,000,000');
        expect(isolated.inrText(5000000)).toBe('₹50,00,000.00');
      });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('amount texts', () => {
  // inrText puts the rupee sign after an optional minus, so -1234.5 reads -₹1,234.50; rateText
  // builds on it and so uses Indian groups too.
  it.each([
    ['usdtText', usdtText(11834.32), '11,834.32 USDT'],
    ['usdtText', usdtText(1234567.89), '1,234,567.89 USDT'],
    ['usdtText', usdtText(0), '0.00 USDT'],
    ['usdtText', usdtText(-5), '-5.00 USDT'],
    ['usdtText whole', usdtText(10, { whole: true }), '10 USDT'],
    ['usdtText whole', usdtText(10000, { whole: true }), '10,000 USDT'],
    ['inrText', inrText(5000), '₹5,000.00'],
    ['inrText', inrText(1000000), '₹10,00,000.00'],
    ['inrText', inrText(-1234.5), '-₹1,234.50'],
    ['inrText whole', inrText(5000000, { whole: true }), '₹50,00,000'],
    ['rateText', rateText(84.5), '₹84.50/USDT'],
    ['rateText', rateText(123456), '₹1,23,456.00/USDT'],
    ['formatCount', formatCount(10000), '10,000'],
  ])('%s gives %p', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('formatPlainNumber', () => {
  // 1e21 is refused by formatFigure but written here: String gives "1e+21", and the "e" sends it
  // to the formatter that spells out its digits.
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
});

// Jest runs in Asia/Kolkata (UTC+05:30), so a zone-less text and its UTC instant differ.
describe('parseDateTime', () => {
  // The offset is subtracted to reach UTC: 14:30 at +05:30 is 09:00Z, and at -0400 it is 18:30Z.
  // Fraction digits past the third are cut, so .123456 is 123 ms.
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

  // The first three have the right shape and fail the range check instead: February 2024 has 29
  // days, and Date alone would roll the 30th over to 1 March.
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
  // Months count from 0, so this is 1 June 2024; a fixed now keeps the short form from depending
  // on the day the tests run.
  const THIS_YEAR_2024 = new Date(2024, 5, 1).getTime();

  // 09:00Z is 14:30 in the test zone, so the first two rows agree. Hour 0 shows as 12 AM, and 2025
  // differs from the year of now, so the short form gains its year.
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
      'Jan 1, 2025, 12:00 PM',
      'Jan 1, 2025, 12:00 PM',
      'January 1, 2025 at 12:00 PM',
    ],
    ['not a date', MISSING, MISSING, MISSING],
    [undefined, MISSING, MISSING, MISSING],
  ])('%p', (text, short, withYear, long) => {
    expect([
      formatShortDateTime(text, THIS_YEAR_2024),
      formatDateTimeWithYear(text),
      formatLongDateTime(text),
    ]).toEqual([short, withYear, long]);
  });
});

describe('list dates', () => {
  // The calendar year decides, not the distance in time: the last minute of 2025 and the first of
  // 2027 both show theirs.
  it.each([
    ['this year', '2026-03-09 14:30:00', 'Mar 9, 02:30 PM'],
    ['last year', '2025-12-31 23:59:00', 'Dec 31, 2025, 11:59 PM'],
    ['next year', '2027-01-01 00:00:00', 'Jan 1, 2027, 12:00 AM'],
  ])('shows a date of %s as %p', (_, text, shown) => {
    expect(formatShortDateTime(text, new Date(2026, 6, 1).getTime())).toBe(shown);
  });
});

describe('abbreviateMiddle and lastFour', () => {
  const address = 'TXYZabcdefghijkmnopqrstuvwxyz12345';

  // The limit is twice keep: 20 characters at keep 10 stay whole, the 34 of the address are cut,
  // and so are 16 at keep 4.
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

  it('names an account by its bank and the last four digits of its number', () => {
    expect(
      bankAccountName({
        id: 1,
        bank_name: 'HDFC Bank',
        account_number: '50100012341234',
        type: 'savings',
      }),
    ).toBe('HDFC Bank ****1234');
    // With no bank_name the catalogue's general name is used, and a number shorter than four
    // digits appears whole.
    expect(bankAccountName({ id: 2, account_number: '42', type: 'current' })).toBe(
      'Bank account ****42',
    );
  });
});
