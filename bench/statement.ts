// The statement end to end: a server-mode build against the reference backend holding 10,000
// orders over two financial years, timed in Chromium from the press on "Download" to the
// file the browser receives (median of runs, also at 4× CPU), against the floor of the same
// pages read one after another from Node without the app; the file's size, and the time to
// write the CSV of 10,000 rows on its own.
// Usage: tsx bench/statement.ts   (exports the server-mode build into bench/.out/app-statement)
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import type { TransactionRecord } from '../contract/records';
import { statementCsv } from '../src/screens/home/statement/statementCsv';
import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, PHONE } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';
import { call, exportServerBuild, freePort, signIn, startBackend, stop } from './longlist';

const ROOT = resolve(__dirname, '..');
const BUILD = join(ROOT, 'bench', '.out', 'app-statement');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ORDERS = 10_000;
const MOBILE = '9876512345';
/**
 * Fixed once at load, so all of the bare CSV writes below get the same header details; the
 * downloads through the app do not use it.
 */
const ABOUT = { holder: 'Bench User', mobile: MOBILE, period: 'All time', generatedAt: Date.now() };
const HOUR = 3_600_000;

/**
 * Sends a GET, or a POST with a JSON content type once a body is given. An answer outside the 2xx
 * range throws with path, status and response text, so a failed request ends the benchmark instead
 * of leaving figures taken over incomplete data.
 */
