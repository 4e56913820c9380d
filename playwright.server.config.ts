import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The app in server mode against the reference backend that the global setup starts.
export default defineConfig({
  ...base,
  testDir: './e2e/server',
  testIgnore: [],
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/server/support/globalSetup.ts',
  outputDir: './test-results/server',
  projects: [
    { name: 'flows', testIgnore: ['**/outage.e2e.ts', '**/rate.e2e.ts'] },
    // Moves the shared backend's rate, so it runs alone once every other flow has finished.
    { name: 'rate', testMatch: '**/rate.e2e.ts', dependencies: ['flows'] },
    // Stops the shared backend, so it runs alone last.
    { name: 'outage', testMatch: '**/outage.e2e.ts', dependencies: ['rate'] },
  ],
});
