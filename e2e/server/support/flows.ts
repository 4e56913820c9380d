import { expect, type Page } from '@playwright/test';

import { answerAlert, button, field, visibleText } from './ui';

/** A well-formed TRC20 address: Base58Check of the version byte 0x41 and twenty bytes of 0x07. */
export const TRC20_ADDRESS = 'TAcN9gFvXZAxsWQQzWWbydBmscBHnEi5nZ';

/** From the home to the sale's review, paid out to the account the list preselects. */
export async function startSell(page: Page, inr: string): Promise<void> {
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill(inr);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Where should we send the money?')).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toBeVisible();
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Review Transaction')).toBeVisible();
}

/** From the home to the sale's result, paid out to the account the list preselects. */
export async function placeSell(page: Page, inr: string): Promise<void> {
  await startSell(page, inr);
  await button(page, 'Confirm & Sell').click();
  await expect(visibleText(page, 'Transaction Successful!')).toBeVisible();
}

/** From the home through amount, address and PIN to the confirmation screen. */
export async function startWithdrawal(page: Page, amount: string, pin: string): Promise<void> {
  await button(page, 'Withdraw').click();
  await expect(visibleText(page, 'How much do you want to withdraw?')).toBeVisible();
  await page.getByLabel('Withdrawal Amount').filter({ visible: true }).fill(amount);
  await button(page, 'Continue').click();
  await field(page, 'T...').fill(TRC20_ADDRESS);
  await button(page, 'Continue').click();
  await enterWithdrawalPin(page, pin);
}

/** Types the PIN afresh (clearing whatever the boxes hold) and goes on to the review. */
export async function enterWithdrawalPin(page: Page, pin: string): Promise<void> {
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  await page.getByLabel('Enter Wallet PIN', { exact: true }).filter({ visible: true }).focus();
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type(pin);
  await button(page, 'Verify & Continue').click();
  await expect(visibleText(page, 'Review Withdrawal')).toBeVisible();
}

/** Confirms on the review screen and expects the backend to refuse with this message. */
export async function expectWithdrawalRefused(page: Page, message: string, shotName?: string) {
  await button(page, 'Confirm & Withdraw').click();
  await answerAlert(page, 'Error', message, 'OK', shotName);
  await expect(visibleText(page, 'Review Withdrawal')).toBeVisible();
}
