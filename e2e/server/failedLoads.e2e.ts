/*
 * Cuts the network from a signed-in page and checks that a load failing offline raises an alert,
 * puts a failure message with Try Again in its place, and succeeds on retry. One test carries a
 * single session through the payout list, the deposit address, two tabs and the bank accounts.
 * failsOffline expects the network to be gone already, while loadsAgain restores it, so each
 * offline stretch starts with its own setOffline(true).
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  answerAlert,
  button,
  expect,
  quoteSell,
  shot,
  signedIn,
  tab,
  test,
  visibleText,
} from './support';

const NO_RESPONSE = 'No response from server. Please check your internet connection.';

/**
 * With the network gone, the screen's load fails: its alert, then the failure in its place. The
 * history's alert carries the HTTP client's own text, the others the user's.
 */
async function failsOffline(
  page: Page,
  failure: string,
  shotName: string,
  empty: string[],
  alert = NO_RESPONSE,
) {
  await answerAlert(page, 'Error', alert);
  await expect(visibleText(page, failure)).toBeVisible();
  await expect(button(page, 'Try Again')).toBeVisible();
  // These texts belong to an empty or a loaded screen. "No transactions yet" after a failed load
  // would tell the user something nobody has checked.
  for (const text of empty) await expect(visibleText(page, text)).toBeHidden();
  await shot(page, shotName);
}

/** The network back, "Try Again" loads what failed. */
async function loadsAgain(context: BrowserContext, page: Page, loaded: string | RegExp) {
  // The network has to return before the click, or the retry would fail like the first load.
  await context.setOffline(false);
  await button(page, 'Try Again').click();
  await expect(visibleText(page, loaded)).toBeVisible();
  await expect(button(page, 'Try Again')).toBeHidden();
}

test('a load that fails offline says so and offers Try Again, which loads once the network is back', async ({
  page,
  context,
  user,
}) => {
  // The limit covers the whole walk: five failing loads, each with an alert and a screenshot, and
  // their retries.
  test.setTimeout(90_000);
  await signedIn(page, user, 200, 'hdfc');

  // The payout list: the quote came, then the network went.
  await quoteSell(page, '5000', '59.17 USDT');
  await context.setOffline(true);
  await button(page, 'Continue').click();
  await failsOffline(page, 'Your bank accounts could not be loaded', 'failed-payout-list', [
    'No bank accounts added yet',
    '+ Add New Bank Account',
  ]);
  await loadsAgain(context, page, 'Where should we send the money?');
  // The retried list must also come with an account chosen, not just with its rows.
  await expect(page.getByRole('radio', { name: /HDFC Bank/, checked: true })).toBeVisible();
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();

  // The deposit address.
  await button(page, 'Deposit').click();
  await context.setOffline(true);
  await button(page, 'Get Deposit Address').click();
  await failsOffline(page, 'Your deposit address could not be loaded', 'failed-deposit-address', [
    'Loading address...',
  ]);
  await loadsAgain(context, page, 'Scan QR Code or Copy Address');
  await expect(visibleText(page, /^T[1-9A-HJ-NP-Za-km-z]{33}$/)).toBeVisible();
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();

  // Bank Accounts loads each time it opens; its screen's code came with a first visit.
  await tab(page, 'Profile').click();
  await button(page, 'Bank Accounts').click();
  await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
  await button(page, 'Go back').click();

  // The tabs load when first shown.
  await context.setOffline(true);
  await tab(page, 'Activities').click();
  await failsOffline(
    page,
    'Your transactions could not be loaded',
    'failed-activities',
    ['No transactions yet'],
    'Network Error',
  );
  await tab(page, 'Referrals').click();
  await failsOffline(page, 'Your referral details could not be loaded', 'failed-referrals', [
    'Your Referral Code',
  ]);
  await tab(page, 'Profile').click();
  await button(page, 'Bank Accounts').click();
  await failsOffline(page, 'Your bank accounts could not be loaded', 'failed-bank-accounts', [
    'No bank accounts added yet',
    '+ Add Bank Account',
  ]);

  // This brings the network back for all three failed screens, but Referrals and Activities keep
  // their failure until their own Try Again is pressed below.
  await loadsAgain(context, page, 'Manage Bank Accounts');
  await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
  await button(page, 'Go back').click();
  await tab(page, 'Referrals').click();
  await button(page, 'Try Again').click();
  await expect(visibleText(page, 'Your Referral Code')).toBeVisible();
  await tab(page, 'Activities').click();
  await button(page, 'Try Again').click();
  // Success is read from the failure going away and the "All" filter showing, so the check does
  // not depend on which transactions the user has.
  await expect(visibleText(page, 'Your transactions could not be loaded')).toBeHidden();
  await expect(page.getByRole('radio', { name: 'All' }).filter({ visible: true })).toBeVisible();
});
