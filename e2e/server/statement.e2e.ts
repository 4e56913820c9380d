import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';

import {
  addBankAccount,
  bankAccounts,
  button,
  call,
  expect,
  shot,
  signInThroughUi,
  tab,
  test,
  TRC20_ADDRESS,
  type WireTransaction,
} from './support';

/**
 * The offset is written out, so the result does not depend on the machine's time zone: midnight on
 * 1 April in India is 18:30 UTC on 31 March.
 */
const india = (text: string) => Date.parse(`${text}+05:30`);
/** The financial year 2025-26 on India's clock, start included and end not. */
const LAST_YEAR = { start: india('2025-04-01T00:00:00'), end: india('2026-04-01T00:00:00') };

/** Everything the backend holds for the user, newest first, through its own pages. */
async function history(token: string): Promise<WireTransaction[]> {
  const rows: WireTransaction[] = [];
  // The first request carries no cursor; each later one asks for rows before the last id received.
  // At 100 rows a page, 302 rows take four requests.
  for (let before = ''; ;) {
    const answer = await call<{
      transactions: WireTransaction[];
      pagination: { has_next: boolean };
    }>(`/transaction/transactions?limit=100${before}`, { token });
    rows.push(...answer.transactions);
    if (!answer.pagination.has_next) return rows;
    before = `&before_id=${rows[rows.length - 1].id}`;
  }
}

/**
 * Amounts are summed as whole hundredths, so 10.25 counts as 1025 and no floating-point error
 * builds up over hundreds of rows. A missing value, such as an absent fee, counts as zero.
 */
const cents = (value: number | undefined) => Math.round((value ?? 0) * 100);
const money = (total: number) => (total / 100).toFixed(2);

/** The totals lines the statement should end with, from the backend's own records. */
function expectedTotals(rows: WireTransaction[]): string[] {
  // Failed and pending orders appear as rows in the statement but add nothing to its totals.
  const done = rows.filter(({ status }) => status === 'COMPLETED');
  const sum = (type: string, pick: (row: WireTransaction) => number | undefined) =>
    money(
      done.filter((row) => row.type === type).reduce((total, row) => total + cents(pick(row)), 0),
    );
  return [
    `USDT sold,${sum('SELL', (row) => row.amount_usdt)}`,
    `INR received,${sum('SELL', (row) => row.amount_inr)}`,
    `USDT withdrawn (with fees),${sum('WITHDRAW', (row) => row.amount_usdt)}`,
    `Withdrawal fees (USDT),${sum('WITHDRAW', (row) => row.fee)}`,
    `USDT deposited,${sum('DEPOSIT', (row) => row.amount_usdt)}`,
  ];
}

interface Statement {
  name: string;
  header: string;
  rows: string[];
  /** The totals' block, and whose statement it is and of what: the lines of each. */
  totals: string[];
  about: string[];
}