async function authed(api: string, path: string, token: string, body?: object) {
  const response = await fetch(`${api}/api/v1${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A user with a payout account and 10,000 orders, one every 90 minutes up to an hour ago. */
async function seed(api: string): Promise<string> {
  // The order matters: the code has to be requested before the dev route can return it, and
  // authenticating with it yields the token that the bank calls below and readPages need.
  await call(api, '/auth/send-otp', { mobile: MOBILE, purpose: 'SIGNUP' });
  const { otp } = await call(api, `/dev/otp?mobile=${MOBILE}`);
  const { token } = (await call(api, '/auth/authenticate', {
    mobile: MOBILE,
    otp,
    name: 'Bench User',
    wallet_pin: '1357',
  })) as { token: string };
  await authed(api, '/bank/accounts', token, {
    bank_name: 'State Bank of India',
    account_holder: 'Bench User',
    account_number: '30412345678',
    ifsc_code: 'SBIN0001234',
    type: 'savings',
    set_primary: true,
  });
  // Read back for the id the backend gave the account, since every SELL order below refers to it.
  const { accounts } = (await authed(api, '/bank/accounts', token)) as {
    accounts: { id: number }[];
  };
  // 10,000 orders at 1.5 hours span 15,000 hours, or 625 days. Order 0 therefore lies 625 days and
  // one hour back, and order 9,999 two and a half hours back, so none is dated in the future.
  const first = Date.now() - HOUR - ORDERS * 1.5 * HOUR;
  // Four types against five statuses: the lengths share no factor, so every pairing occurs and the
  // pattern repeats after 20 orders. Half of the orders are SELL.
  const types = ['SELL', 'SELL', 'WITHDRAW', 'DEPOSIT'];
  const statuses = ['COMPLETED', 'COMPLETED', 'COMPLETED', 'FAILED', 'PROCESSING'];
  // Ten imports of 1,000 orders each. ORDERS has to stay a multiple of 1,000: with 10,500 the loop
  // would run eleven times and import 11,000.
  for (let batch = 0; batch < ORDERS / 1000; batch += 1) {
    const transactions = Array.from({ length: 1000 }, (_, j) => {
      // Position over all batches, so cycles and times carry on across a batch border. Batch 3
      // with j = 5 gives 3005: SELL, COMPLETED, 10 + 5 + 0.25 = 15.25 USDT.
      const i = batch * 1000 + j;
      const type = types[i % types.length];
      return {
        type,
        status: statuses[i % statuses.length],
        amount_usdt: 10 + (i % 500) + (i % 4) * 0.25,
        created_at: Math.round(first + i * 1.5 * HOUR),
        ...(type === 'SELL' ? { bank_account_id: accounts[0].id, rate: 84.5 } : {}),
        ...(type === 'WITHDRAW' ? { to_address: 'TAcN9gFvXZAxsWQQzWWbydBmscBHnEi5nZ' } : {}),
      };
    });
    await call(api, '/dev/history/import', { mobile: MOBILE, transactions });
  }
  return token;
}

/** The floor: the same pages the app reads, one after another from Node, nothing built. */
async function readPages(api: string, token: string) {
  const rows: TransactionRecord[] = [];
  const started = performance.now();
  let pages = 0;
  // The first request carries no cursor. The break skips the increment, so after three pages the
  // counter stands at 2 and the return adds the missing one.
  for (let before = ''; ; pages += 1) {
    const answer = (await authed(api, `/transaction/transactions${before}`, token)) as {
      transactions: TransactionRecord[];
      pagination: { has_next: boolean };
    };
    rows.push(...answer.transactions);
    if (!answer.pagination.has_next) break;
    // The id of the last row collected so far is the cursor for the next page, which is why these
    // reads cannot run in parallel.
    before = `?before_id=${rows[rows.length - 1].id}`;
  }
  return { ms: performance.now() - started, pages: pages + 1, rows };
}

/** One cold statement: signed in, the screen opened, "Download" pressed until the file lands. */
async function download(browser: Browser, url: string, api: string, period: string, cpu: number) {
  // A new context per statement keeps cookies, storage and cache of earlier runs out of this one.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signIn(page, url, api, MOBILE);
  const cdp = await context.newCDPSession(page);
  // Set only after signing in, so that part runs at full speed; a rate of 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page
    .getByRole('tab', { name: /Activities/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Statement' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: period }).filter({ visible: true }).click();
  // Waiting starts before the press, and is not awaited yet, because a quick download could
  // otherwise fire its event unheard.
  const saved = page.waitForEvent('download', { timeout: 120_000 });
  const started = performance.now();
  await page.getByRole('button', { name: 'Download' }).filter({ visible: true }).click();
  const file = await saved;
  const ms = performance.now() - started;
  // path() waits until the file is completely written, outside the measured time. The size must be
  // read before the context closes, as Playwright then deletes its downloads.
  const bytes = statSync(await file.path()).size;
  await context.close();
  return { ms, bytes };
}

export async function measureStatement(): Promise<Figure[]> {
  // Chosen before the export, which takes the port, and used again for the backend, so both agree
  // on it.
  const port = await freePort();
  exportServerBuild(port, BUILD);
  const folder = mkdtempSync(join(tmpdir(), 'mavik-statement-'));
  const app = await serveStatic(BUILD);
  const api = `http://127.0.0.1:${port}`;
  // Started after the app is served, because it needs the origin the app is reached at.
  const backend = await startBackend(join(folder, 'mavik.sqlite'), port, new URL(app.url).origin);
  const browser = await launchChromium();
  try {
    const token = await seed(api);
    const floor: number[] = [];
    // This read's time enters no figure, which keeps one-off costs of the first requests out of
    // the floor.
    let read = await readPages(api, token);
    const runs = { all: [] as number[], slow: [] as number[], year: [] as number[] };
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Floor and downloads take turns within each run, so a slow spell of the machine touches
      // both sides.
      read = await readPages(api, token);
      floor.push(read.ms);
      const all = await download(browser, app.url, api, 'All time', 1);
      runs.all.push(all.ms);
      bytes = all.bytes;
      runs.slow.push((await download(browser, app.url, api, 'All time', 4)).ms);
      runs.year.push((await download(browser, app.url, api, 'This financial year', 1)).ms);
    }
    // Uses the rows of the last bare read, with no network or browser involved. The median keeps a
    // slow first write, before the code is warm, from setting the figure.
    const writes: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const started = performance.now();
      statementCsv(read.rows, ABOUT);
      writes.push(performance.now() - started);
    }
    return [
      {
        name: `statement, All time, press to file (median of ${RUNS}): 10,000 orders vs their ${read.pages} pages read bare from Node`,
        ours: median(runs.all),
        baseline: median(floor),
        unit: 'ms',
      },
      {
        name: '  the same at 4× CPU vs the pages read bare',
        ours: median(runs.slow),
        baseline: median(floor),
        unit: 'ms',
      },
      {
        name: '  This financial year, press to file (the older pages are not read)',
        ours: median(runs.year),
        unit: 'ms',
      },
      { name: 'statement file of 10,000 orders', ours: bytes, unit: 'B' },
      {
        name: 'the CSV of 10,000 orders written in Node (median of 5)',
        ours: median(writes),
        unit: 'ms',
      },
    ];
  } finally {
    // Runs after a failure too. The backend is awaited before the folder goes, since its database
    // file lies in there.
    await browser.close();
    app.server.close();
    await stop(backend);
    rmSync(folder, { recursive: true, force: true });
  }
}

// Importing this module starts nothing; only running it directly measures and prints, with exit
// code 1 on failure.
if (require.main === module) {
  measureStatement()
    .then((figures) => printFigures('Statement (server-mode build, reference backend)', figures))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
