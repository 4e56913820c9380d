// Long lists: the activity list of a server-mode build, fed 10 and then 10,000 records by a
// loopback stub of the backend. Median time from pressing the tab to the first painted row,
// the large list against the small one, and how many rows are actually in the page.
// Usage: tsx bench/longlist.ts   (exports the server-mode build into bench/.out/app-server)
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, PHONE } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const BUILD = join(ROOT, 'bench', '.out', 'app-server');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const LONG_LIST_BUDGET = 1.5;
/** A windowed list draws a few screens' worth of rows, never the whole history. */
export const ROWS_BOUND = 200;

function record(id: number) {
  const types = ['SELL', 'DEPOSIT', 'WITHDRAW'];
  return {
    id,
    tesma_id: `TSM${String(id).padStart(6, '0')}`,
    type: types[id % 3],
    status: 'COMPLETED',
    amount_usdt: 10 + (id % 500),
    amount_inr: id % 3 === 0 ? 845 * (1 + (id % 50)) : 0,
    created_at: '2024-03-09 14:30:00',
  };
}

/** The few operations a sign-in and the home tabs call; everything else answers {}. */
function startStub(port: number, history: { size: number }): Promise<Server> {
  // Compressed once, as a backend behind an ordinary web server would send a large answer.
  const lists = new Map<number, Buffer>();
  const listOf = (size: number) => {
    if (!lists.has(size)) {
      const transactions = Array.from({ length: size }, (_, i) => record(size - i));
      lists.set(size, gzipSync(JSON.stringify({ transactions })));
    }
    return lists.get(size) as Buffer;
  };
  const user = {
    id: 1,
    name: 'Bench User',
    mobile: '9876543210',
    wallet_balance: 100,
    referral_code: 'BENCH1',
    status: 'active',
    is_admin: false,
    created_at: 1700000000,
  };
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://stub').pathname.replace('/api/v1', '');
    let body: string;
    if (path === '/transaction/transactions') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(listOf(history.size));
      return;
    }
    if (path === '/auth/send-otp') {
      body = JSON.stringify({
        message: 'OTP sent',
        mobile: user.mobile,
        validity_minutes: 10,
        user_exists: true,
      });
    } else if (path === '/auth/authenticate') {
      body = JSON.stringify({ message: 'OK', is_new_user: false, token: 'bench-token', user });
    } else if (path === '/transaction/dashboard') {
      body = JSON.stringify({ wallet_usdt: 100, active_transactions: { transactions: [] } });
    } else {
      body = '{}';
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

function exportServerBuild(port: number) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BUILD, '--clear'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      MAVIK_USE_MOCK_API: '',
      MAVIK_PRODUCTION_API_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
}

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).filter({ visible: true }).click();
  await visible(page, 'Enter OTP').waitFor();
  await page.keyboard.type('123456');
  await page.getByRole('button', { name: 'Verify & Login' }).filter({ visible: true }).click();
  await visible(page, 'Hello, Bench User 👋').waitFor();
}

// As source text: tsx would wrap a function argument in helpers the page does not have.
const ROW_WATCH = `(() => {
  const marks = { pressed: undefined, firstRow: undefined };
  window.__rows = marks;
  document.addEventListener('click', () => { marks.pressed ??= performance.now(); }, true);
  const frame = (now) => {
    if (marks.pressed !== undefined && marks.firstRow === undefined) {
      const row = Array.from(document.querySelectorAll('div')).find(
        (el) => el.childElementCount === 0 && /^ID: TSM/.test(el.textContent ?? '') &&
          el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
      );
      if (row) marks.firstRow = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One cold open of the Activities tab: ms from the press to the first row, rows in the page. */
async function openActivities(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signIn(page, url);
  await page.evaluate(ROW_WATCH);
  await page
    .getByRole('tab', { name: /Activities/ })
    .filter({ visible: true })
    .click();
  await page.waitForFunction(
    () => (window as unknown as { __rows: { firstRow?: number } }).__rows.firstRow !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __rows: { pressed: number; firstRow: number } }).__rows,
  );
  await page.waitForTimeout(1500);
  const rows = await page.getByText(/^ID: TSM/).count();
  await context.close();
  return { ms: marks.firstRow - marks.pressed, rows };
}

export async function measureLongList(): Promise<Figure[]> {
  const port = await freePort();
  exportServerBuild(port);
  const history = { size: 10 };
  const stub = await startStub(port, history);
  const app = await serveStatic(BUILD);
  const browser = await launchChromium();
  try {
    const times: Record<number, number[]> = { 10: [], 10000: [] };
    const rows: Record<number, number> = { 10: 0, 10000: 0 };
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of [10, 10000]) {
        history.size = size;
        const opened = await openActivities(browser, app.url);
        times[size].push(opened.ms);
        rows[size] = Math.max(rows[size], opened.rows);
      }
    }
    return [
      {
        name: `activity list, press to first row (median of ${RUNS}): 10,000 vs 10 records`,
        ours: median(times[10000]),
        baseline: median(times[10]),
        unit: 'ms',
        budget: LONG_LIST_BUDGET,
      },
      { name: 'rows in the page with 10 records', ours: rows[10], unit: 'rows' },
      {
        name: `rows in the page with 10,000 records (bound ${ROWS_BOUND})`,
        ours: rows[10000],
        baseline: ROWS_BOUND,
        unit: 'rows',
        budget: 1,
      },
    ];
  } finally {
    await browser.close();
    app.server.close();
    stub.close();
  }
}

if (require.main === module) {
  measureLongList()
    .then((figures) => {
      const over = printFigures('Long lists (server-mode build, loopback stub)', figures);
      if (process.argv.includes('--check') && over.length > 0) process.exit(1);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
