/*
 * Pins down the statement periods at their edges: which instants a financial year holds, how its
 * dates and file name read, and how record times become instants. Expected instants are written
 * with India's offset, so they do not depend on the machine's zone. The last test repeats the main
 * results in separate processes set to distant zones.
 */
import { execFileSync } from 'node:child_process';

import {
  indiaDateTime,
  inPeriod,
  instantOf,
  periodBounds,
  periodDates,
  statementFileName,
  type StatementPeriod,
} from './periods';

/**
 * Expects a text without a zone, since the offset is appended to it.
 */
const india = (text: string) => Date.parse(`${text}+05:30`);
// 25 Dec 2026 in India: the financial year 2026-27.
const NOW = india('2026-12-25T12:00:00');

describe('the financial year, in India time', () => {
  it.each<[StatementPeriod, string, boolean]>([
    ['thisYear', '2026-03-31T23:59:59', false],
    ['thisYear', '2026-04-01T00:00:00', true],
    ['thisYear', '2027-03-31T23:59:59', true],
    ['thisYear', '2027-04-01T00:00:00', false],
    ['lastYear', '2025-04-01T00:00:00', true],
    ['lastYear', '2026-03-31T23:59:00', true],
    ['lastYear', '2026-04-01T00:00:00', false],
    ['allTime', '2019-01-01T00:00:00', true],
  ])('%s holds %s: %s', (period, at, held) => {
    // With NOW in December 2026, this year starts at midnight on 1 April 2026 and stops just
    // before midnight on 1 April 2027. The shared boundary therefore belongs to the later year
    // alone.
    expect(inPeriod(periodBounds(period, NOW), india(at))).toBe(held);
  });

  it.each([
    // 18:29 UTC on 31 March is 23:59 in India: still the year that ends then.
    ['2027-03-31T18:29:00Z', '2026-27'],
    // 18:30 UTC is midnight in India: the next year has begun.
    ['2027-03-31T18:30:00Z', '2027-28'],
    ['2027-01-01T00:00:00Z', '2026-27'],
  ])('on %s this financial year is %s', (now, span) => {
    // The file name exposes the chosen year: 18:30 UTC plus 5:30 is 00:00 on 1 April 2027, so the
    // first year is 2027 and the span 2027-28.
    expect(statementFileName(periodBounds('thisYear', Date.parse(now)))).toBe(
      `mavik-statement-${span}.csv`,
    );
  });

  it('names the dates and the files', () => {
    // The end bound is midnight on 1 April, which the period does not hold; the text is taken one
    // millisecond earlier and so reads 31 March.
    expect(periodDates(periodBounds('thisYear', NOW), NOW)).toBe('1 Apr 2026 – 31 Mar 2027');
    expect(periodDates(periodBounds('lastYear', NOW), NOW)).toBe('1 Apr 2025 – 31 Mar 2026');
    expect(periodDates(periodBounds('allTime', NOW), NOW)).toBe('Up to 25 Dec 2026');
    expect(statementFileName(periodBounds('lastYear', NOW))).toBe('mavik-statement-2025-26.csv');
    expect(statementFileName(periodBounds('allTime', NOW))).toBe('mavik-statement-all.csv');
    // The second year is cut to two digits: 2100 % 100 is 0, padded to "00".
    expect(statementFileName(periodBounds('thisYear', india('2099-06-01T00:00:00')))).toBe(
      'mavik-statement-2099-00.csv',
    );
  });
});

describe('record times', () => {
  it.each([
    // A zone of its own is that instant; without one it is the service's clock, India's.
    ['2027-03-31T18:29:00Z', '2027-03-31 23:59'],
    ['2027-03-31T23:59:00+05:30', '2027-03-31 23:59'],
    ['2027-03-31 23:59:00', '2027-03-31 23:59'],
    ['2027-04-01', '2027-04-01 00:00'],
  ])('%s reads %s in India', (text, shown) => {
    // The text without a zone is read as 23:59 UTC and moved back 330 minutes to 18:29 UTC;
    // printing adds them again, giving 23:59.
    expect(indiaDateTime(instantOf(text)!)).toBe(shown);
  });

  it('an unreadable time belongs to all time only', () => {
    expect(instantOf('yesterday')).toBeNull();
    // With no instant to compare, the answer depends on the period having no first year, not on
    // its infinite bounds.
    expect(inPeriod(periodBounds('allTime', NOW), null)).toBe(true);
    expect(inPeriod(periodBounds('thisYear', NOW), null)).toBe(false);
  });

  // Jest's workers keep India's zone for every test: a device elsewhere is a process of its own.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
    'a device in %s judges the same bounds and times',
    (zone) => {
      // NOW is written into the script as a number, so both processes judge the same instant. The
      // first result proves that the zone setting took hold: India's offset reads as -330, and any
      // other value gives true.
      const script = `
        const p = require('./periods');
        const now = ${NOW};
        console.log(JSON.stringify([
          new Date(0).getTimezoneOffset() !== -330,
          ['thisYear', 'lastYear', 'allTime'].map((k) => p.periodDates(p.periodBounds(k, now), now)),
          p.periodBounds('thisYear', now).start,
          p.indiaDateTime(p.instantOf('2027-03-31 23:59:00')),
          p.inPeriod(p.periodBounds('thisYear', now), p.instantOf('2027-03-31 23:59:00')),
        ]));`;
      // The working directory lets './periods' resolve, and tsx lets Node load the TypeScript. TZ
      // comes after the spread so that it replaces an inherited value.
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: __dirname,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // Only a finite bound is compared as a number, because JSON would turn the infinite ones of
      // all time into null.
      expect(JSON.parse(output)).toEqual([
        true,
        ['1 Apr 2026 – 31 Mar 2027', '1 Apr 2025 – 31 Mar 2026', 'Up to 25 Dec 2026'],
        india('2026-04-01T00:00:00'),
        '2027-03-31 23:59',
        true,
      ]);
    },
  );
});
