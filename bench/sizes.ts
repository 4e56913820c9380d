// Bundle sizes of the app against the blank fixture, from exports already on disk.
// Usage: tsx bench/sizes.ts [--check]   (--check exits 1 when a budget is exceeded)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Figure, printFigures } from './lib/figures';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
export const SIZE_BUDGET = 1.6;

function filesUnder(dir: string, suffix: string): string[] {
  let found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found = found.concat(filesUnder(path, suffix));
    else if (path.endsWith(suffix)) found.push(path);
  }
  return found;
}

function total(paths: string[], measure: (bytes: Buffer) => number): number {
  if (paths.length === 0) throw new Error('no bundle found; export the app and the blank first');
  return paths.reduce((sum, path) => sum + measure(readFileSync(path)), 0);
}

const raw = (bytes: Buffer) => bytes.length;
const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export function measureSizes(): Figure[] {
  const web = (dir: string) => filesUnder(join(dir, '_expo', 'static', 'js', 'web'), '.js');
  const hermes = (dir: string) => filesUnder(join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  const fonts = (dir: string) => filesUnder(dir, '.ttf');
  const ours = { web: join(ROOT, 'dist'), android: join(ROOT, 'dist-android') };
  const blank = { web: join(OUT, 'blank-web'), android: join(OUT, 'blank-android') };
  return [
    {
      name: 'web JS (gzip)',
      ours: total(web(ours.web), gzip),
      baseline: total(web(blank.web), gzip),
      unit: 'B',
      budget: SIZE_BUDGET,
    },
    {
      name: 'web JS (raw)',
      ours: total(web(ours.web), raw),
      baseline: total(web(blank.web), raw),
      unit: 'B',
    },
    {
      name: 'android Hermes bytecode',
      ours: total(hermes(ours.android), raw),
      baseline: total(hermes(blank.android), raw),
      unit: 'B',
      budget: SIZE_BUDGET,
    },
    {
      name: 'android Hermes (gzip)',
      ours: total(hermes(ours.android), gzip),
      baseline: total(hermes(blank.android), gzip),
      unit: 'B',
    },
    {
      name: 'web fonts (raw)',
      ours: fonts(ours.web).reduce((sum, path) => sum + statSync(path).size, 0),
      unit: 'B',
    },
  ];
}

if (require.main === module) {
  const over = printFigures('Bundle size (ours vs the blank Expo app)', measureSizes());
  if (process.argv.includes('--check') && over.length > 0) {
    console.error(`Over budget: ${over.map((f) => f.name).join(', ')}`);
    process.exit(1);
  }
}
