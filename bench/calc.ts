// What a spreadsheet makes of the statement: LibreOffice Calc, headless, opens a statement the
// app writes (with formulas evaluated, as Calc does by default, and without) and every text
// cell must stay the text it was, a reference or hash of digits above all (read as a number,
// a 60-digit hash showed as 6.67E+59). Needs Debian's `libreoffice-calc-nogui`; not part of
// `npm test`. Usage: tsx bench/calc.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TransactionRecord } from '../contract/records';
import { statementCsv } from '../src/screens/home/statement/statementCsv';

const UTR = '412345678901';
const DIGIT_HASH = '6'.repeat(60);
const E_HASH = '1234e5';
const SALE: TransactionRecord = {
  id: 3,
  tesma_id: 'TSM1799118960158303',
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 59.17,
  amount_inr: 5000,
  rate: 84.5,
  created_at: '2027-03-31T18:29:00Z',
  bank_details: { bank_name: 'State Bank', account_number: '30412345678' },
  bank_reference: UTR,
};
const rows: TransactionRecord[] = [
  SALE,
  { ...SALE, id: 2, type: 'DEPOSIT', tx_hash: DIGIT_HASH, bank_reference: undefined },
  { ...SALE, id: 1, type: 'DEPOSIT', tx_hash: E_HASH, bank_reference: undefined },
];
const about = {
  holder: '=Asha Rao',
  mobile: '9876543210',
  period: '1 Apr 2026 – 31 Mar 2027',
  generatedAt: Date.parse('2027-04-02T09:30:00Z'),
};

/** The text each of these cells must show, as text. */
const EXPECTED = [UTR, DIGIT_HASH, E_HASH, '+91 ••••• 43210', "'=Asha Rao"];

// Calc's CSV filter: comma, double quote, UTF-8, from line 1, US English; the last field
// decides whether formulas are evaluated.
const filter = (evaluate: boolean) =>
  `Text - txt - csv (StarCalc):44,34,76,1,,1033,false,true,true,false,false,,${evaluate}`;

function cellsAsOpened(csv: string, evaluate: boolean): { type: string; text: string }[] {
  const dir = mkdtempSync(join(tmpdir(), 'mavik-calc-'));
  try {
    writeFileSync(join(dir, 'statement.csv'), csv);
    const run = spawnSync(
      'soffice',
      [
        '--headless',
        `--infilter=${filter(evaluate)}`,
        '--convert-to',
        'ods',
        '--outdir',
        dir,
        join(dir, 'statement.csv'),
      ],
      { encoding: 'utf8' },
    );
    if (run.error || run.status !== 0) {
      throw new Error(`soffice failed (apt-get install libreoffice-calc-nogui): ${run.stderr}`);
    }
    const content = spawnSync('unzip', ['-p', join(dir, 'statement.ods'), 'content.xml'], {
      encoding: 'utf8',
    }).stdout;
    return [...content.matchAll(/<table:table-cell([^>]*?)(?<!\/)>(.*?)<\/table:table-cell>/g)].map(
      ([, attributes, body]) => ({
        type: /office:value-type="(\w+)"/.exec(attributes)?.[1] ?? '',
        text: (/<text:p>(.*?)<\/text:p>/.exec(body)?.[1] ?? '')
          .replace(/&apos;/g, "'")
          .replace(/&quot;/g, '"')
          .replace(/&amp;/g, '&'),
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const csv = statementCsv(rows, about);
let failed = false;
for (const evaluate of [true, false]) {
  const cells = cellsAsOpened(csv, evaluate);
  console.log(`Calc with formulas ${evaluate ? 'evaluated' : 'not evaluated'}:`);
  for (const text of EXPECTED) {
    // Not evaluated, a text formula stays in sight as written, digits and all: still a text.
    const found = cells.find((cell) => cell.text === text || cell.text === `="${text}"`);
    const ok = found?.type === 'string';
    failed ||= !ok;
    console.log(
      `  ${ok ? '✓' : '✗'} ${text.slice(0, 24)}: ${found ? `${found.type} "${found.text.slice(0, 30)}"` : 'not found'}`,
    );
  }
}
process.exit(failed ? 1 : 0);
