/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { iconPathsSource, OUTPUT } from '../../scripts/icon-paths';

// Builds the source afresh and compares the whole text, so a hand edit to the generated file fails
// too.
it("draws each glyph with the font's own outline (rerun scripts/icon-paths.ts after a change)", async () => {
  expect(readFileSync(OUTPUT, 'utf8')).toBe(await iconPathsSource());
});
