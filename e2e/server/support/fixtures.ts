import { test as base, expect } from '@playwright/test';

import { createUser, freshMobile } from './backend';

export { expect };

export interface User {
  mobile: string;
  name: string;
  pin: string;
  /** A session of the tests' own, to read what the backend holds. */
  token: string;
}

export const test = base.extend<{ user: User }>({
  // Whatever a flow does, the page must never throw: a crash is a failure even when the
  // screen happens to look right.
  page: async ({ page }, provide) => {
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.stack ?? error.message));
    await provide(page);
    expect(crashes, 'uncaught errors in the page').toEqual([]);
  },
  // Each test its own customer, so the flows can run side by side against one backend.
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  user: async ({}, provide, testInfo) => {
    const mobile = freshMobile(testInfo);
    const name = 'Ravi Kumar';
    const pin = '2468';
    await provide({ mobile, name, pin, token: await createUser(mobile, name, pin) });
  },
});
