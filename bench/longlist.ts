// Long lists: the activity list of a server-mode build against the reference backend, which
// hands the history out in pages of 100 (`before_id`), for users with 10, 100 and 10,000
// transactions. Median time from pressing the tab to the first painted row (10,000 against 10);
// the time to reach the end of the list by jumping to its end every frame, at 1× and 4× CPU,
// against the floor of the same pages fetched bare, one after another, from a page of the same
// origin at the same CPU (goal 3×), with the median gap between a page's answer and the request
// for the next; the longest the list's end holds a user who scrolls at speed (against one
// page's round trip); how many rows are actually in the page, and the row pitch the list's
// layout counts on.
// Usage: tsx bench/longlist.ts   (exports the server-mode build into bench/.out/app-server)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../e2e/support/staticServer';
import { ROW_PITCH } from '../src/screens/home/rowPitch';
import { launchChromium, PHONE } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const BUILD = join(ROOT, 'bench', '.out', 'app-server');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const LONG_LIST_BUDGET = 1.5;
/** The end of 10,000 rows against the same pages fetched bare. */
const TO_END_GOAL = 3;
/** A mid-range phone runs JavaScript about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const END_TIMEOUT_MS = 60_000;
/** A fast fling, held: about ten screens a second. */
const SCROLL_PX_PER_S = 8000;
const SCROLL_FOR_MS = 6000;
/** A windowed list draws a few screens' worth of rows, never the whole history. */
export const ROWS_BOUND = 200;
const SIZES = [10, 100, 10_000] as const;
type Size = (typeof SIZES)[number];
const mobileOf = (size: Size) => `98765${String(size).padStart(5, '0')}`;

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/** The reference backend as its own process, on a SQLite file, answering the page's origin. */
export async function startBackend(database: string, port: number, origin: string) {
  const child = spawn(process.execPath, ['server/launch.cjs'], {
    cwd: ROOT,
    env: {
      ...process.env,
      MAVIK_SERVER_HOST: '127.0.0.1',
      MAVIK_SERVER_PORT: String(port),
      MAVIK_SERVER_DEV: '1',
      MAVIK_RATE_LIMITS: 'off',
      MAVIK_WEB_ROOT: '',
      MAVIK_CORS_ORIGINS: origin,
      DATABASE_URL: database,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((ready, fail) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) ready();
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code) => fail(new Error(`the backend exited (${code}):\n${output}`)));
  });
  return child;
}

export async function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

