// Long lists: the activity list of a server-mode build, fed 10, 100 and 10,000 records by a
// loopback stub of the backend. Median time from pressing the tab to the first painted row
// (10,000 against 10), the jump to the end of the list (10,000 against 100), how many rows are
// actually in the page, and the row pitch the list's layout counts on.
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
export const JUMP_BUDGET = 2;
const JUMP_TIMEOUT_MS = 30_000;
/** ROW_PITCH of ActivitiesScreen, which tells the list every row's place without measuring. */
const DECLARED_PITCH = 128;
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

// Scrolls the list to its end every frame, as a user flinging to the bottom would, until the
// oldest record (TSM000001) shows; resolves with the milliseconds that took.
const JUMP_TO_END = `new Promise((done) => {
  const rows = () => Array.from(document.querySelectorAll('div')).filter(
    (el) => el.childElementCount === 0 && /^ID: TSM/.test(el.textContent ?? '') &&
      el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
  let scroller = rows()[0];
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  const started = performance.now();
  const frame = () => {
    const last = rows().find((el) => el.textContent === 'ID: TSM000001');
    const box = last?.getBoundingClientRect();
    if (box && box.bottom <= innerHeight && box.top >= 0) return done(performance.now() - started);
    if (performance.now() - started > ${JUMP_TIMEOUT_MS}) return done(${JUMP_TIMEOUT_MS});
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Distance between the first two rows, in CSS pixels. */
const ROW_PITCH_IN_PAGE = `(() => {
  const tops = Array.from(document.querySelectorAll('div'))
    .filter((el) => el.childElementCount === 0 && /^ID: TSM/.test(el.textContent ?? '') &&
      el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
    .slice(0, 2).map((el) => el.getBoundingClientRect().top);
  return tops[1] - tops[0];
})()`;

/**
 * One cold open of the Activities tab: ms from the press to the first row, rows in the page,
 * the row pitch, and the ms a jump to the end took.
 */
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
  const pitch = (await page.evaluate(ROW_PITCH_IN_PAGE)) as number;
  const jump = (await page.evaluate(JUMP_TO_END)) as number;
  await context.close();
  return { ms: marks.firstRow - marks.pressed, rows, pitch, jump };
}

export async function measureLongList(): Promise<Figure[]> {
  const port = await freePort();
  exportServerBuild(port);
  const history = { size: 10 };
  const stub = await startStub(port, history);
  const app = await serveStatic(BUILD);
  const browser = await launchChromium();
  try {
    const sizes = [10, 100, 10000];
    const times: Record<number, number[]> = { 10: [], 100: [], 10000: [] };
    const jumps: Record<number, number[]> = { 10: [], 100: [], 10000: [] };
    const rows: Record<number, number> = { 10: 0, 100: 0, 10000: 0 };
    const pitches = new Set<number>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of sizes) {
        history.size = size;
        const opened = await openActivities(browser, app.url);
        times[size].push(opened.ms);
        jumps[size].push(opened.jump);
        rows[size] = Math.max(rows[size], opened.rows);
        pitches.add(Math.round(opened.pitch));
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
      {
        name: `activity list, jump to the end (median of ${RUNS}): 10,000 vs 100 records`,
        ours: median(jumps[10000]),
        baseline: median(jumps[100]),
        unit: 'ms',
        budget: JUMP_BUDGET,
      },
      {
        name: `row pitch in the page, px (largest seen; the list counts on ${DECLARED_PITCH})`,
        ours: Math.max(...pitches),
        baseline: DECLARED_PITCH,
        unit: 'count',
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
