/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The import fences run on a small app of their own whose every file either breaks one fence
// or must pass, so a rule that stops matching (a renamed folder, a wrong pattern) shows here.

const FIXTURE: Record<string, string> = {
  // A harness outside testing/ that loads Testing Library, and a screen that imports it.
  'src/screens/sell/harness.tsx': `import '@testing-library/react-native';`,
  'src/screens/sell/SellScreen.tsx': `import './harness';\nimport '../shared/amounts';`,
  'src/screens/sell/SellScreen.test.tsx': `import './harness';\nimport '../../testing/deferred';`,
  'src/screens/deposit/DepositScreen.tsx': `import '../../testing/deferred';\nimport './DepositScreen.test';`,
  'src/screens/deposit/DepositScreen.test.tsx': `import 'react-test-renderer';`,
  'src/screens/withdraw/WithdrawScreen.tsx': `import '../sell/SellScreen';`,
  'src/screens/shared/amounts.ts': `import '../deposit/DepositScreen';`,
  'src/testing/deferred.ts': `import '@testing-library/react-native';`,
  'src/ui/Card.tsx': `import '../core/records';\nimport '../core/config';`,
  'src/core/records.ts': `import type { userRecord } from '../../contract/answers';\nimport type { Static } from 'typebox';`,
  // The schemas, and their library, reach the app by type only.
  'src/core/answers.ts': `import { userRecord } from '../../contract/answers';`,
  'src/core/schemas.ts': `import { Type } from 'typebox';`,
  'contract/answers.ts': `import { Type } from 'typebox';`,
  'src/core/config.ts': `import '../ui/Card';\nimport '../navigation/routes';`,
  // Navigation sits below the screens, the shell (entry, navigators) above them.
  'src/navigation/routes.ts': `import type { UserRecord } from '../core/records';`,
  'src/navigation/flowStack.ts': `import './routes';\nimport '../screens/shared/amounts';`,
  'src/screens/home/HomeScreen.tsx': `import '../../navigation/routes';\nimport '../../shell/tabs';`,
  'src/screens/home/HomeScreen.test.tsx': `import '../../shell/tabs';`,
  'src/shell/tabs.tsx': `import '../screens/home/HomeScreen';\nimport '../navigation/flowStack';`,
};

/**
 * The part of a reported violation the test reads; paths are relative to the fixture's root.
 */
type Violation = { from: string; to: string; rule: { name: string } };

/**
 * Writes FIXTURE to a temporary folder, runs dependency-cruiser there with this project's real
 * rules and returns the violations from its JSON report. The exit status is not consulted; output
 * that is not JSON makes the parse throw and so fails the test.
 */
function cruiseFixture(): Violation[] {
  const root = mkdtempSync(join(tmpdir(), 'fences-'));
  try {
    for (const [path, text] of Object.entries(FIXTURE)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    writeFileSync(join(root, 'tsconfig.json'), '{ "compilerOptions": { "jsx": "react-jsx" } }');
    // Lets the fixture's imports of typebox and the test libraries resolve to the installed
    // packages without an install of its own.
    symlinkSync(join(__dirname, 'node_modules'), join(root, 'node_modules'));
    // Runs under the same Node binary as the test. The working directory makes 'src' mean the
    // fixture's folder and gives paths such as src/ui/Card.tsx, while the tool and its config are
    // named by absolute paths in the project.
    const run = spawnSync(
      process.execPath,
      [
        join(__dirname, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        'src',
        '--config',
        join(__dirname, '.dependency-cruiser.cjs'),
        '--output-type',
        'json',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    return JSON.parse(run.stdout).summary.violations;
  } finally {
    // Runs even when the tool or the parse fails. Removing the tree deletes the node_modules link
    // itself, not the packages it points to.
    rmSync(root, { recursive: true, force: true });
  }
}

// Comparing the full list tests both directions: a fence that stops matching leaves an entry
// missing, and one that matches too much adds an entry. HomeScreen.tsx and its test both import
// the shell, for example, yet only the screen is expected here.
it('each fence stops the import that breaks it and lets the rest through', () => {
  // Cycles are left out because the fixture has some by design of its imports, such as Card to
  // config and back. The pattern cuts everything up to the last node_modules/, so a package file
  // reads as typebox/... wherever the link resolves.
  const found = cruiseFixture()
    .filter((violation) => violation.rule.name !== 'no-cycles')
    .map(({ from, to, rule }) => [rule.name, from, to.replace(/^.*node_modules\//, '')])
    .sort();
  // Both lists are sorted, so the order of reporting does not matter. Sorting compares the entries
  // as text; the two that end in a matcher have a rule and source pair of their own, so their
  // place is settled before the matcher's text counts. Keep that true when adding another.
  expect(found).toEqual(
    [
      [
        'no-test-code-in-the-app',
        'src/screens/sell/harness.tsx',
        expect.stringMatching(/^@testing-library\//),
      ],
      [
        'no-test-code-in-the-app',
        'src/screens/deposit/DepositScreen.tsx',
        'src/testing/deferred.ts',
      ],
      [
        'no-test-code-in-the-app',
        'src/screens/deposit/DepositScreen.tsx',
        'src/screens/deposit/DepositScreen.test.tsx',
      ],
      [
        'a-flow-does-not-import-another-flow',
        'src/screens/withdraw/WithdrawScreen.tsx',
        'src/screens/sell/SellScreen.tsx',
      ],
      [
        'shared-screen-pieces-import-no-flow',
        'src/screens/shared/amounts.ts',
        'src/screens/deposit/DepositScreen.tsx',
      ],
      ['ui-uses-only-records-and-format-from-core', 'src/ui/Card.tsx', 'src/core/config.ts'],
      ['core-knows-nothing-of-the-screens', 'src/core/config.ts', 'src/ui/Card.tsx'],
      ['core-knows-nothing-of-the-screens', 'src/core/config.ts', 'src/navigation/routes.ts'],
      [
        'navigation-sits-below-the-screens',
        'src/navigation/flowStack.ts',
        'src/screens/shared/amounts.ts',
      ],
      [
        'screens-import-navigation-not-the-shell',
        'src/screens/home/HomeScreen.tsx',
        'src/shell/tabs.tsx',
      ],
      ['the-app-takes-only-types-from-the-schemas', 'src/core/answers.ts', 'contract/answers.ts'],
      [
        'the-app-takes-only-types-from-the-schemas',
        'src/core/schemas.ts',
        expect.stringMatching(/^typebox\//),
      ],
    ].sort(),
  );
});