export async function call(api: string, path: string, body?: object) {
  const response = await fetch(`${api}/api/v1${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

export async function signUp(api: string, mobile: string) {
  await call(api, '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const { otp } = await call(api, `/dev/otp?mobile=${mobile}`);
  await call(api, '/auth/authenticate', { mobile, otp, name: 'Bench User', wallet_pin: '1357' });
}

/** Each user's transactions, oldest first, written straight into the stopped backend's file. */
function seed(database: string) {
  const sqlite = new Database(database);
  const userId = sqlite.prepare('SELECT id FROM users WHERE mobile = ?');
  const insert = sqlite.prepare(
    `INSERT INTO transactions (user_id, tesma_id, type, status, amount_cents, created_at)
     VALUES (?, ?, ?, 'COMPLETED', ?, ?)`,
  );
  const types = ['SELL', 'DEPOSIT', 'WITHDRAW'];
  sqlite.transaction(() => {
    for (const size of SIZES) {
      const { id } = userId.get(mobileOf(size)) as { id: number };
      for (let i = 1; i <= size; i += 1) {
        // Unique across users; the oldest of each reads "TSM000001-".
        const tesma = `TSM${String(i).padStart(6, '0')}-${size}`;
        insert.run(id, tesma, types[i % 3], 1000 + (i % 500) * 100, 1_700_000_000_000 + i * 1000);
      }
      sqlite.prepare('UPDATE users SET transaction_count = ? WHERE id = ?').run(size, id);
    }
  })();
  sqlite.close();
}

export function exportServerBuild(port: number, dir = BUILD) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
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

export async function signIn(page: Page, url: string, api: string, mobile: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await page.getByPlaceholder('Enter your mobile number').filter({ visible: true }).fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).filter({ visible: true }).click();
  await visible(page, 'Enter OTP').waitFor();
  const { otp } = await call(api, `/dev/otp?mobile=${mobile}`);
  await page.keyboard.type(String(otp));
  await page.getByRole('button', { name: 'Verify & Login' }).filter({ visible: true }).click();
  await visible(page, 'Hello, Bench User 👋').waitFor();
}

// In-page helpers, as source text: tsx would wrap a function argument in helpers the page lacks.
const ROWS = `() => Array.from(document.querySelectorAll('div')).filter(
  (el) => el.childElementCount === 0 && /^ID: TSM/.test(el.textContent ?? '') &&
    el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))`;
const SCROLLER = `(() => {
  let el = (${ROWS})()[0];
  while (el && !(el.scrollHeight > el.clientHeight &&
      /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  return el;
})()`;
// Looked up natively (XPath), every frame: a walk over every div would weigh on the app.
const OLDEST_SHOWN = `(() => {
  const oldest = document.evaluate("//div[starts-with(text(), 'ID: TSM000001-')]", document, null,
    XPathResult.ANY_UNORDERED_NODE_TYPE, null).singleNodeValue;
  const box = oldest && !oldest.closest('[aria-hidden="true"]') ? oldest.getBoundingClientRect() : undefined;
  return !!box && box.height > 0 && box.bottom <= innerHeight && box.top >= 0;
})`;

const ROW_WATCH = `(() => {
  const marks = { pressed: undefined, firstRow: undefined };
  window.__rows = marks;
  document.addEventListener('click', () => { marks.pressed ??= performance.now(); }, true);
  const frame = (now) => {
    if (marks.pressed !== undefined && marks.firstRow === undefined && (${ROWS})().length > 0) {
      marks.firstRow = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// Sets the list to its end every frame, as a user flinging to the bottom again and again would,
// until the oldest record shows; resolves with the milliseconds that took.
const JUMP_TO_END = `new Promise((done) => {
  const scroller = ${SCROLLER};
  const started = performance.now();
  const frame = () => {
    if (${OLDEST_SHOWN}()) return done(performance.now() - started);
    if (performance.now() - started > ${END_TIMEOUT_MS}) return done(${END_TIMEOUT_MS});
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// Scrolls down at a steady speed for a while; resolves with the longest stretch the list's end
// held the scroll (rows still to come), in milliseconds.
const SCROLL_AT_SPEED = `new Promise((done) => {
  const scroller = ${SCROLLER};
  const started = performance.now();
  let last = started;
  let target = scroller.scrollTop;
  let waitingSince;
  let longest = 0;
  const frame = (now) => {
    target += ((now - last) * ${SCROLL_PX_PER_S}) / 1000;
    last = now;
    scroller.scrollTop = target;
    const held = scroller.scrollTop < target - 1;
    if (held) {
      waitingSince ??= now;
      target = scroller.scrollTop;
    } else if (waitingSince !== undefined) {
      longest = Math.max(longest, now - waitingSince);
      waitingSince = undefined;
    }
    if (now - started > ${SCROLL_FOR_MS} || ${OLDEST_SHOWN}()) {
      if (waitingSince !== undefined) longest = Math.max(longest, now - waitingSince);
      return done(longest);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Of the older-page requests the page made: how many, their median duration, and the median
 * gap from one page's answer to the request for the next, in milliseconds.
 */
const PAGE_ROUND_TRIP = `(() => {
  const middle = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
  };
  const pages = performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/transaction/transactions'))
    .sort((a, b) => a.startTime - b.startTime);
  const older = pages.filter((entry) => entry.name.includes('?before_id='));
  const gaps = pages.slice(1).map((entry, i) => entry.startTime - pages[i].responseEnd);
  return {
    pages: older.length,
    distinct: new Set(older.map((entry) => entry.name)).size,
    median: middle(older.map((entry) => entry.duration)),
    gap: middle(gaps),
  };
})()`;

/**
 * The floor: every page of the history fetched one after another from a page of the app's
 * origin that runs none of the app, as the app asks for them; resolves with the milliseconds.
 */
const FETCH_BARE = (api: string, token: string) => `(async () => {
  const started = performance.now();
  for (let before = ''; ;) {
    const response = await fetch(${JSON.stringify(`${api}/api/v1/transaction/transactions`)} + before, {
      headers: { authorization: ${JSON.stringify(`Bearer ${token}`)} },
    });
    const { transactions, pagination } = await response.json();
    if (!pagination.has_next) break;
    before = '?before_id=' + transactions[transactions.length - 1].id;
  }
  return performance.now() - started;
})()`;

/** Distance between the first two rows, in CSS pixels. */
const ROW_PITCH_IN_PAGE = `(() => {
  const tops = (${ROWS})().slice(0, 2).map((el) => el.getBoundingClientRect().top);
  return tops[1] - tops[0];
})()`;

type Mode = 'jump' | 'scroll';

async function throttle(page: Page, cpu: number) {
  if (cpu === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** A token of its own for the user, through the API, for the floor's requests. */
async function tokenOf(api: string, mobile: string): Promise<string> {
  await call(api, '/auth/send-otp', { mobile, purpose: 'LOGIN' });
  const { otp } = await call(api, `/dev/otp?mobile=${mobile}`);
  const { token } = await call(api, '/auth/authenticate', { mobile, otp });
  return String(token);
}

/** The floor's milliseconds at `cpu`, in a fresh context on the app's favicon (no app runs). */
async function fetchBare(browser: Browser, url: string, api: string, token: string, cpu: number) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(new URL('/favicon.ico', url).href);
  await throttle(page, cpu);
  const ms = (await page.evaluate(FETCH_BARE(api, token))) as number;
  await context.close();
  return ms;
}

/** One cold open of the Activities tab, then the end reached one way or the other. */
async function openActivities(
  browser: Browser,
  url: string,
  api: string,
  size: Size,
  mode: Mode,
  cpu = 1,
) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signIn(page, url, api, mobileOf(size));
  await throttle(page, cpu);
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
  await page.waitForTimeout(1000);
  const rows = await page.getByText(/^ID: TSM/).count();
  const pitch = (await page.evaluate(ROW_PITCH_IN_PAGE)) as number;
  const end = (await page.evaluate(mode === 'jump' ? JUMP_TO_END : SCROLL_AT_SPEED)) as number;
  const trips = (await page.evaluate(PAGE_ROUND_TRIP)) as {
    pages: number;
    distinct: number;
    median: number;
    gap: number;
  };
  await context.close();
  return { ms: marks.firstRow - marks.pressed, rows, pitch, end, trips };
}

export async function measureLongList(): Promise<Figure[]> {
  const port = await freePort();
  exportServerBuild(port);
  const folder = mkdtempSync(join(tmpdir(), 'mavik-longlist-'));
  const database = join(folder, 'mavik.sqlite');
  const app = await serveStatic(BUILD);
  const origin = new URL(app.url).origin;
  const api = `http://127.0.0.1:${port}`;
  // Users made through the API, then their histories written while the backend is stopped.
  let backend = await startBackend(database, port, origin);
  for (const size of SIZES) await signUp(api, mobileOf(size));
  await stop(backend);
  seed(database);
  backend = await startBackend(database, port, origin);
  const browser = await launchChromium();
  try {
    const first: Record<Size, number[]> = { 10: [], 100: [], 10000: [] };
    const toEnd: Record<Size, number[]> = { 10: [], 100: [], 10000: [] };
    const slowToEnd: number[] = [];
    const floor = { fast: [] as number[], slow: [] as number[] };
    const gaps = { fast: [] as number[], slow: [] as number[] };
    const held: number[] = [];
    const roundTrips: number[] = [];
    let pagesToEnd = 0;
    let askedTwice = 0;
    const rows: Record<Size, number> = { 10: 0, 100: 0, 10000: 0 };
    const pitches = new Set<number>();
    const token = await tokenOf(api, mobileOf(10_000));
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of SIZES) {
        const opened = await openActivities(browser, app.url, api, size, 'jump');
        first[size].push(opened.ms);
        toEnd[size].push(opened.end);
        rows[size] = Math.max(rows[size], opened.rows);
        pitches.add(Math.round(opened.pitch));
        if (size === 10_000) {
          roundTrips.push(opened.trips.median);
          gaps.fast.push(opened.trips.gap);
          pagesToEnd = opened.trips.pages;
          askedTwice = Math.max(askedTwice, opened.trips.pages - opened.trips.distinct);
        }
      }
      floor.fast.push(await fetchBare(browser, app.url, api, token, 1));
      const slow = await openActivities(browser, app.url, api, 10_000, 'jump', CPU_SLOWDOWN);
      slowToEnd.push(slow.end);
      gaps.slow.push(slow.trips.gap);
      askedTwice = Math.max(askedTwice, slow.trips.pages - slow.trips.distinct);
      floor.slow.push(await fetchBare(browser, app.url, api, token, CPU_SLOWDOWN));
      const scrolled = await openActivities(browser, app.url, api, 10_000, 'scroll');
      held.push(scrolled.end);
      roundTrips.push(scrolled.trips.median);
      askedTwice = Math.max(askedTwice, scrolled.trips.pages - scrolled.trips.distinct);
    }
    const roundTrip = median(roundTrips);
    const obstacle =
      'Each page goes out as soon as the last lands, but at 4× CPU every drawing of the list (the ' +
      'rows at its new end rendered, styled and laid out, about 100 ms; at most every 400 ms) holds ' +
      'the next answer waiting on the main thread: that is the gap at 4×.';
    return [
      {
        name: `activity list, press to first row (median of ${RUNS}): 10,000 vs 10 records`,
        ours: median(first[10000]),
        baseline: median(first[10]),
        unit: 'ms',
        budget: LONG_LIST_BUDGET,
      },
      {
        name: `activity list, to the end by jumps (median of ${RUNS}): 10,000 vs 100 records`,
        ours: median(toEnd[10000]),
        baseline: median(toEnd[100]),
        unit: 'ms',
      },
      {
        name: `  10,000 records vs their ${pagesToEnd + 1} pages fetched bare in the page`,
        ours: median(toEnd[10000]),
        baseline: median(floor.fast),
        unit: 'ms',
        goal: TO_END_GOAL,
        obstacle,
      },
      {
        name: `  the same at ${CPU_SLOWDOWN}× CPU vs the pages fetched bare at ${CPU_SLOWDOWN}×`,
        ours: median(slowToEnd),
        baseline: median(floor.slow),
        unit: 'ms',
        goal: TO_END_GOAL,
        obstacle,
      },
      {
        name: `  median gap from a page's answer to the next request vs one round trip`,
        ours: median(gaps.fast),
        baseline: roundTrip,
        unit: 'ms',
      },
      {
        name: `  the same gap at ${CPU_SLOWDOWN}× CPU vs one round trip (1×)`,
        ours: median(gaps.slow),
        baseline: roundTrip,
        unit: 'ms',
      },
      {
        name: `activity list, longest hold at the end scrolling ${SCROLL_PX_PER_S} px/s vs one round trip`,
        ours: Math.max(...held),
        baseline: roundTrip,
        unit: 'ms',
        goal: 1,
        obstacle: 'The scroll outran the page asked for a page ahead of the end.',
      },
      {
        name: 'older pages asked for twice in one run (most seen)',
        ours: askedTwice,
        unit: 'count',
      },
      {
        name: `row pitch in the page, px (largest seen; the list counts on ${ROW_PITCH})`,
        ours: Math.max(...pitches),
        baseline: ROW_PITCH,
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
    await stop(backend);
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  measureLongList()
    .then((figures) => {
      const over = printFigures('Long lists (server-mode build, reference backend)', figures);
      if (process.argv.includes('--check') && over.length > 0) process.exit(1);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
