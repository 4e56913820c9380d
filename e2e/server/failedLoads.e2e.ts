import type { BrowserContext, Page } from '@playwright/test';

import { addBankAccount, credit } from './support/backend';
import { expect, test } from './support/fixtures';
import { answerAlert, button, shot, signInThroughUi, tab, visibleText } from './support/ui';

const NO_RESPONSE = 'No response from server. Please check your internet connection.';

/** With the network gone, the screen's load fails: its alert, then the failure in its place. */
async function failsOffline(page: Page, failure: string, shotName: string, empty: string[]) {
  await answerAlert(page, 'Error', NO_RESPONSE);
  await expect(visibleText(page, failure)).toBeVisible();
  await expect(button(page, 'Try Again')).toBeVisible();
  for (const text of empty) await expect(visibleText(page, text)).toBeHidden();
  await shot(page, shotName);
}

/** The network back, "Try Again" loads what failed. */
async function loadsAgain(context: BrowserContext, page: Page, loaded: string | RegExp) {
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
  test.setTimeout(90_000);
  await credit(user.mobile, 200);
  await addBankAccount(user.token, {
    bank_name: 'HDFC Bank',
    account_holder: user.name,
    account_number: '501001234567',
    ifsc_code: 'HDFC0001234',
  });
  await signInThroughUi(page, user.mobile, user.name);

  // The payout list: the quote came, then the network went.
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, '59.17 USDT')).toBeVisible();
  await context.setOffline(true);
  await button(page, 'Continue').click();
  await failsOffline(page, 'Your bank accounts could not be loaded', 'failed-payout-list', [
    'No bank accounts added yet',
    '+ Add New Bank Account',
  ]);
  await loadsAgain(context, page, 'Where should we send the money?');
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
  await failsOffline(page, 'Your transactions could not be loaded', 'failed-activities', [
    'No transactions yet',
  ]);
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

  await loadsAgain(context, page, 'Manage Bank Accounts');
  await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
  await button(page, 'Go back').click();
  await tab(page, 'Referrals').click();
  await button(page, 'Try Again').click();
  await expect(visibleText(page, 'Your Referral Code')).toBeVisible();
  await tab(page, 'Activities').click();
  await button(page, 'Try Again').click();
  await expect(visibleText(page, 'Your transactions could not be loaded')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'All' }).filter({ visible: true })).toBeVisible();
});
