/*
 * Walks one sale of USDT from the home screen to its result and back, in a single signed-in page.
 * The amount typed at the start is followed through quote, bank choice, review and processing, so
 * the steps depend on their order. Waiting is left to assertions that retry until the next
 * screen's text shows, and the snapshots are taken after those have passed.
 */
import { expect, test } from '@playwright/test';

import { expectAfterNotes, snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

test('sell 5000 INR: quote, account, confirm, processing, result, home', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Sell USDT' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'How much do you want to receive?')).toBeVisible();
  await snap(page, 'sell-1-amount-empty');

  await expect(page.getByRole('status')).toHaveText('Available: 1,250.75 USDT');
  // 5000 / 84.50 = 59.171…, shown as 59.17 USDT. The rupee figure stays at ₹5,000.00, while 59.17
  // × 84.50 would give about ₹4,999.87, so it cannot be worked back from the rounded USDT amount.
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, '59.17 USDT')).toBeVisible();
  await expect(visibleText(page, '₹84.50/USDT')).toBeVisible();
  await expect(visibleText(page, '₹5,000.00')).toBeVisible();
  // The quote appears under the field, on the same screen: a screen reader is told.
  await expect(page.getByRole('status')).toContainText('You will sell 59.17 USDT at ₹84.50/USDT');
  await snap(page, 'sell-2-amount-quoted');

  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Where should we send the money?')).toBeVisible();
  await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
  await snap(page, 'sell-3-bank-primary');

  // Choose the second, non-primary account: the choice reaches the page as a checked radio.
  const account = (name: RegExp) =>
    page
      .getByRole('radiogroup', { name: 'Bank account' })
      .getByRole('radio', { name })
      .filter({ visible: true });
  await expect(account(/^HDFC Bank/)).toHaveAttribute('aria-checked', 'true');
  // Choosing one account must also clear the other, so both radios are checked afterwards: a press
  // that left HDFC Bank marked as well would fail here.
  await account(/^ICICI Bank/).click();
  await expect(account(/^ICICI Bank/)).toHaveAttribute('aria-checked', 'true');
  await expect(account(/^HDFC Bank/)).toHaveAttribute('aria-checked', 'false');
  await snap(page, 'sell-4-bank-chosen');
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();

  await expect(visibleText(page, 'Review Transaction')).toBeVisible();
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();
  await expect(visibleText(page, '59.17 USDT')).toBeVisible();
  await expect(visibleText(page, '₹5,000.00')).toBeVisible();
  await snap(page, 'sell-5-confirm');

  // A locator is looked up afresh at each use. After the press it has to find the button by this
  // name again, so the busy button must keep "Confirm & Sell" in its name.
  const confirm = page.getByRole('button', { name: 'Confirm & Sell' }).filter({ visible: true });
  await expectAfterNotes(page, confirm, '• Ensure bank details are correct');
  await confirm.click();
  // While the order is placed the button says it is busy, and to the page as well.
  await expect(confirm).toHaveAttribute('aria-busy', 'true');
  await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
  await expect(visibleText(page, /^Transaction ID: TSM\d+$/)).toBeVisible();
  await expect(visibleText(page, 'Amount: 59.17 USDT')).toBeVisible();
  await expect(visibleText(page, "You'll receive: ₹5,000")).toBeVisible();
  await snap(page, 'sell-6-processing');

  // Nothing is pressed between processing and result: the page has to move on by itself within
  // these 5 s.
  await expect(visibleText(page, 'Transaction Successful!')).toBeVisible({ timeout: 5000 });
  await expect(visibleText(page, '₹5,000.00')).toBeVisible();
  await expect(visibleText(page, 'PROCESSING')).toBeVisible();
  await expect(visibleText(page, /^HDFC Bank - \*\*\*\*\d{4}$/)).toBeVisible();
  await snap(page, 'sell-7-result');

  await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
  await snap(page, 'sell-8-home');
});
