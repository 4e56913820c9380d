/*
 * Covers the four tabs of a signed-in user: the dashboard, the list of transactions with its
 * filter and details, the referral code and logging out. The sign-in before each test leaves the
 * page on the dashboard, and the tests move on from there by tab or button. Lists are checked
 * through the ID line of each transaction, which shows both which rows are there and their order.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The filters are radio buttons, so the chosen one can be read from its checked state.
 */
const chip = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });
/**
 * Rows are counted by their ID line; the visibility filter leaves out lists that are mounted on a
 * hidden screen.
 */
const rows = (page: Page) => page.getByText(/^ID: TSM/).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('the dashboard shows the balance, the sell rate and the quick actions', async ({ page }) => {
  await expect(visibleText(page, '1,250.75')).toBeVisible();
  await expect(visibleText(page, '84.50')).toBeVisible();
  for (const label of ['Sell USDT', 'Deposit', 'Withdraw', 'Referrals', 'History', 'Settings']) {
    await expect(button(page, label)).toBeVisible();
  }
  await button(page, 'History').click();
  // Either state will do: the answer may arrive before this check gets to see the loading text.
  await expect(visibleText(page, 'Loading transactions...').or(rows(page).first())).toBeVisible();
});

test('Activities filters by type and opens a details screen', async ({ page }) => {
  await tab(page, 'Activities').click();
  await expect(rows(page).first()).toHaveText('ID: TSM100231');
  await snap(page, 'home-activities');

  await expect(chip(page, 'All')).toBeChecked();
  await chip(page, 'Sell').click();
  // The first row changes from TSM100231 to TSM100232 once the filter works. Waiting for that
  // makes the count of zero deposits below speak of the filtered list.
  await expect(rows(page).first()).toHaveText('ID: TSM100232');
  const deposits = page.getByText('DEPOSIT', { exact: true }).filter({ visible: true });
  await expect(deposits).toHaveCount(0);
  await expect(chip(page, 'Sell')).toBeChecked();
  await expect(chip(page, 'All')).not.toBeChecked();
  // Going back to all types must bring the deposits back, so the filter hides them and doesn't
  // drop them.
  await chip(page, 'All').click();
  await expect(deposits.first()).toBeVisible();

  await chip(page, 'Sell').click();
  await rows(page).first().click();
  await expect(visibleText(page, 'Transaction Details')).toBeVisible();
  await expect(visibleText(page, 'Online Bank Transfer')).toBeVisible();
  await expect(visibleText(page, '₹4,225.00')).toBeVisible();
  await snap(page, 'home-transaction-details');

  // The browser cannot share: the failure is only logged, and no dialog opens.
  await button(page, 'Share Receipt').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await button(page, 'Go back').click();
  // The filter outlives the visit to the details: unfiltered, the first row would be TSM100231.
  await expect(rows(page).first()).toHaveText('ID: TSM100232');
});

test("Activities lists the mock's three transactions, with nothing older to load", async ({
  page,
}) => {
  await tab(page, 'Activities').click();
  // An array asks for exactly these rows in this order, so a fourth one would fail too.
  await expect(rows(page)).toHaveText(['ID: TSM100231', 'ID: TSM100232', 'ID: TSM100233']);
  // The wheel scrolls whatever lies under the pointer, so the pointer is first moved over the
  // list. 5,000 pixels is far more than three rows need to reach the end.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 5_000);
  await expect(page.getByRole('progressbar', { name: 'Loading older transactions' })).toHaveCount(
    0,
  );
  // Reaching the end must not add or repeat rows.
  await expect(rows(page)).toHaveCount(3);
});

test('Referrals shows the code and copies it', async ({ page, context }) => {
  // Needed for the test's own reading of the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tab(page, 'Referrals').click();
  await expect(visibleText(page, 'DU67890')).toBeVisible();
  await expect(visibleText(page, 'How Referrals Work')).toBeVisible();
  await snap(page, 'home-referrals');

  await button(page, '📋 Copy').click();
  await expect(page.getByRole('alertdialog', { name: 'Copied!' })).toBeVisible();
  // The dialog only says that the code was copied; the clipboard itself shows whether it was.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DU67890');
  await page.getByRole('alertdialog').getByRole('button').click();
});

test('logout returns to Welcome, and a reload stays signed out', async ({ page }) => {
  await tab(page, 'Profile').click();
  await expect(visibleText(page, 'Demo User')).toBeVisible();
  await expect(visibleText(page, 'Version 1.0.0')).toBeVisible();
  await snap(page, 'home-profile');

  await button(page, '🚪 Logout').click();
  const question = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(question.getByText('Are you sure you want to logout?')).toBeVisible();
  await snap(page, 'home-logout-question');
  // Cancelling must leave the user signed in, which the second round then ends.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(visibleText(page, 'Version 1.0.0')).toBeVisible();

  await button(page, '🚪 Logout').click();
  // Searched inside the dialog, since the name matches in part and would also fit the "🚪 Logout"
  // button on the page.
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible();
  await expect(visibleText(page, 'Version 1.0.0')).toBeHidden();

  // A reload drops what the page held in memory, so Welcome appears again only if no stored
  // session brings the user back.
  await page.reload();
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 10_000 });
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeHidden();
});
