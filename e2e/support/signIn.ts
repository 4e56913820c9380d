import { expect, type Page } from '@playwright/test';

import { visibleText } from './screens';
import { english, type Texts } from './texts';

export const MOCK_OTP = '480917';
export const MOCK_WALLET_PIN = '7395';

/**
 * From a fresh page, asks for a code for this number, types the code and presses
 * tx('otp.verifyLogin'). The code is read once it has been sent (the backend's, in server mode).
 */
export async function submitSignIn(
  page: Page,
  mobile: string,
  code: () => string | Promise<string>,
  tx: Texts = english,
): Promise<void> {
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await page.goto('/');
  await button(tx('common.login')).click();
  await page
    .getByPlaceholder(tx('common.enterYourMobileNumber'), { exact: true })
    .filter({ visible: true })
    .fill(mobile);
  await button(tx('common.sendOTP')).click();
  await expect(visibleText(page, tx('common.enterOTP'))).toBeVisible();
  // The code boxes read a hidden field that takes the focus when the screen opens.
  await page.keyboard.type(await code());
  await button(tx('otp.verifyLogin')).click();
}

/** Signs in through the UI as a user would, against the mock build, and waits for the home. */
export async function signIn(
  page: Page,
  mobile = '9876543210',
  tx: Texts = english,
): Promise<void> {
  await submitSignIn(page, mobile, () => MOCK_OTP, tx);
  await expect(
    visibleText(page, tx('dashboard.hello', { displayName: 'Demo User' })),
  ).toBeVisible();
}
