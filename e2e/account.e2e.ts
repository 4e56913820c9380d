/*
 * Drives the account screens behind the Profile tab through a real browser: the menu itself,
 * adding a bank account, changing the PIN and asking before a delete. Each test starts with
 * openProfileTab, which signs in and waits for the menu, so no test relies on another having run.
 * From there the tests find controls by role and exact name, among visible elements only, and
 * check both the text on screen and what assistive technology is told.
 */
import { expect, test, type Page } from '@playwright/test';

import { confirmWithPin, snap, visibleText } from './support/screens';
import { MOCK_WALLET_PIN, signIn } from './support/signIn';

/**
 * One row per menu entry: the button to tap, the heading to expect, a text from the screen's body
 * and the suffix of the screenshot's name. Terms and Privacy show the same date line, so for those
 * two only the heading proves that the right screen opened.
 */
const MENU = [
  {
    entry: 'Edit Profile',
    header: 'Edit Profile',
    shows: 'Update Your Information',
    shot: 'edit-profile',
  },
  { entry: 'Bank Accounts', header: 'Bank Accounts', shows: 'HDFC Bank', shot: 'bank-accounts' },
  { entry: 'Change PIN', header: 'Change PIN', shows: 'Update Wallet PIN', shot: 'change-pin' },
  { entry: 'Settings', header: 'Settings', shows: 'App Version', shot: 'settings' },
  { entry: 'Help & Support', header: 'Help & Support', shows: 'Contact Us', shot: 'support' },
  {
    entry: 'Terms & Conditions',
    header: 'Terms & Conditions',
    shows: 'Last Updated: March 9, 2026',
    shot: 'terms',
  },
  {
    entry: 'Privacy Policy',
    header: 'Privacy Policy',
    shows: 'Last Updated: March 9, 2026',
    shot: 'privacy',
  },
];

// Role queries skip the aria-hidden screens (inactive tabs, covered stack entries), which
// stay mounted and can still count as visible; text queries would find them too.
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Asking for a heading tells a screen's title from a button with the same words: "Change PIN" is a
 * menu entry, a title and a submit button.
 */
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first();

/**
 * Leaves the page on the profile menu. The tab's name is matched by a pattern, so it may hold more
 * than the word itself.
 */
async function openProfileTab(page: Page) {
  await signIn(page);
  await page
    .getByRole('tab', { name: /Profile/ })
    .filter({ visible: true })
    .first()
    .click();
  // Waits for a menu entry, so that callers start from a rendered menu and not from a tab still
  // opening.
  await expect(visibleText(page, 'Privacy Policy')).toBeVisible();
}

test('every entry of the profile menu opens its screen under its header', async ({ page }) => {
  await openProfileTab(page);

  // All entries share one signed-in page, so each pass has to end where it began, on the profile
  // menu.
  for (const { entry, header: title, shows, shot } of MENU) {
    await visibleButton(page, entry).click();
    await expect(header(page, title)).toBeVisible();
    await expect(visibleText(page, shows)).toBeVisible();
    await snap(page, `account-${shot}`);

    await visibleButton(page, 'Go back').click();
    // Proves that the way back leads to the menu, which the next pass needs for its tap.
    await expect(header(page, 'Profile')).toBeVisible();
  }
});

