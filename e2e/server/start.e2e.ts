/*
 * Opens the app with no session and asks for a login code for an unused number, then checks the
 * reply on the wire, on the page and in the backend. The number is never signed up, which the "No
 * account" message depends on.
 */
import { expect, test } from '@playwright/test';

import { button, field, freshMobile, sentCode, shot, visibleText } from './support';

test('the server build starts without the mock badge and its first request crosses CORS', async ({
  page,
}, testInfo) => {
  const mobile = freshMobile(testInfo);
  await page.goto('/');
  await expect(visibleText(page, 'Trade USDT with Confidence')).toBeVisible();
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('🧪 MOCK API MODE')).toHaveCount(0);
  await shot(page, 'welcome');

  await button(page, 'Login').click();
  await field(page, 'Enter your mobile number').fill(mobile);
  // The wait is set up before the press, or a quick reply could be missed.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/send-otp'));
  await button(page, 'Send OTP').click();
  const response = await sent;
  expect(response.status()).toBe(200);
  expect(response.headers()['access-control-allow-origin']).toBe(new URL(page.url()).origin);
  // A new number: the code went out, and the answer says the way on is to sign up.
  await expect(visibleText(page, /^No account for \+91 /)).toBeVisible();
  expect(await sentCode(mobile)).toMatch(/^\d{6}$/);
  await shot(page, 'login-code-sent');
});
