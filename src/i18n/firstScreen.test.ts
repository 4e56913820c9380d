/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { en } from './en';
import { enScreens } from './enScreens';

const ROOT = resolve(__dirname, '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

/** Where an import of the app's own code leads (both platforms' files), or nothing. */
function filesOf(from: string, specifier: string): string[] {
  const base = specifier.startsWith('@/')
    ? join(ROOT, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : undefined;
  if (!base) return [];
  return EXTENSIONS.map((extension) => base + extension).filter((file) => existsSync(file));
}

/**
 * The app's files that come before the first screen: what the entry imports, and what those
 * import, short of `import()`, which is where a later file begins. Type-only imports bring nothing.
 */
function firstScreenFiles(): string[] {
  const seen = new Set<string>();
  const waiting = [join(ROOT, 'src', 'shell', 'index.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [statement, specifier] of source.matchAll(
      /^(?:import|export)(?!\s+type\s)[^'";]*?['"]([^'"]+)['"]/gm,
    )) {
      if (!statement.includes('import(')) waiting.push(...filesOf(file, specifier));
    }
  }
  return [...seen];
}

describe('the first screen', () => {
  it("has every text its own files use in the first screens' part of the catalogue", () => {
    const files = firstScreenFiles();
    // What the entry brings: the shell, Welcome, the kit's alert, core. Not the later screens.
    expect(files.map((file) => relative(ROOT, file))).toEqual(
      expect.arrayContaining(['src/shell/SplashScreen.tsx', 'src/screens/auth/WelcomeScreen.tsx']),
    );
    expect(files.some((file) => file.includes('SettingsScreen'))).toBe(false);
    // Nor the later screens' texts: those come with them, through i18n/screens.ts.
    expect(files.filter((file) => /i18n\/(screens|enScreens)\.ts$/.test(file))).toEqual([]);

    const missing = files
      .filter((file) => !file.includes(`${join('src', 'i18n')}`))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/['"]([a-z][A-Za-z0-9]*\.[A-Za-z0-9.]+)['"]/g)]
          .map(([, key]) => key)
          .filter((key) => key in enScreens && !(key in en))
          .map((key) => `${relative(ROOT, file)}: ${key}`),
      );
    expect(missing).toEqual([]);
  });
});
