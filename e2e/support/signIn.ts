import { expect, type Page } from '@playwright/test';

import { visibleText } from './screens';

export const MOCK_OTP = '480917';

/** Signs in through the UI as a user would, against the mock build, and waits for the home. */
export async function signIn(page: Page, mobile = '9876543210'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await page.getByPlaceholder('Enter your mobile number').filter({ visible: true }).fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  // The code boxes read a hidden field that takes the focus when the screen opens.
  await page.keyboard.type(MOCK_OTP);
  await page.getByRole('button', { name: 'Verify & Login' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
}