test('an account added from Bank Accounts returns to a freshly loaded list', async ({ page }) => {
  await openProfileTab(page);
  await visibleButton(page, 'Bank Accounts').click();
  // The first list has to be loaded before the form opens; otherwise the later check for a single
  // list would have no earlier one to rule out.
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();

  await visibleButton(page, '+ Add Bank Account').click();
  await expect(header(page, 'Add Bank Account')).toBeVisible();
  // There is no first() here: filling fails if two visible fields share a placeholder, instead of
  // quietly taking one of them.
  const field = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await field('e.g., HDFC Bank').fill('Axis Bank');
  await field('As per bank records').fill('Demo User');
  await field('Enter account number').fill('912010012345678');
  await field('Re-enter account number').fill('912010012345678');
  // The pattern wants four capitals followed directly by a zero, so it passes over "e.g., HDFC
  // Bank", where a space follows the capitals. The code is entered in lower case, and the form
  // still has to go on to the PIN.
  await page
    .getByPlaceholder(/^e\.g\., [A-Z]{4}0/)
    .filter({ visible: true })
    .fill('utib0001234');
  // The exact name keeps this submit button apart from the list's "+ Add Bank Account".
  await visibleButton(page, 'Add Bank Account').click();
  await confirmWithPin(page, MOCK_WALLET_PIN);

  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await expect(dialog).toContainText('Bank account added successfully');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // A fresh entry of the screen, which loaded the list itself, in place of the earlier list
  // and the submitted form: neither lies beneath it any more.
  await expect(header(page, 'Bank Accounts')).toBeVisible();
  await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
  // These two counts leave out the visibility filter, so they include screens that are mounted but
  // covered. One list title means no second list is left in the stack, and zero form titles means
  // the form is gone.
  await expect(page.getByText('Manage Bank Accounts', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Enter Bank Details', { exact: true })).toHaveCount(0);
  await snap(page, 'account-bank-accounts-after-add');
});

test('a wrong current PIN is refused by the service and typed anew; the new PIN stays', async ({
  page,
}) => {
  await openProfileTab(page);
  await visibleButton(page, 'Change PIN').click();
  await expect(header(page, 'Change PIN')).toBeVisible();

  // The current PIN's field takes the focus first; the others are reached by tapping.
  await page.keyboard.type('1111');
  // The button's name carries its digit count, so this finds the field only while it is empty. The
  // digits then go to whatever has the focus, which is why the tap must come first.
  await visibleButton(page, 'New PIN, 0 of 4 digits entered').click();
  await page.keyboard.type('2468');
  await visibleButton(page, 'Confirm New PIN, 0 of 4 digits entered').click();
  await page.keyboard.type('2468');
  await visibleButton(page, 'Change PIN').click();

  // Under the field, not in an alert: the refused PIN is gone and the keyboard is back on it.
  await expect(visibleText(page, 'Incorrect current PIN')).toBeVisible();
  // Checked after the message has appeared: before the answer arrives there would be no alert
  // either, and the check would prove nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Only the refused field is emptied, from 4 digits to 0; the new PIN still counts 4 of 4.
  await expect(visibleButton(page, 'Current PIN, 0 of 4 digits entered')).toBeVisible();
  await expect(visibleButton(page, 'New PIN, 4 of 4 digits entered')).toBeVisible();
  await snap(page, 'account-change-pin-refused');
  // Typed without a tap, so the digits arrive only if the focus is back on the current PIN. The
  // other two fields are still filled, so this completes the form.
  await page.keyboard.type('7395');
  await visibleButton(page, 'Change PIN').click();
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'PIN changed successfully',
  );
  expect(page.url()).not.toContain('1111');
});

test('Bank Accounts names the account each action acts on, and so does the delete question', async ({
  page,
}) => {
  await openProfileTab(page);
  await visibleButton(page, 'Bank Accounts').click();
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();
  // What a screen reader meets, in its order: two "Delete" buttons no longer sound alike.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - button "Go back"
    - heading "Bank Accounts" [level=1]
    - text: Manage Bank Accounts Add or manage your bank accounts for receiving payments HDFC Bank Demo User Primary Account Number ****3847 IFSC Code HDFC0001234 Account Type Savings ✓ Verified
    - button "Delete HDFC Bank ****3847": Delete
    - text: ICICI Bank Demo User Account Number ****3987 IFSC Code ICIC0004567 Account Type Current ⚠ Pending Verification
    - button "Set ICICI Bank ****3987 as primary": Set as Primary
    - button "Delete ICICI Bank ****3987": Delete
    - button "+ Add Bank Account"
  `);

  // The exact name picks one of two buttons that both show just "Delete"; the bank and last digits
  // are in the accessible name.
  await visibleButton(page, 'Delete ICICI Bank ****3987').click();
  await expect(page.getByRole('alertdialog')).toMatchAriaSnapshot(`
    - alertdialog "Delete Account":
      - heading "Delete Account"
      - text: Are you sure you want to delete this bank account? ICICI Bank ****3987
      - button "Cancel"
      - button "Delete"
  `);
  // The description is what a screen reader reads out with the dialog's title, so it has to name
  // the account as well as ask the question.
  await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription(
    'Are you sure you want to delete this bank account? ICICI Bank ****3987',
  );
  await snap(page, 'account-bank-delete-ask');
  // Cancelling must leave the account in the list.
  await visibleButton(page, 'Cancel').click();
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();
});
