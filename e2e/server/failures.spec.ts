/*
 * Checks that a 401 in the middle of a session ends it: the app reports the expiry, drops the
 * token and the cached dashboard, and opens on Welcome after a reload. The session is expired on
 * the backend only after the dashboard has been cached, and the request for a quote is what then
 * meets the 401.
 */
import { expireSessions } from './support/backend';
import { expect, test } from './support/fixtures';
import { button, shot, signInThroughUi, visibleText } from './support/ui';

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('mavik_auth_token'));

test('a token that expires mid-session is forgotten on its 401, and a restart lands on Welcome', async ({
  page,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  expect(await storedToken(page)).not.toBeNull();
  // Without this wait, the null expected at the end could mean that the dashboard had not been
  // cached yet.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mavik_last_dashboard')))
    .not.toBeNull();
  await expireSessions(user.mobile);

  await button(page, 'Sell USDT').click();
  // Listening starts before the amount is filled in, as the answer could otherwise come and go
  // unseen.
  const quote = page.waitForResponse((r) => r.url().includes('/sell/calculate-rate'));
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  expect((await quote).status()).toBe(401);
  await expect(visibleText(page, 'Your session has expired. Please log in again.')).toBeVisible();
  await shot(page, 'expired-token-quote');
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('mavik_last_dashboard'))).toBeNull();
  // Only the token goes; the user record stays for the next sign-in to overwrite.
  expect(await page.evaluate(() => localStorage.getItem('mavik_user_data'))).toContain(user.mobile);

  await page.reload();
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 10_000 });
  // The name is still in the kept user record, but without a token it must not bring the greeting
  // back.
  await expect(visibleText(page, `Hello, ${user.name} 👋`)).toBeHidden();
  await shot(page, 'expired-token-restart');
});
