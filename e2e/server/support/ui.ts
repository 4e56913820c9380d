import { expect, type Page } from '@playwright/test';

import { confirmWithPin, setPageHidden, snap, typeCode, visibleText } from '../../support/screens';
import { submitSignIn } from '../../support/signIn';
import { sentCode } from './backend';

export { confirmWithPin, setPageHidden, submitSignIn, typeCode, visibleText };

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

/** A transaction's card, on the dashboard or in the list, by what its label reads. */
export const card = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/** The status badge of the details screen. */
export const detailsBadge = (page: Page) =>
  page.getByTestId('status-badge').filter({ visible: true });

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

/** From a fresh page to the home, signing in with the code the backend sent. */
export async function signInThroughUi(page: Page, mobile: string, name: string): Promise<void> {
  await submitSignIn(page, mobile, () => sentCode(mobile));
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
