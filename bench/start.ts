// Start: navigation to the first painted frame in Chromium, the app against the blank
// fixture, and how long the splash really stays. Prints figures; gates nothing.
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, PHONE } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_TEXT = 'Trade USDT with Confidence';
export const SPLASH_DURATION_MS = 2000;

/** Milliseconds from navigation start to first contentful paint, in a fresh context. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

/**
 * In-page frame watcher, as source text: tsx would wrap a function argument in helpers
 * that do not exist in the page.
 */
function splashWatcher(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const marks = {};
    window.__splash = marks;
    const visible = () =>
      Array.from(document.querySelectorAll('div')).some(
        (el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length > 0,
      );
    const frame = (now) => {
      const onScreen = visible();
      if (onScreen && marks.shown === undefined) marks.shown = now;
      if (!onScreen && marks.shown !== undefined) {
        marks.gone = now;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * How long the splash tagline is on screen: watched frame by frame from inside the page,
 * from its first painted frame to the first frame without it.
 */
async function splashWait(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(splashWatcher(SPLASH_TEXT));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __splash: { gone?: number } }).__splash.gone !== undefined,
    undefined,
    { timeout: 15_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __splash: { shown: number; gone: number } }).__splash,
  );
  await context.close();
  return marks.gone - marks.shown;
}

export async function measureStart(): Promise<Figure[]> {
  const ours = await serveStatic(join(ROOT, 'dist'));
  const blank = await serveStatic(join(ROOT, 'bench', '.out', 'blank-web'));
  const browser = await launchChromium();
  try {
    const oursPaint: number[] = [];
    const blankPaint: number[] = [];
    // Interleaved so that a busy moment of the machine hits both alike.
    for (let run = 0; run < RUNS; run += 1) {
      blankPaint.push(await firstPaint(browser, blank.url));
      oursPaint.push(await firstPaint(browser, ours.url));
    }
    const waits: number[] = [];
    for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
      waits.push(await splashWait(browser, ours.url));
    }
    return [
      {
        name: `first contentful paint (median of ${RUNS})`,
        ours: median(oursPaint),
        baseline: median(blankPaint),
        unit: 'ms',
      },
      {
        name: 'splash on screen, signed out (vs its 2000 ms timer)',
        ours: median(waits),
        baseline: SPLASH_DURATION_MS,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    ours.server.close();
    blank.server.close();
  }
}

if (require.main === module) {
  measureStart()
    .then((figures) => printFigures('Start in Chromium (printed only, never a budget)', figures))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
