// Compares two folders of gallery screenshots: per picture, the share of pixels that differ,
// and the ones above the noise listed last. Usage: tsx bench/pixels.ts <before> [after]
// (after defaults to e2e/.artifacts/gallery).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

// Antialiasing and the caret's blink move a few pixels between two runs of the same build.
const CHANNEL_TOLERANCE = 16;
const NOISE_SHARE = 0.001;

interface Difference {
  share: number;
  /** The rows the differing pixels span, to tell where on the screen they are. */
  rows: [number, number] | null;
}

function compare(beforePath: string, afterPath: string): Difference {
  const before = PNG.sync.read(readFileSync(beforePath));
  const after = PNG.sync.read(readFileSync(afterPath));
  if (before.width !== after.width || before.height !== after.height) {
    return { share: 1, rows: null };
  }
  let differing = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < before.data.length; i += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(before.data[i + channel] - after.data[i + channel]) > CHANNEL_TOLERANCE) {
        differing++;
        const row = Math.floor(i / 4 / before.width);
        if (first < 0) first = row;
        last = row;
        break;
      }
    }
  }
  return {
    share: differing / (before.width * before.height),
    rows: first < 0 ? null : [first, last],
  };
}

const [beforeArg, afterArg] = process.argv.slice(2);
if (!beforeArg) {
  console.error('usage: tsx bench/pixels.ts <before-dir> [after-dir]');
  process.exit(2);
}
const beforeDir = resolve(beforeArg);
const afterDir = resolve(afterArg ?? join(__dirname, '..', 'e2e', '.artifacts', 'gallery'));

const names = readdirSync(beforeDir).filter((name) => name.endsWith('.png'));
const above: string[] = [];
const missing: string[] = [];
for (const name of names.sort()) {
  const afterPath = join(afterDir, name);
  if (!existsSync(afterPath)) {
    missing.push(name);
    continue;
  }
  const { share, rows } = compare(join(beforeDir, name), afterPath);
  const percent = (share * 100).toFixed(3).padStart(7);
  const where = rows ? `  (rows ${rows[0]}-${rows[1]})` : '';
  console.log(`${percent} %  ${name.replace(/\.png$/, '')}${where}`);
  if (share > NOISE_SHARE) above.push(name.replace(/\.png$/, ''));
}
console.log(
  `\n${names.length - missing.length} compared, ${above.length} above noise (${NOISE_SHARE * 100} %):`,
);
for (const name of above) console.log(`  ${name}`);
if (missing.length) console.log(`missing after: ${missing.join(', ')}`);
