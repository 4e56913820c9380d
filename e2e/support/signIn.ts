import { expect, type Page } from '@playwright/test';

import { visibleText } from './screens';

export const MOCK_OTP = '480917';
export const MOCK_WALLET_PIN = '7395';

/**
 * From a fresh page, asks for a code for this number, types the code and presses
 * "Verify & Login". The code is read once it has been sent (the backend's, in server mode).
 */
export async function submitSignIn(
  page: Page,
  mobile: string,
  code: () => string | Promise<string>,
): Promise<void> {
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await page.goto('/');
  await button('Login').click();
  await page
    .getByPlaceholder('Enter your mobile number', { exact: true })
    .filter({ visible: true })
    .fill(mobile);
  await button('Send OTP').click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  // The code boxes read a hidden field that takes the focus when the screen opens.
  await page.keyboard.type(await code());
  await button('Verify & Login').click();
}

/** Signs in through the UI as a user would, against the mock build, and waits for the home. */
export async function signIn(page: Page, mobile = '9876543210'): Promise<void> {
  await submitSignIn(page, mobile, () => MOCK_OTP);
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
}
