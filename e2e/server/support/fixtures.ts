import { test as base, expect, type Page } from '@playwright/test';

import { createUser, freshMobile } from './backend';

export { expect };

/**
 * Collects what the page's Content-Security-Policy refuses: each violation as the browser
 * reports it to the page (directive and what was blocked).
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (t: string) => void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}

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
  // Nor may it break the release build's Content-Security-Policy.
  page: async ({ page }, provide) => {
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.stack ?? error.message));
    const violations = await watchPolicyViolations(page);
    await provide(page);
    expect(crashes, 'uncaught errors in the page').toEqual([]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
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
