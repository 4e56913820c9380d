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
 * Highest allowed ratio to the navigation fixture. The goal is 1.3× for each; until screens load
 * on first visit every screen is in the first bundle, so each gates on the best figure reached
 * so far (1.558×, 1.557×, 1.360×) with a little room.
 */
export const BUDGETS = { firstScreenJs: 1.58, firstScreenTransfer: 1.58, hermes: 1.38 };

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

/** Every file the browser fetched until the first screen's text showed, from a cold start. */
async function fetchedBeforeFirstScreen(build: Build): Promise<string[]> {
  const { url, server } = await serveStatic(build.web);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const fetched = new Set<string>();
    let shown = false;
    page.on('requestfinished', (request) => {
      if (!shown) fetched.add(decodeURIComponent(new URL(request.url()).pathname));
    });
    await page.goto(url);
    await page.getByText(build.firstText).first().waitFor();
    shown = true;
    return [...fetched]
      .map((path) => join(build.web, path === '/' ? 'index.html' : path))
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
