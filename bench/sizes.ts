// Sizes of the production (server-mode) build against the two baselines built in the same run
// (bench/export-baselines.sh): the navigation fixture, which the budgets gate on, and Expo's
// blank template, whose ratios are printed beside.
// Usage: tsx bench/sizes.ts [--check] [--web <server-mode web export>] [--android <export>]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchChromium, PHONE } from './lib/browser';
import { type Figure, printFigures } from './lib/figures';
import { serveStatic } from '../e2e/support/staticServer';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');

/**
 * Highest allowed ratio to the navigation fixture, which like the app draws a plain stack screen
 * first and fetches the code behind it once that screen is idle. Web JS and transfer before the
 * first screen: index.html loads only the splash's and Welcome's code (goal 1.15×, 1.069×
 * reached). Transfer until Welcome is drawn and idle takes in the signed-in screens' file that
 * the splash preloads, so the first tap never waits: goal 1.25×, gated at the best figure
 * reached (1.375×, with the QR encoder alone and the shorter icon paths) with a little room,
 * then at 1.392× measured with the PIN reset screen and the reading of PIN refusals (1.6 KiB),
 * then at 1.408× measured with the live screens (refresh on return and polling, the web's
 * history and Refresh button, the outcome's proof on the details, the deposit watch's ways
 * out and the statement's own lines: 3.3 KiB, 0.5 KiB of it the history before the first
 * screen). Hermes bytecode, of release exports for the app and the baselines alike (the source
 * map written beside, so the debug information is out of the bytecode): goal 1.25×, 1.218×
 * reached with icons as a font, the logo mark as an image and the QR code as views, so no SVG
 * kit; gated likewise, then at 1.238× with the live screens (12.7 KiB). Then both with the
 * sign-in forms' account answer, the referral check before the code and one press hold for
 * every screen that opens under a finger: until Welcome at 1.412× (0.8 KiB), Hermes at 1.241×
 * (4.7 KiB). Then until Welcome at 1.413× measured with a kind on every failure (0.2 KiB; Hermes
 * 0.5 KiB, within its gate). Then both with large text and screen readers (the web's font
 * scale, figures that shrink to their cards, the list pitch measured per scale, announcements,
 * radio groups, the one formatter): until Welcome at 1.424× (2.2 KiB, 0.6 KiB of it before the
 * first screen), Hermes at 1.245× (6.4 KiB, under the 1.25× goal). Then both with App Lock and
 * the PIN check before money goes to a new account (the lock's state and the cover before the
 * first screen; its PIN entry, biometrics, Settings' lock and the new-account dates in the
 * preloaded file): until Welcome at 1.450× (5.5 KiB, 2.4 KiB of it before the first
 * screen), Hermes at 1.268× (32.6 KiB), past its goal. Then until Welcome at 1.452× measured
 * with the history paged at the floor and the tab screens' first frames (302.5 → 302.9 KiB:
 * the list's end foreseen from its rows, pages drawn in turns, the one-frame wait), and Hermes
 * at 1.270×: 1.2693× measured (1872.9 KiB, 1.4 KiB of it this) over the 1.269× gate by a
 * fraction. Then both with Hindi as well as English (every text through the catalogue): before
 * the first screen +2.4 KiB (the language's start, expo-localization and the texts the splash
 * and Welcome need: the rest of the English comes with the later screens, Hindi only once
 * chosen), until Welcome +13.4 KiB (6.5 KiB of it the keys), Hermes +77.9 KiB (31.8 KiB of it
 * the Hindi catalogue, which Android's one bundle holds): until Welcome at 1.518× (316.6 KiB), Hermes at
 * 1.323× (1951.7 KiB). OBSTACLES says what keeps each above its goal.
 */
export const BUDGETS = {
  firstScreenJs: 1.15,
  firstScreenTransfer: 1.15,
  untilIdle: 1.519,
  hermes: 1.324,
};
export const GOALS = { untilIdle: 1.25, hermes: 1.25 };

