/*
 * Places a sale and a withdrawal through the app, ends each through the backend's development
 * endpoint, and checks how the finished order reads on the dashboard, in Activities and in its
 * details. The outcome is set outside the app, so `restart` must come after `settle` and before
 * the page is read again. The order's tesma_id, taken from the backend, ties the card seen before
 * to the one seen after.
 */
import type { Locator, Page } from '@playwright/test';

import {
  button,
  card,
  detailsBadge,
  exactText,
  expect,
  expectBalance,
  placeSell,
  settle,
  shot,
  signedIn,
  startWithdrawal,
  tab,
  test,
  transactions,
  visibleText,
  walletUsdt,
} from './support';

// The status fills as the browser computes them: success, pending and error.
const GREEN = 'rgb(16, 185, 129)';
const AMBER = 'rgb(245, 158, 11)';
const RED = 'rgb(239, 68, 68)';

/** The coloured pill of a card: the view around its status text. */
const pill = (row: Locator, status: string) => row.getByText(status, { exact: true }).locator('..');

/** The app started again on the same session: the dashboard loads what the backend holds now. */
async function restart(page: Page, balance: string): Promise<void> {
  await page.reload();
  // Waiting for the balance matters to the callers: their toBeHidden checks would pass at once on
  // a page that has not loaded yet.
  await expectBalance(page, balance);
}

test('a sale the operator completes leaves Recent Activity and reads completed, in green', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 200, 'sbi');
  await placeSell(page, '5000', user.pin);
  await button(page, 'Done').click();
  await expectBalance(page, '140.83');

  const [order] = await transactions(user.token, 'SELL');
  const underWay = card(page, `SELL 59.17 USDT, PROCESSING, ID ${order.tesma_id}`);
  await expect(pill(underWay, 'PROCESSING')).toHaveCSS('background-color', AMBER);

  expect(await settle({ tesma_id: order.tesma_id }, 'COMPLETED')).toMatchObject({
    status: 'COMPLETED',
  });
  // The balance stays at 140.83, since the 59.17 was taken when the sale was placed.
  await restart(page, '140.83');
  // The dashboard lists only orders under way: a completed one leaves it.
  await expect(visibleText(page, 'Recent Activity')).toBeHidden();
  await shot(page, 'settled-sell-home');

  await tab(page, 'Activities').click();
  // The status is part of the card's name, so the locator used while it was PROCESSING cannot find
  // it now.
  const completed = card(page, `SELL 59.17 USDT, COMPLETED, ID ${order.tesma_id}`);
  await expect(pill(completed, 'COMPLETED')).toHaveCSS('background-color', GREEN);
  await shot(page, 'settled-sell-activities');

  await completed.click();
  await expect(detailsBadge(page)).toHaveText('COMPLETED');
  await expect(detailsBadge(page)).toHaveCSS('background-color', GREEN);
  await expect(exactText(page, order.tesma_id)).toBeVisible();
  await expect(exactText(page, '59.17 USDT')).toBeVisible();
  // The rupees as entered: 59.17 × 84.50 would give only 4,999.87.
  await expect(exactText(page, '₹5,000.00')).toBeVisible();
  await shot(page, 'settled-sell-details');
});

test('a withdrawal the operator fails reads failed, in red, and its amount and fee come back', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await startWithdrawal(page, '25', user.pin);
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  await button(page, 'Done').click();
  // 24 sent and 1 of fee, both taken.
  await expectBalance(page, '75.00');

  const [order] = await transactions(user.token, 'WITHDRAW');
  await expect(card(page, `WITHDRAW 25.00 USDT, PROCESSING, ID ${order.tesma_id}`)).toBeVisible();

  // A mobile number picks the user's newest order, which here is the only one.
  await settle({ mobile: user.mobile }, 'FAILED');
  // 75 + 25 = 100; had the fee been kept, this would be 99.
  expect(await walletUsdt(user.token)).toBe(100);
  await restart(page, '100.00');
  await expect(visibleText(page, 'Recent Activity')).toBeHidden();
  await shot(page, 'settled-withdraw-home');

  await tab(page, 'Activities').click();
  const failed = card(page, `WITHDRAW 25.00 USDT, FAILED, ID ${order.tesma_id}`);
  await expect(pill(failed, 'FAILED')).toHaveCSS('background-color', RED);
  await shot(page, 'settled-withdraw-activities');

  await failed.click();
  await expect(detailsBadge(page)).toHaveText('FAILED');
  await expect(detailsBadge(page)).toHaveCSS('background-color', RED);
  await expect(exactText(page, '25.00 USDT')).toBeVisible();
  await shot(page, 'settled-withdraw-details');
});
