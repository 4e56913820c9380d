// What an export is, read from the files it holds: whether the mock is in it, and (on the web,
// whose bundle inlines the app config) which backend it talks to. Used by the release commands
// and by the test run, which checks that each export is what its settings asked for.
// Usage: tsx scripts/exportCheck.ts --mock <web export>
//        tsx scripts/exportCheck.ts --server <base URL> <web export>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { MOCK_MARKERS, mockMarkersIn } from '../bench/nomock';

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

/**
 * Every value a web export's inlined app config gives `key` in its extra section. The config is
 * JSON inside a JavaScript string, so its quotes may stand escaped.
 */
function inlinedSetting(webDir: string, key: string): string[] {
  const pattern = new RegExp(`\\\\?"${key}\\\\?"\\s*:\\s*\\\\?"([^"\\\\]*)`, 'g');
  const values = new Set<string>();
  for (const file of scriptsUnder(webDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) values.add(match[1]);
  }
  return [...values];
}

export type Expected = { mode: 'mock' } | { mode: 'server'; baseUrl?: string };

/** What is wrong with an export against what it should be; empty when it is what it says. */
export function exportProblems(dir: string, expected: Expected, web = true): string[] {
  const problems: string[] = [];
  const markers = mockMarkersIn(dir);
  if (expected.mode === 'mock') {
    const missing = Object.keys(MOCK_MARKERS).filter((name) => !markers.has(name));
    if (missing.length > 0) problems.push(`the mock build lacks the mock (${missing.join(', ')})`);
  } else {
    for (const [name, file] of markers) problems.push(`${name} in ${file}`);
  }
  if (!web) return problems;

  const mockSwitch = inlinedSetting(dir, 'useMockApi');
  const wanted = expected.mode === 'mock' ? 'true' : '';
  if (mockSwitch.length !== 1 || mockSwitch[0] !== wanted) {
    problems.push(`useMockApi is ${JSON.stringify(mockSwitch)} in the bundle, not "${wanted}"`);
  }
  if (expected.mode === 'server' && expected.baseUrl !== undefined) {
    const baseUrls = inlinedSetting(dir, 'productionApiBaseUrl');
    if (baseUrls.length !== 1 || baseUrls[0] !== expected.baseUrl) {
      problems.push(
        `the bundle's base URL is ${JSON.stringify(baseUrls)}, not "${expected.baseUrl}"`,
      );
    }
  }
  return problems;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const [flag] = args;
  const expected: Expected =
    flag === '--server' ? { mode: 'server', baseUrl: args[1] } : { mode: 'mock' };
  const dir = flag === '--server' ? args[2] : args[1];
  if ((flag !== '--mock' && flag !== '--server') || !dir) {
    console.error('Usage: tsx scripts/exportCheck.ts --mock <dir> | --server <base URL> <dir>');
    process.exit(2);
  }
  const problems = exportProblems(dir, expected);
  for (const problem of problems) console.error(`✗ ${dir}: ${problem}`);
  if (problems.length > 0) process.exit(1);
  const what = expected.mode === 'mock' ? 'the mock' : `no mock, base URL ${args[1]}`;
  console.log(`✓ ${dir}: ${what}`);
}