/** What keeps a gated figure above its goal. */
const OBSTACLES = {
  untilIdle:
    'The splash preloads every screen past Welcome as one file (tabs, the three flows, the ' +
    'account screens, the QR code): split, the code the parts share would go to a common file ' +
    'that index.html loads before the splash, and the preload is what makes the first tap fast. ' +
    'The statement rides in it too: a file of its own put a common file before the splash. ' +
    'The English texts of those screens come in it with them, each under a key that the code ' +
    'names again (6.5 KiB of keys, measured against short ids).',
  hermes:
    "Android's bundle holds every screen: the app's own code, the QR encoder (qrcode) and " +
    "expo-font's loader for the icon font are what the fixture does not have. App Lock's PIN " +
    'entry, its state and the step-up before new accounts add 32.6 KiB (16 KiB of JS): the ' +
    'waits on the store, the backend and the biometric prompt are async functions, each a ' +
    'state machine in bytecode; the one-step ones are plain promises already. The texts in ' +
    'both languages add 77.9 KiB: the Hindi catalogue is 31.8 KiB of it (Devanagari is two ' +
    'bytes a letter there), and Android cannot leave it out for English readers.',
};

interface Build {
  web: string;
  android: string;
  /** A text of its first screen, to know when that screen shows. */
  firstText: string;
  /** A text of the screen that waits for the user's first tap (Welcome, after the splash). */
  readyText: string;
}

const BASELINES: Record<'navigation' | 'template', Build> = {
  navigation: {
    web: join(OUT, 'navigation-web'),
    android: join(OUT, 'navigation-android'),
    firstText: 'Blank',
    readyText: 'Blank',
  },
  template: {
    web: join(OUT, 'template-web'),
    android: join(OUT, 'template-android'),
    firstText: 'Open up App.tsx to start working on your app!',
    readyText: 'Open up App.tsx to start working on your app!',
  },
};

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return path.endsWith(suffix) ? [path] : [];
  });
}

// Images come compressed already; a web server sends everything else gzipped.
const COMPRESSED = new Set(['.png', '.jpg', '.ico', '.woff2']);
const sent = (path: string) => {
  const bytes = readFileSync(path);
  return COMPRESSED.has(extname(path)) ? bytes.length : gzipSync(bytes, { level: 9 }).length;
};
const sum = (paths: string[], measure: (path: string) => number) => {
  if (paths.length === 0)
    throw new Error('no bundle found: export the app and the baselines first');
  return paths.reduce((total, path) => total + measure(path), 0);
};

/** The scripts index.html loads: what runs before the first screen. */
function entryScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(webDir, m[1]));
}

/**
 * In-page frame watcher, as source text (tsx would wrap a function in helpers the page lacks):
 * marks the frame whose DOM first holds `text` and the frame after, by when it was painted.
 */
function firstScreenWatcher(text: string): string {
  return `(() => {
    const marks = {};
    window.__firstScreen = marks;
    const frame = (now) => {
      if (marks.text === undefined) {
        if (document.body?.textContent.includes(${JSON.stringify(text)})) marks.text = now;
        requestAnimationFrame(frame);
      } else {
        marks.painted = now;
      }
    };
    requestAnimationFrame(frame);
  })();`;
}

/** The page's favicon: the browser fetches it with the page, outside resource timing. */
function favicon(webDir: string): string[] {
  const path = join(webDir, 'favicon.ico');
  return statSync(path, { throwIfNoEntry: false })?.isFile() ? [path] : [];
}

/**
 * Counts the page's open requests from before it loads, and returns a wait that resolves once
 * none has been open for `quietMs`. Listening only after load missed requests already under
 * way: their ends drove the count below zero and the wait never ended.
 */
function watchNetwork(page: Page): (quietMs?: number, limitMs?: number) => Promise<void> {
  let open = 0;
  let changed = Date.now();
  page.on('request', () => {
    open += 1;
    changed = Date.now();
  });
  const finished = () => {
    open -= 1;
    changed = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async (quietMs = 500, limitMs = 30_000) => {
    const limit = Date.now() + limitMs;
    while (open > 0 || Date.now() - changed < quietMs) {
      if (Date.now() > limit) throw new Error(`the page kept ${open} requests open`);
      await new Promise((resume) => setTimeout(resume, 50));
    }
  };
}

/**
 * The files of a cold start, read from the page's resource timing, and the favicon:
 * - first: what the first screen needed: code asked for before its text was in the page, and
 *   fonts and images asked for until that frame was painted (code fetched later, screens loaded
 *   ahead in idle time, is not counted);
 * - ready: everything fetched until the screen that waits for the first tap is drawn and the
 *   network is quiet, so the preloads started before it are counted.
 */
async function coldStart(build: Build): Promise<{ first: string[]; ready: string[] }> {
  const { url, server } = await serveStatic(build.web);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(firstScreenWatcher(build.firstText));
    const networkQuiet = watchNetwork(page);
    await page.goto(url);
    // A function, not source text: the build's Content-Security-Policy forbids eval, which a
    // text predicate needs (it failed whenever the policy was in force before the first poll).
    await page.waitForFunction(
      () =>
        (window as unknown as { __firstScreen: { painted?: number } }).__firstScreen.painted !==
        undefined,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForFunction(
      (text) => document.body?.textContent.includes(text),
      build.readyText,
      { timeout: 30_000 },
    );
    await networkQuiet();
    const entries: { path: string; first: boolean }[] = await page.evaluate(`(() => {
      const { text, painted } = window.__firstScreen;
      return performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        first: entry.startTime < (entry.initiatorType === 'script' ? text : painted),
      }));
    })()`);
    const files = (paths: string[]) => [
      ...['/index.html', ...paths]
        .map((path) => join(build.web, decodeURIComponent(path)))
        .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile()),
      ...favicon(build.web),
    ];
    const served = entries.filter((entry) => entry.path !== '/favicon.ico');
    return {
      first: files(served.filter((entry) => entry.first).map((entry) => entry.path)),
      ready: files(served.map((entry) => entry.path)),
    };
  } finally {
    await browser.close();
    server.close();
  }
}

