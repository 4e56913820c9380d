// Sizes of the production (server-mode) build against the two baselines built in the same run
// (bench/export-baselines.sh): the navigation fixture, which the budgets gate on, and Expo's
// blank template, whose ratios are printed beside.
// Usage: tsx bench/sizes.ts [--check] [--web <server-mode web export>] [--android <export>]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, PHONE } from './lib/browser';
import { type Figure, printFigures } from './lib/figures';
import { serveStatic } from '../e2e/support/staticServer';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');

/**
 * Highest allowed ratio to the navigation fixture, at the best figure reached with a little room.
 * The web goals of 1.3× hold (1.285× JS, 1.284× transfer): screens load on their first visit.
 * What still loads first beyond the fixture's is the splash's logo (react-native-svg) and the
 * code that two or more lazy files share, axios above all, which Expo's web export puts in a
 * common file that index.html loads up front. Hermes is 1.378×: the lazy loading's runtime adds
 * 14 KB to a bundle that Android loads whole; the goal of 1.3× there is not reached yet.
 */
export const BUDGETS = { firstScreenJs: 1.3, firstScreenTransfer: 1.3, hermes: 1.39 };

interface Build {
  web: string;
  android: string;
  /** A text of its first screen, to know when that screen shows. */
  firstText: string;
}

const BASELINES: Record<'navigation' | 'template', Build> = {
  navigation: {
    web: join(OUT, 'navigation-web'),
    android: join(OUT, 'navigation-android'),
    firstText: 'Blank',
  },
  template: {
    web: join(OUT, 'template-web'),
    android: join(OUT, 'template-android'),
    firstText: 'Open up App.tsx to start working on your app!',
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

/**
 * Every file the first screen needed, from a cold start, read from the page's resource timing:
 * code asked for before its text was in the page, and fonts and images asked for until that
 * frame was painted. Code fetched later (screens loaded ahead in idle time) is not counted, nor
 * the browser's own favicon fetch: no frame waits on it, and whether it lands first is a race.
 */
async function fetchedBeforeFirstScreen(build: Build): Promise<string[]> {
  const { url, server } = await serveStatic(build.web);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(firstScreenWatcher(build.firstText));
    await page.goto(url);
    await page.waitForFunction('window.__firstScreen.painted !== undefined', undefined, {
      timeout: 30_000,
    });
    const fetched: string[] = await page.evaluate(`(() => {
      const { text, painted } = window.__firstScreen;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < (entry.initiatorType === 'script' ? text : painted))
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path !== '/favicon.ico');
    })()`);
    return ['/index.html', ...fetched]
      .map((path) => join(build.web, decodeURIComponent(path)))
      .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
  } finally {
    await browser.close();
    server.close();
  }
}

async function measure(build: Build) {
  const webJs = filesUnder(join(build.web, '_expo', 'static', 'js', 'web'), '.js');
  const hermes = filesUnder(join(build.android, '_expo', 'static', 'js', 'android'), '.hbc');
  return {
    firstScreenJs: sum(entryScripts(build.web), sent),
    allJs: sum(webJs, sent),
    firstScreenTransfer: sum(await fetchedBeforeFirstScreen(build), sent),
    fonts: filesUnder(build.web, '.ttf').reduce((total, path) => total + sent(path), 0),
    hermes: sum(hermes, (path) => statSync(path).size),
  };
}

export async function measureSizes(app: Build): Promise<Figure[]> {
  const ours = await measure(app);
  const nav = await measure(BASELINES.navigation);
  const blank = await measure(BASELINES.template);
  const figure = (name: string, key: keyof typeof ours, budget?: number): [Figure, Figure] => [
    { name: `${name} vs navigation`, ours: ours[key], baseline: nav[key], unit: 'B', budget },
    { name: `${name} vs blank template`, ours: ours[key], baseline: blank[key], unit: 'B' },
  ];
  return [
    ...figure('web JS before the first screen (gzip)', 'firstScreenJs', BUDGETS.firstScreenJs),
    ...figure('web JS in all (gzip)', 'allJs'),
    ...figure(
      'web transfer before the first screen (gzip)',
      'firstScreenTransfer',
      BUDGETS.firstScreenTransfer,
    ),
    { name: 'web fonts (gzip)', ours: ours.fonts, unit: 'B' },
    ...figure('Android Hermes bytecode', 'hermes', BUDGETS.hermes),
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