/** Downloads the period's statement, pressed three times as a hurried thumb does. */
async function download(page: Page, period: string): Promise<Statement> {
  await page.getByRole('radio', { name: period }).filter({ visible: true }).click();
  const files: Download[] = [];
  const count = (file: Download) => files.push(file);
  page.on('download', count);
  const saved: Promise<Download> = page.waitForEvent('download');
  const press = button(page, 'Download');
  await press.click();
  const file = await saved;
  // The button is back once the file is out; presses on it now are the same statement's.
  await press.click();
  await press.click();
  await expect(page.getByText(/^Statement saved: /).filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  page.off('download', count);
  expect(files).toHaveLength(1);

  const text = readFileSync(await file.path(), 'utf8');
  expect(text.startsWith('\uFEFFDate,')).toBe(true);
  // One header row and the rows, then the totals and the statement's own lines, each block
  // after a blank line.
  const blocks = text.slice(1).split('\r\n\r\n');
  expect(blocks).toHaveLength(3);
  const [table, totals, about] = blocks;
  const [header, ...rows] = table.split('\r\n');
  return {
    name: file.suggestedFilename(),
    header,
    rows,
    totals: totals.split('\r\n'),
    about: about.split('\r\n').filter((line) => line !== ''),
  };
}

test('the statement holds what the backend holds for the period, and adds it up', async ({
  page,
  user,
}) => {
  test.setTimeout(120_000);
  await addBankAccount(user.token, {
    bank_name: 'State Bank of India',
    account_holder: user.name,
    account_number: '30412345678',
    ifsc_code: 'SBIN0001234',
  });
  const [account] = await bankAccounts(user.token);
  // 300 orders over two financial years, oldest first, every type and status, and two on
  // either side of midnight on 31 March in India.
  const types = ['SELL', 'SELL', 'WITHDRAW', 'DEPOSIT'] as const;
  const statuses = ['COMPLETED', 'COMPLETED', 'COMPLETED', 'FAILED', 'PROCESSING'] as const;
  const start = india('2025-04-01T00:00:00');
  const orders = Array.from({ length: 300 }, (_, i) => {
    const type = types[i % types.length];
    return {
      type,
      status: statuses[i % statuses.length],
      amount_usdt: 10 + (i % 37) + (i % 4) * 0.25,
      created_at: start + i * 1.7 * 24 * 3600_000,
      ...(type === 'SELL' ? { bank_account_id: account.id, rate: 84.5 } : {}),
      ...(type === 'WITHDRAW' ? { to_address: TRC20_ADDRESS } : {}),
    };
  });
  const boundary = [india('2026-03-31T23:59:00'), india('2026-04-01T00:00:00')];
  orders.splice(
    orders.findIndex(({ created_at }) => created_at > boundary[0]),
    0,
    ...boundary.map((created_at) => ({
      type: 'DEPOSIT' as const,
      status: 'COMPLETED' as const,
      amount_usdt: 1,
      created_at,
    })),
  );
  await call('/dev/history/import', {
    method: 'POST',
    body: { mobile: user.mobile, transactions: orders },
  });
  const held = await history(user.token);
  expect(held).toHaveLength(302);
  const lastYear = held.filter(({ created_at }) => {
    const at = Date.parse(created_at);
    return at >= LAST_YEAR.start && at < LAST_YEAR.end;
  });

  await signInThroughUi(page, user.mobile, user.name);
  await tab(page, 'Activities').filter({ visible: true }).click();
  await button(page, 'Statement').click();

  // A slow older page, so the progress can be seen.
  let slowed = false;
  await page.route(/before_id=/, async (route) => {
    if (!slowed) {
      slowed = true;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  const statement = download(page, 'Last financial year');
  await expect(
    page.getByRole('progressbar', { name: /^Preparing statement… \d+ transactions$/ }),
  ).toBeVisible();
  await shot(page, 'statement-preparing');
  const { name, header, rows, totals, about } = await statement;
  expect(name).toBe('mavik-statement-2025-26.csv');
  expect(header.split(',')).toHaveLength(11);
  expect(header.endsWith(',Bank reference')).toBe(true);
  expect(rows.map((row) => row.split(',')[7])).toEqual(lastYear.map(({ tesma_id }) => tesma_id));
  await expect(
    page.getByText(`Statement saved: ${name} (${lastYear.length} transactions)`, { exact: true }),
  ).toBeVisible();
  // 23:59 on 31 March is the old year's last minute; midnight belongs to the new year.
  expect(rows[0].startsWith('2026-03-31 23:59,DEPOSIT,COMPLETED,1.00,')).toBe(true);
  expect(rows.some((row) => row.startsWith('2026-04-01 00:00'))).toBe(false);
  expect(rows.find((row) => row.includes(',SELL,'))).toContain('State Bank of India - ****5678');
  expect(totals).toEqual(['Totals for completed transactions', ...expectedTotals(lastYear)]);
  expect(about).toEqual([
    `Account holder,${user.name}`,
    `Mobile,"=""+91 ••••• ${user.mobile.slice(-5)}"""`,
    'Period,1 Apr 2025 – 31 Mar 2026',
    'Times in India Standard Time (UTC+05:30)',
    expect.stringMatching(/^Generated,\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
  ]);
  await shot(page, 'statement-downloaded');

  const all = await download(page, 'All time');
  expect(all.name).toBe('mavik-statement-all.csv');
  expect(all.rows.map((row) => row.split(',')[7])).toEqual(held.map(({ tesma_id }) => tesma_id));
  expect(all.totals.slice(1)).toEqual(expectedTotals(held));
  expect(all.about[2]).toMatch(/^Period,"All time, up to \d{1,2} [A-Z][a-z]{2} \d{4}"$/);
});
