// Lists the colour-contrast findings of the accessibility scans (e2e/.artifacts/a11y/*.json),
// one line per colour pair with its ratio, the WCAG AA need and where it shows.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

interface ContrastFinding {
  route: string;
  text: string;
  ratio: number;
  expected: number;
  fg: string;
  bg: string;
}

const DIR = resolve(__dirname, '..', 'e2e', '.artifacts', 'a11y');
const findings: ContrastFinding[] = existsSync(DIR)
  ? readdirSync(DIR)
      .filter((name) => name.endsWith('.json'))
      .flatMap((name) => JSON.parse(readFileSync(join(DIR, name), 'utf8')).contrast ?? [])
  : [];

const pairs = new Map<
  string,
  { ratio: number; expected: number; routes: Set<string>; texts: Set<string> }
>();
for (const f of findings) {
  const key = `${f.fg} on ${f.bg}`;
  const pair = pairs.get(key) ?? {
    ratio: f.ratio,
    expected: f.expected,
    routes: new Set(),
    texts: new Set(),
  };
  pair.routes.add(f.route);
  pair.texts.add(f.text.trim());
  pairs.set(key, pair);
}

console.log('\nColour contrast below WCAG AA (the browser tests fail on any)');
if (pairs.size === 0) console.log('none found (run the browser tests first)');
for (const [key, pair] of [...pairs].sort((a, b) => a[1].ratio - b[1].ratio)) {
  const sample = [...pair.texts]
    .slice(0, 2)
    .map((t) => `"${t.slice(0, 30)}"`)
    .join(', ');
  console.log(
    `${pair.ratio.toFixed(2)}:1 (needs ${pair.expected}:1)  ${key}  ${pair.texts.size} texts on ${pair.routes.size} screens, e.g. ${sample}`,
  );
}
