import {
  answerAlert,
  button,
  expect,
  expireSessions,
  shot,
  signInThroughUi,
  tab,
  test,
  visibleText,
} from './support';

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('mavik_auth_token'));

const WELCOME = 'Convert your USDT to INR';
const EXPIRED = 'Your session has expired. Please log in again.';

test('a token that expires mid-session ends it on its 401: the alert, then Welcome', async ({
  page,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  expect(await storedToken(page)).not.toBeNull();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mavik_last_dashboard')))
    .not.toBeNull();
  await expireSessions(user.mobile);

  // The referral figures' load carries the stale token; its alert reports the end.
  await tab(page, 'Referrals').click();
  await answerAlert(page, 'Error', EXPIRED, 'OK', 'expired-token-alert');
  await expect(visibleText(page, WELCOME)).toBeVisible();
  await shot(page, 'expired-token-welcome');
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('mavik_last_dashboard'))).toBeNull();
  // Only the token goes; the user record stays for the next sign-in to overwrite.
  expect(await page.evaluate(() => localStorage.getItem('mavik_user_data'))).toContain(user.mobile);

  // Nothing of the ended session is reachable, and a restart lands on Welcome too.
  await expect(visibleText(page, `Hello, ${user.name} 👋`)).toBeHidden();
  await page.reload();
  await expect(visibleText(page, WELCOME)).toBeVisible({ timeout: 10_000 });
});

test('a 401 to a quote, which has no alert, lands on Welcome as well', async ({ page, user }) => {
  await signInThroughUi(page, user.mobile, user.name);
  await button(page, 'Sell USDT').click();
  // The amount screen's balance came in; the session ends before the quote.
  await expect(visibleText(page, /^Available: 0\.00 USDT/)).toBeVisible();
  await expireSessions(user.mobile);
  const quote = page.waitForResponse((r) => r.url().includes('/sell/calculate-rate'));
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  expect((await quote).status()).toBe(401);
  await expect(visibleText(page, WELCOME)).toBeVisible();
  await expect(visibleText(page, 'How much do you want to receive?')).toBeHidden();
});
