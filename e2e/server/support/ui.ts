import { expect, type Page } from '@playwright/test';

import { snap, visibleText } from '../../support/screens';
import { sentCode } from './backend';

export { visibleText };

/** Screenshots of the server-mode run sit beside the mock run's, prefixed. */
export const shot = (page: Page, name: string) => snap(page, `server-${name}`);

export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

export const dialog = (page: Page) => page.getByRole('alertdialog');

/** Waits for the open alert, checks its title and message, and answers it. */
export async function answerAlert(
  page: Page,
  title: string,
  message: string | RegExp,
  press = 'OK',
  shotName?: string,
): Promise<void> {
  const open = dialog(page);
  await expect(open).toHaveAccessibleName(title);
  const text = open.getByText(message);
  await expect(text).toBeVisible();
  if (shotName) await shot(page, shotName);
  await open.getByRole('button', { name: press, exact: true }).click();
  // The answer may open the next alert at once (a deletion's "Success"), so wait for this one.
  await expect(text).toHaveCount(0);
}

/** Types into the code or PIN boxes whose label is given (they read a hidden field). */
export async function typeCode(page: Page, label: string, digits: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).focus();
  await page.keyboard.type(digits);
}

/** From a fresh page to the home, signing in with the code the backend sent. */
export async function signInThroughUi(page: Page, mobile: string, name: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Login').click();
  await field(page, 'Enter your mobile number').fill(mobile);
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  await page.keyboard.type(await sentCode(mobile));
  await button(page, 'Verify & Login').click();
  await expect(visibleText(page, `Hello, ${name} 👋`)).toBeVisible();
}

/** A text shown whole, on its own ("100.00" must not match "1,100.00"). */
export const exactText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Waits for the dashboard to show this balance (two decimals, en-US grouping). */
export async function expectBalance(page: Page, balance: string): Promise<void> {
  await expect(visibleText(page, 'Total Balance')).toBeVisible();
  await expect(exactText(page, balance)).toBeVisible();
}
