/*
 * Pins the exact text of the CSV statement, from a single cell to the whole file, and the sums
 * beneath its rows. Cell rules are checked first through `textCell`, then again inside full files
 * built from three sample orders and the holder's details. Totals are also checked apart from the
 * file, as whole cents, before any formatting. A change to column order, quoting or line ends
 * fails here by design of the exact comparisons.
 */
import type { TransactionRecord } from '@/core/records';
import { maskedMobile, statementCsv, textCell, type StatementAbout } from './statementCsv';
import { statementTotals } from './totals';

describe('cells', () => {
  // Two steps show in the results: a text that opens like a formula gets an apostrophe in front,
  // and one that reads as a number is wrapped as `="…"`. Quoting comes after, so 412345678901
  // first becomes `="412345678901"`, and its quotes are then doubled inside an outer pair.
  it.each([
    ['plain', 'HDFC Bank', 'HDFC Bank'],
    ['a comma', 'Rao, Asha', '"Rao, Asha"'],
    ['quotes, doubled', 'the "best" bank', '"the ""best"" bank"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+91 98765', "'+91 98765"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', '"\'\r=1"'],
    ['a formula sign further in', 'TSM1=2', 'TSM1=2'],
    ['non-Latin text', 'राम ₹', 'राम ₹'],
    // Texts a spreadsheet would read as numbers stay texts: a UTR, a hash of digits.
    ['a reference of digits', '412345678901', '"=""412345678901"""'],
    ['a hash of digits', '6'.repeat(60), `"=""${'6'.repeat(60)}"""`],
    ['digits with an e', '1234e5', '"=""1234e5"""'],
    ['a decimal', '12.50', '"=""12.50"""'],
    ['letters and digits', 'SBIN42', 'SBIN42'],
  ])('%s', (_, value, cell) => {
    expect(textCell(value)).toBe(cell);
  });
});

/**
 * 18:29 UTC is 23:59 in India, the last minute of the financial year; a slip in the offset would
 * change the date cell.
 */
const SALE: TransactionRecord = {
  id: 3,
  tesma_id: 'TSM3',
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 59.17,
  amount_inr: 5000,
  rate: 84.5,
  created_at: '2027-03-31T18:29:00Z',
  bank_details: { bank_name: 'State Bank, Pune', account_number: '30412345678' },
  bank_reference: '412345678901',
};
/**
 * This time has no zone and must come out unchanged, as India's own.
 */
const WITHDRAWAL: TransactionRecord = {
  id: 2,
  tesma_id: 'TSM2',
  type: 'WITHDRAW',
  status: 'COMPLETED',
  amount_usdt: 10,
  fee: 1,
  to_address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
  tx_hash: 'ab12',
  created_at: '2026-04-01 00:00:00',
};
/**
 * 100.005 is stored as slightly less than that, so a plain `toFixed(2)` would give 100.00 where
 * 100.01 is expected. The hash comes from `blockchain_txn_id` here and from `tx_hash` in the
 * withdrawal, and both fill one column.
 */
const DEPOSIT: TransactionRecord = {
  id: 1,
  tesma_id: '=cmd',
  type: 'DEPOSIT',
  status: 'COMPLETED',
  amount_usdt: 100.005,
  created_at: '2026-04-01T09:15:00+05:30',
  blockchain_txn_id: '0xabc',
};

const ABOUT: StatementAbout = {
  holder: 'Rao, Asha',
  mobile: '9876543210',
  period: '1 Apr 2026 – 31 Mar 2027',
  generatedAt: Date.parse('2027-04-02T09:30:00Z'),
};

describe('the file', () => {
  it('holds the header and a row per transaction, then the totals, then whose and of what', () => {
    // The last empty string comes from the line break that ends the file; the other two are blank
    // lines between its parts. The withdrawal total stays 10.00, not 11.00, because the amount
    // already includes the fee.
    expect(statementCsv([SALE, WITHDRAWAL, DEPOSIT], ABOUT).split('\r\n')).toEqual([
      '\uFEFFDate,Type,Status,Amount (USDT),Amount (INR),Rate (INR/USDT),Fee (USDT),Transaction ID,Bank account or Address,Transaction hash,Bank reference',
      '2027-03-31 23:59,SELL,COMPLETED,59.17,5000.00,84.50,,TSM3,"State Bank, Pune - ****5678",,"=""412345678901"""',
      '2026-04-01 00:00,WITHDRAW,COMPLETED,10.00,,,1.00,TSM2,TJRabPrwbZy45sbavfcjinPJC18kjpRTv8,ab12,',
      "2026-04-01 09:15,DEPOSIT,COMPLETED,100.01,,,,'=cmd,,0xabc,",
      '',
      'Totals for completed transactions',
      'USDT sold,59.17',
      'INR received,5000.00',
      'USDT withdrawn (with fees),10.00',
      'Withdrawal fees (USDT),1.00',
      'USDT deposited,100.01',
      '',
      'Account holder,"Rao, Asha"',
      'Mobile,"=""+91 ••••• 43210"""',
      'Period,1 Apr 2026 – 31 Mar 2027',
      'Times in India Standard Time (UTC+05:30)',
      'Generated,2027-04-02 15:00',
      '',
    ]);
  });

  it('leaves a missing amount or date empty, never 0.00, and a missing holder empty', () => {
    const lines = statementCsv(
      [{ id: 9, tesma_id: 'TSM9', type: 'SELL', status: 'FAILED', created_at: 'soon' }],
      { ...ABOUT, holder: '', mobile: '' },
    ).split('\r\n');
    // Eleven columns, hence ten commas even when most cells are empty; "soon" cannot be read as a
    // date, so the row opens with a comma.
    expect(lines[1]).toBe(',SELL,FAILED,,,,,TSM9,,,');
    expect(lines).toContain('Account holder,');
    expect(lines).toContain('Mobile,');
  });

  // From 1e21 on, JavaScript writes numbers with an exponent, which would not be a plain amount in
  // the cell.
  it.each([
    ['rounds as the screens do', 1234567.885, '1234567.89'],
    ['writes a negative amount that rounds to nothing without its sign', -0.001, '0.00'],
    ['leaves out an amount too large to write exactly', 1e21, ''],
  ])('%s: %d as "%s", ungrouped', (_case, amount, cell) => {
    const sale = { id: 9, tesma_id: 'TSM9', type: 'SELL', status: 'COMPLETED', created_at: '' };
    const lines = statementCsv([{ ...sale, amount_usdt: amount }], ABOUT).split('\r\n');
    expect(lines[1]).toBe(`,SELL,COMPLETED,${cell},,,,TSM9,,,`);
  });

  // The last five digits are shown, so a five-digit number appears whole and a shorter one gives
  // nothing.
  it.each([
    ['9876543210', '+91 ••••• 43210'],
    ['98765', '+91 ••••• 98765'],
    ['1234', ''],
  ])('masks the mobile %s as "%s"', (mobile, masked) => {
    expect(maskedMobile(mobile)).toBe(masked);
  });
});

describe('totals', () => {
  // The orders share one id on purpose of brevity: the totals add each row given and do not drop
  // repeats.
  const order = (type: string, status: string, amount_usdt: number, more = {}) =>
    ({ id: 1, tesma_id: 'T', type, status, amount_usdt, ...more }) as TransactionRecord;

  it('count completed orders only, whatever the case of type and status', () => {
    // The rupees are 853.45 + 16.90 = 870.35, held as 87035. The withdrawal's fee is read from
    // `fee_usdt` here and from `fee` in the file test, and the completed BUY adds to none of the
    // sums.
    expect(
      statementTotals([
        order('SELL', 'COMPLETED', 10.1, { amount_inr: 853.45 }),
        order('sell', 'completed', 0.2, { amount_inr: 16.9 }),
        order('SELL', 'FAILED', 500, { amount_inr: 42250 }),
        order('SELL', 'PROCESSING', 500, { amount_inr: 42250 }),
        order('WITHDRAW', 'COMPLETED', 20, { fee_usdt: 1 }),
        order('WITHDRAW', 'FAILED', 20, { fee: 1 }),
        order('DEPOSIT', 'COMPLETED', 0.1),
        order('DEPOSIT', 'PENDING', 7),
        order('BUY', 'COMPLETED', 3),
      ]),
    ).toEqual({
      // Whole cents: 10.1 + 0.2 is 10.30 exactly, not 10.299999.
      soldUsdt: 1030,
      receivedInr: 87035,
      withdrawnUsdt: 2000,
      withdrawalFeesUsdt: 100,
      depositedUsdt: 10,
    });
  });
});
