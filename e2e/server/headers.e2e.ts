import { expect, test } from '@playwright/test';

import { createUser, freshMobile, signInThroughUi, watchPolicyViolations } from './support';

test('the release build comes with its security headers and signs in without breaking its policy', async ({
  page,
}, testInfo) => {
  const violations = await watchPolicyViolations(page);
  const response = await page.goto('/');
  expect(response?.headers()).toMatchObject({
    'content-security-policy': expect.stringMatching(/script-src 'self';.*frame-ancestors 'none'/),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  // The policy is in the page too, for hosts that send no headers of their own.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /connect-src http:\/\/127\.0\.0\.1:\d+;/,
  );
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');

  const mobile = freshMobile(testInfo);
  await createUser(mobile, 'Ravi Kumar', '2468');
  await signInThroughUi(page, mobile, 'Ravi Kumar');
  expect(violations).toEqual([]);

  // The policy is enforced, and a refusal would be seen: a script written into the page.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "injected"';
    document.head.appendChild(script);
  });
  // Once by each policy: the header's and the page's own.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(violations.every((v) => /^script-src-elem: inline/.test(v))).toBe(true);
  expect(await page.title()).not.toBe('injected');
});
