// Tab visits at 4× CPU: from the press on a tab of the signed-in home to the first frame that
// shows the tab's own heading, each tab's first visit and then a second one, in the app (mock
// build, signed in through the UI) against the same moves in bench/tabs-fixture (a stack holding
// four plain tabs named as ours, exported by bench/run.sh in the same run into
// bench/.out/tabs-web), with the longest task of each move. Prints figures; gates nothing.
// Usage: tsx bench/visits.ts [--app DIR]   (default dist/, the mock build)
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, PHONE, signInToMock } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const FIRST_VISIT_GOAL = 1.3;
const TABS = ['Activities', 'Referrals', 'Profile'] as const;
/** First visits of each tab, back home, then each tab again. */
const MOVES = [...TABS, 'Home', ...TABS] as const;

// In-page watcher, as source text (tsx would wrap a function in helpers the page lacks): marks
// the touch, then the first frame with a visible heading of the wanted text, and the longest
// task from the touch on.
const WATCH = `(() => {
  const marks = { wanted: undefined, pressed: undefined, shown: undefined, longest: 0 };
  window.__visit = marks;
  // From the touch on the tab: the press itself lands on its release, in the same task.
  document.addEventListener('pointerdown', (event) => { marks.pressed ??= event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      // The press's own task starts a moment before the click event is seen.
      if (marks.pressed !== undefined && task.startTime + task.duration >= marks.pressed) {
        marks.longest = Math.max(marks.longest, task.duration);
      }
    }
  }).observe({ type: 'longtask' });
  const frame = () => {
    if (marks.pressed !== undefined && marks.shown === undefined) {
      const shown = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (el) => el.textContent === marks.wanted && el.getClientRects().length > 0 &&
          !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden');
      // When this frame's work is done, not when the frame began.
      if (shown) marks.shown = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Marks {
  wanted?: string;
  pressed?: number;
  shown?: number;
  longest: number;
}

async function visit(page: Page, tab: string): Promise<{ ms: number; longest: number }> {
  if (tab === 'Home') {
    // Only the way back, unmeasured: the dashboard's first line is no heading.
    await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
    await page.waitForTimeout(1500);
    return { ms: 0, longest: 0 };
  }
  await page.evaluate((wanted) => {
    const marks = (window as unknown as { __visit: Marks }).__visit;
    Object.assign(marks, { wanted, pressed: undefined, shown: undefined, longest: 0 });
  }, tab);
  await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __visit: Marks }).__visit.shown !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  // What the screen does after its first frame (its load, the list's layout) ends here.
  await page.waitForTimeout(1500);
  const marks = await page.evaluate(() => (window as unknown as { __visit: Marks }).__visit);
  return { ms: (marks.shown ?? 0) - (marks.pressed ?? 0), longest: marks.longest };
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Each move's time and longest task, in a fresh context of the app, signed in. */
async function appMoves(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInToMock(page, url);
  const moves = await movesIn(page);
  await context.close();
  return moves;
}

async function fixtureMoves(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('heading', { name: 'Home' }).filter({ visible: true }).waitFor();
  const moves = await movesIn(page);
  await context.close();
  return moves;
}

async function movesIn(page: Page) {
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH);
  await throttled(page);
  const moves = [];
  for (const tab of MOVES) moves.push(await visit(page, tab));
  return moves;
}

export async function measureVisits(appBuild: string): Promise<Figure[]> {
  const app = await serveStatic(appBuild);
  const fixture = await serveStatic(join(ROOT, 'bench', '.out', 'tabs-web'));
  const browser = await launchChromium();
  try {
    const ours: { ms: number; longest: number }[][] = MOVES.map(() => []);
    const floor: { ms: number; longest: number }[][] = MOVES.map(() => []);
    // Interleaved so that a busy moment of the machine hits both alike.
    for (let run = 0; run < RUNS; run += 1) {
      (await fixtureMoves(browser, fixture.url)).forEach((move, i) => floor[i].push(move));
      (await appMoves(browser, app.url)).forEach((move, i) => ours[i].push(move));
    }
    return MOVES.flatMap((tab, i): Figure[] => {
      const which = i < TABS.length ? 'first' : i === TABS.length ? 'back' : 'second';
      if (which === 'back') return [];
      return [
        {
          name: `${tab}, ${which} visit at ${CPU_SLOWDOWN}× CPU, press to its heading (median of ${RUNS}) vs the fixture's`,
          ours: median(ours[i].map((move) => move.ms)),
          baseline: median(floor[i].map((move) => move.ms)),
          unit: 'ms',
          ...(which === 'first'
            ? {
                goal: FIRST_VISIT_GOAL,
                obstacle:
                  'What remains comes with every switch, a second visit as well (compare its ratio): the tab bar, navigators and heading drawn again by React, then style and layout for the tab shown and the one hidden, heavier than the plain pages of the fixture.',
              }
            : {}),
        },
        {
          name: `  its longest task vs the fixture's`,
          ours: median(ours[i].map((move) => move.longest)),
          baseline: median(floor[i].map((move) => move.longest)),
          unit: 'ms',
        },
      ];
    });
  } finally {
    await browser.close();
    app.server.close();
    fixture.server.close();
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--app');
  measureVisits(at >= 0 ? resolve(process.argv[at + 1]) : join(ROOT, 'dist'))
    .then((figures) =>
      printFigures('Tab visits in Chromium (printed only, never a budget)', figures),
    )
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
