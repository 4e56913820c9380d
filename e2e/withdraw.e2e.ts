/*
 * Walks one withdrawal from sign-in to result and back to the home, with a mistyped address and a
 * wrong PIN on the way. One generated address is carried through: typed, looked for in full on the
 * review, and in short form on the result. A wrong PIN is refused only after the final
 * confirmation, so the test passes the review twice. After the refusal and again after the success
 * it looks for traces of the PIN in the URL and the browser's storage.
 */
import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';
import bs58check from 'bs58check';

import { expectAfterNotes, snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

function tronAddress(): string {
  return bs58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
}

/**
 * `fill` replaces the field's content without relying on the focus, unlike the keyboard typing
 * used after the refusal.
 */
async function enterPin(page: Page, pin: string) {
  const field = page.getByLabel('Enter Wallet PIN', { exact: true }).filter({ visible: true });
  await field.fill(pin);
}

/** The PIN lives in route params and the request only: not in the URL, nothing else stored. */
async function expectPinNowhere(page: Page, pin: string) {
  expect(page.url()).not.toContain(pin);
  const stored = await page.evaluate(() => ({
    local: Object.keys(localStorage).sort(),
    session: Object.keys(sessionStorage),
    values: Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''),
  }));
  // The keys are sorted, so the order of writing does not matter, but the list is exact: a new key
  // kept by the app fails here until it is added.
  expect(stored.local).toEqual(['mavik_auth_token', 'mavik_last_dashboard', 'mavik_user_data']);
  expect(stored.session).toEqual([]);
  for (const value of stored.values) {
    expect(value).not.toMatch(/pin/i);
    // With the quotes, "2468" is found as a JSON string, while the same digits inside a longer
    // number do not fail the test.
    expect(value).not.toContain(`"${pin}"`);
  }
}

test('withdraw 16.37 USDT: fee, a wrong PIN entered again, the right PIN, result', async ({
  page,
}) => {
  const address = tronAddress();
  await signIn(page);
  await page.getByRole('button', { name: 'Withdraw' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'How much do you want to withdraw?')).toBeVisible();
  await expect(visibleText(page, '1,250.75 USDT')).toBeVisible();
  await snap(page, 'withdraw-1-amount');

  await page.getByLabel('Withdrawal Amount').filter({ visible: true }).fill('16.37');
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Enter Withdrawal Address')).toBeVisible();
  await expect(visibleText(page, '16.37 USDT')).toBeVisible();
  // The fee is 1 USDT: 16.37 leaves 15.37 to be received.
  await expect(visibleText(page, '15.37 USDT')).toBeVisible();

  const addressField = page.getByLabel('USDT Address (TRC20)').filter({ visible: true });
  // One changed character breaks the checksum.
  const mistyped = `${address.slice(0, 33)}${address[33] === '2' ? '3' : '2'}`;
  // Only the last of the 34 characters differs: a final 2 becomes 3, anything else becomes 2.
  // Length and alphabet still fit, so the checksum alone is wrong.
  await addressField.fill(mistyped);
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Invalid TRC20 address format')).toBeVisible();
  await snap(page, 'withdraw-2-address-invalid');

  await addressField.fill(address);
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  // The PIN screen lets these wrong digits through to the review; the refusal comes once the
  // withdrawal is confirmed.
  await enterPin(page, '2468');
  await snap(page, 'withdraw-3-pin');
  await page.getByRole('button', { name: 'Verify & Continue' }).filter({ visible: true }).click();

  await expect(visibleText(page, 'Review Withdrawal')).toBeVisible();
  await expect(visibleText(page, address)).toBeVisible();
  await expect(visibleText(page, '15.37 USDT')).toBeVisible();
  await snap(page, 'withdraw-4-confirm');
  const confirm = page
    .getByRole('button', { name: 'Confirm & Withdraw' })
    .filter({ visible: true });
  // Measured before the click, because confirming leaves this screen and both boxes must be
  // visible to have a position.
  await expectAfterNotes(page, confirm, '• Ensure the address is correct');
  await confirm.click();
  // Refused: back to the PIN entry, empty and with the keyboard on it, the refusal under it.
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  await expect(visibleText(page, 'Invalid wallet PIN')).toBeVisible();
  // Comes after the message is seen: a count of zero would pass at once if checked before the
  // refusal had arrived.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const pinField = page.getByLabel('Enter Wallet PIN', { exact: true }).filter({ visible: true });
  await expect(pinField).toHaveValue('');
  await expect(pinField).toBeFocused();
  await snap(page, 'withdraw-5-wrong-pin');
  await expectPinNowhere(page, '2468');

  // Goes to the focused element, so it works only because the PIN field was given the focus back,
  // and the field being empty keeps old digits out.
  await page.keyboard.type('7395');
  await page.getByRole('button', { name: 'Verify & Continue' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Confirm & Withdraw' }).filter({ visible: true }).click();

  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible({ timeout: 5000 });
  await expect(visibleText(page, '16.37 USDT')).toBeVisible();
  await expect(visibleText(page, '15.37 USDT')).toBeVisible();
  // The result shows the first 10 and last 10 of the 34 characters, leaving out the middle 14.
  await expect(visibleText(page, `${address.slice(0, 10)}...${address.slice(-10)}`)).toBeVisible();
  await snap(page, 'withdraw-6-result');
  await expectPinNowhere(page, '7395');

  await page.getByRole('button', { name: 'Done' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
});
