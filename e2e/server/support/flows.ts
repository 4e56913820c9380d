import { expect, type Page, type Route } from '@playwright/test';

import { addBankAccount, credit, transactions, walletUsdt } from './backend';
import type { User } from './fixtures';
import {
  button,
  confirmWithPin,
  expectBalance,
  field,
  shot,
  signInThroughUi,
  visibleText,
} from './ui';

/** A well-formed TRC20 address: Base58Check of the version byte 0x41 and twenty bytes of 0x07. */
export const TRC20_ADDRESS = 'TAcN9gFvXZAxsWQQzWWbydBmscBHnEi5nZ';

/** Payout accounts a test gives its user through the backend, held in the user's name. */
const PAYOUT_ACCOUNTS = {
  sbi: {
    bank_name: 'State Bank of India',
    account_number: '123456789012',
    ifsc_code: 'SBIN0001234',
  },
  hdfc: { bank_name: 'HDFC Bank', account_number: '501001234567', ifsc_code: 'HDFC0001234' },
};

/**
 * The user's start: this much USDT credited and the payout account named (if one is), through
 * the backend, then signed in through the UI and on the home. The account is new (added just
 * now), so the first sale to it asks for the wallet PIN.
 */
export async function signedIn(
  page: Page,
  user: User,
  usdt = 0,
  payout?: keyof typeof PAYOUT_ACCOUNTS,
): Promise<void> {
  if (usdt > 0) await credit(user.mobile, usdt);
  if (payout) {
    await addBankAccount(user.token, { ...PAYOUT_ACCOUNTS[payout], account_holder: user.name });
  }
  await signInThroughUi(page, user.mobile, user.name);
}

/** From the home to the sale's quote for this many rupees, shown as this many USDT. */
export async function quoteSell(page: Page, inr: string, usdt: string): Promise<void> {
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill(inr);
  await expect(visibleText(page, usdt)).toBeVisible();
}

/**
 * On a withdrawal's result: the backend holds one withdrawal and this balance, which the home
 * shows after "Done".
 */
export async function expectOneWithdrawal(page: Page, user: User, usdt: number): Promise<void> {
  expect(await transactions(user.token, 'WITHDRAW')).toHaveLength(1);
  expect(await walletUsdt(user.token)).toBe(usdt);
  await button(page, 'Done').click();
  await expectBalance(page, usdt.toFixed(2));
}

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

/**
 * From the home to the sale's result, paid out to the account the list preselects: a new one,
 * so the wallet PIN is asked first.
 */
export async function placeSell(page: Page, inr: string, pin: string): Promise<void> {
  await startSell(page, inr);
  await button(page, 'Confirm & Sell').click();
  await confirmWithPin(page, pin);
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

/**
 * Confirms on the review screen and expects the backend to refuse the PIN: back on the PIN
 * entry, empty, with this text under it.
 */
export async function expectPinRefused(page: Page, text: string, shotName?: string) {
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  await expect(visibleText(page, text)).toBeVisible();
  await expect(
    page.getByLabel('Enter Wallet PIN', { exact: true }).filter({ visible: true }),
  ).toHaveValue('');
  if (shotName) await shot(page, shotName);
}

/**
 * Lets the request reach the backend at once, and holds its reply until `release` is called:
 * the backend has done its part while the app still waits.
 */
export async function holdReply(page: Page, url: string, method = 'POST') {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const atBackend = new Promise<void>((resolve) => (reached = resolve));
  await page.route(url, async (route: Route) => {
    if (route.request().method() !== method) return route.continue();
    const response = await route.fetch();
    reached();
    await released;
    await route.fulfill({ response });
  });
  return { release, atBackend };
}
