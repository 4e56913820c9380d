import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The app in server mode against the reference backend that the global setup starts.
export default defineConfig({
  ...base,
  testDir: './e2e/server',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/server/support/globalSetup.ts',
  outputDir: './test-results/server',
  projects: [
    { name: 'flows', testIgnore: '**/outage.spec.ts' },
    // Stops the shared backend, so it runs alone once every other flow has finished.
    { name: 'outage', testMatch: '**/outage.spec.ts', dependencies: ['flows'] },
  ],
});
