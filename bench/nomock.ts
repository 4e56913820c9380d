// A server-mode (production) build must hold none of the mock backend: not its code, not its
// fixtures, not its code, token or PIN. Searches every file of the given exports for markers of
// each, and first proves on a mock build that the markers do show up there.
// Usage: tsx bench/nomock.ts --mock <mock export> <server export>...
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_BUILD_SETTINGS } from '../app.config';

const literal = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

export const MOCK_MARKERS: Record<string, RegExp> = {
  'mock one-time code': literal(DEFAULT_BUILD_SETTINGS.mockOtp),
  'mock auth token': literal(DEFAULT_BUILD_SETTINGS.mockAuthToken),
  // Four digits alone could be anything; as a quoted text they are the mock's.
  'mock wallet PIN': new RegExp(`["']${DEFAULT_BUILD_SETTINGS.mockWalletPin}["'\\\\]`),
  'mock user fixture': literal('Demo User'),
  'mock referral fixture': literal('DU67890'),
  "the mock's own answers": literal('Successfully logged out'),
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Marker names found in an export, each with the first file that holds it. */
export function mockMarkersIn(exportDir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of filesUnder(exportDir).filter((f) => /\.(js|hbc|html|json)$/.test(f))) {
    const text = readFileSync(file).toString('latin1');
    for (const [name, marker] of Object.entries(MOCK_MARKERS)) {
      if (marker.test(text) && !found.has(name)) found.set(name, file);
    }
  }
  return found;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const mockAt = args.indexOf('--mock');
  const mockBuild = mockAt >= 0 ? args.splice(mockAt, 2)[1] : undefined;
  let failed = false;
  if (mockBuild) {
    const missing = Object.keys(MOCK_MARKERS).filter((name) => !mockMarkersIn(mockBuild).has(name));
    if (missing.length > 0) {
      console.error(
        `The mock build ${mockBuild} lacks markers (${missing.join(', ')}): fix the list`,
      );
      failed = true;
    }
  }
  for (const dir of args) {
    const found = mockMarkersIn(dir);
    for (const [name, file] of found) console.error(`✗ ${name} in ${file}`);
    if (found.size > 0) failed = true;
    else console.log(`✓ no mock in ${dir}`);
  }
  process.exit(failed ? 1 : 0);
}
