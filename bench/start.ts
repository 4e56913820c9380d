// Start: navigation to the first painted frame and to the first text in Chromium, the app
// (server-mode build) against the navigation fixture and the blank template, and how long the
// splash really stays (mock build). Prints figures; gates nothing.
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { SPLASH_DURATION_MS } from '../src/core/constants';
import { serveStatic } from '../e2e/support/staticServer';
import { launchChromium, PHONE, signInToMock } from './lib/browser';
import { type Figure, median, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** A mid-range phone runs JavaScript about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const SPLASH_TEXT = 'Trade USDT with Confidence';
// Welcome repeats the tagline, so the splash has ended when Welcome's own line shows.
const WELCOME_TEXT = 'Convert your USDT to INR';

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

/** Milliseconds from navigation start to the first frame showing `text`, at a throttled CPU. */
async function firstText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: 60_000,
  });
  const at = await page.evaluate(() => performance.now());
  await context.close();
  return at;
}

/**
 * In-page frame watcher, as source text: tsx would wrap a function argument in helpers
 * that do not exist in the page.
 */
function splashWatcher(splash: string, welcome: string): string {
  return `(() => {
    const marks = {};
    window.__splash = marks;
    const visible = (text) =>
      Array.from(document.querySelectorAll('div')).some(
        (el) => el.childElementCount === 0 && el.textContent?.startsWith(text) && el.getClientRects().length > 0,
      );
    const frame = (now) => {
      if (marks.shown === undefined && visible(${JSON.stringify(splash)})) marks.shown = now;
      if (marks.shown !== undefined && visible(${JSON.stringify(welcome)})) {
        marks.gone = now;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * How long the splash is on screen: watched frame by frame from inside the page, from the
 * first frame with its tagline to the first frame of Welcome.
 */
async function splashWait(browser: Browser, url: string, signedIn: boolean): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (signedIn) {
    // Through the UI, so that the token is stored as the app stores it; then a fresh start.
    await signInToMock(page, url);
  }
  // The dashboard's first frame says "Loading..." while its data comes.
  await page.addInitScript(splashWatcher(SPLASH_TEXT, signedIn ? 'Loading...' : WELCOME_TEXT));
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

export async function measureStart(serverBuild: string): Promise<Figure[]> {
  const ours = await serveStatic(join(ROOT, 'dist'));
  const production = await serveStatic(serverBuild);
  const navigation = await serveStatic(join(ROOT, 'bench', '.out', 'navigation-web'));
  const template = await serveStatic(join(ROOT, 'bench', '.out', 'template-web'));
  const browser = await launchChromium();
  try {
    const oursPaint: number[] = [];
    const navigationPaint: number[] = [];
    const text = { ours: [] as number[], navigation: [] as number[], template: [] as number[] };
    // Interleaved so that a busy moment of the machine hits all alike.
    for (let run = 0; run < RUNS; run += 1) {
      navigationPaint.push(await firstPaint(browser, navigation.url));
      oursPaint.push(await firstPaint(browser, production.url));
      text.navigation.push(await firstText(browser, navigation.url, 'Blank'));
      text.ours.push(await firstText(browser, production.url, SPLASH_TEXT));
      text.template.push(await firstText(browser, template.url, 'Open up App.tsx'));
    }
    const signedOut: number[] = [];
    const signedIn: number[] = [];
    for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
      signedOut.push(await splashWait(browser, ours.url, false));
      signedIn.push(await splashWait(browser, ours.url, true));
    }
    return [
      {
        name: `first contentful paint vs navigation (median of ${RUNS})`,
        ours: median(oursPaint),
        baseline: median(navigationPaint),
        unit: 'ms',
      },
      {
        name: `first text at ${CPU_SLOWDOWN}× CPU vs navigation (median of ${RUNS}; goal 1.15×)`,
        ours: median(text.ours),
        baseline: median(text.navigation),
        unit: 'ms',
      },
      {
        name: `first text at ${CPU_SLOWDOWN}× CPU vs blank template (median of ${RUNS})`,
        ours: median(text.ours),
        baseline: median(text.template),
        unit: 'ms',
      },
      {
        name: 'splash on screen, signed out (vs its 2000 ms timer)',
        ours: median(signedOut),
        baseline: SPLASH_DURATION_MS,
        unit: 'ms',
      },
      {
        name: 'splash on screen, signed in (timer, then the sealed token is read)',
        ours: median(signedIn),
        baseline: SPLASH_DURATION_MS,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    for (const served of [ours, production, navigation, template]) served.server.close();
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--web');
  measureStart(
    at >= 0 ? resolve(process.argv[at + 1]) : join(ROOT, 'e2e', '.artifacts', 'dist-server'),
  )
    .then((figures) => printFigures('Start in Chromium (printed only, never a budget)', figures))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