async function measure(build: Build) {
  const webJs = filesUnder(join(build.web, '_expo', 'static', 'js', 'web'), '.js');
  const hermes = filesUnder(join(build.android, '_expo', 'static', 'js', 'android'), '.hbc');
  // The blank template has none.
  const assetDir = join(build.android, 'assets');
  const androidAssets = statSync(assetDir, { throwIfNoEntry: false })
    ? filesUnder(assetDir, '')
    : [];
  const transfer = await coldStart(build);
  return {
    firstScreenJs: sum(entryScripts(build.web), sent),
    allJs: sum(webJs, sent),
    firstScreenTransfer: sum(transfer.first, sent),
    untilIdle: sum(transfer.ready, sent),
    fonts: filesUnder(build.web, '.ttf').reduce((total, path) => total + sent(path), 0),
    hermes: sum(hermes, (path) => statSync(path).size),
    androidAssets: androidAssets.reduce((total, path) => total + statSync(path).size, 0),
  };
}

export async function measureSizes(app: Build): Promise<Figure[]> {
  const ours = await measure(app);
  const nav = await measure(BASELINES.navigation);
  const blank = await measure(BASELINES.template);
  const figure = (
    name: string,
    key: keyof typeof ours,
    gate: Pick<Figure, 'budget' | 'goal' | 'obstacle'> = {},
  ): [Figure, Figure] => [
    { name: `${name} vs navigation`, ours: ours[key], baseline: nav[key], unit: 'B', ...gate },
    { name: `${name} vs blank template`, ours: ours[key], baseline: blank[key], unit: 'B' },
  ];
  return [
    ...figure('web JS before the first screen (gzip)', 'firstScreenJs', {
      budget: BUDGETS.firstScreenJs,
    }),
    ...figure('web JS in all (gzip)', 'allJs'),
    ...figure(
      'web transfer before the first screen (gzip, favicon included)',
      'firstScreenTransfer',
      {
        budget: BUDGETS.firstScreenTransfer,
      },
    ),
    ...figure('web transfer until Welcome can be tapped (gzip, preloads included)', 'untilIdle', {
      budget: BUDGETS.untilIdle,
      goal: GOALS.untilIdle,
      obstacle: OBSTACLES.untilIdle,
    }),
    { name: 'web fonts (gzip)', ours: ours.fonts, unit: 'B' },
    ...figure('Android Hermes bytecode', 'hermes', {
      budget: BUDGETS.hermes,
      goal: GOALS.hermes,
      obstacle: OBSTACLES.hermes,
    }),
    // Beside the bytecode, the images and fonts the screens draw: the icon font and the logo mark
    // at four densities (a phone installing from an app bundle gets one).
    figure('Android assets (images, fonts)', 'androidAssets')[0],
  ];
}

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 ? resolve(process.argv[at + 1]) : fallback;
}

if (require.main === module) {
  const app: Build = {
    web: option('--web', join(ROOT, 'e2e', '.artifacts', 'dist-server')),
    android: option('--android', join(ROOT, 'dist-android')),
    firstText: 'Trade USDT with Confidence',
    // Welcome repeats the splash's tagline; this line is its own.
    readyText: 'Convert your USDT to INR',
  };
  measureSizes(app)
    .then((figures) => {
      const over = printFigures('Sizes of the server-mode build (ours vs each baseline)', figures);
      if (process.argv.includes('--check') && over.length > 0) {
        console.error(`Over budget: ${over.map((f) => f.name).join(', ')}`);
        process.exit(1);
      }
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
