/*
 * Photographs the app's screens for a gallery page, checking before many of the pictures that the
 * wanted state is really shown. The tour's legs are walked in English and again in Hindi; each
 * walk calls back at every stop, and the callback notes the route and takes the picture. Two
 * longer tests then set up particular states by hand: a downloaded statement, form errors, a
 * question and refusals. Every test ends with writeGalleryPage, so the page is written after that
 * test's own pictures.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { GALLERY_SIZE, shoot, shootInHindi, writeGalleryPage } from './support/gallery';
import { typeCode, visibleText } from './support/screens';
import { MOCK_OTP, signIn } from './support/signIn';
import { english, textsIn } from './support/texts';
import { MOCK_TOUR, tronAddress, type TourRoute } from './support/tour';

// Holds for every test in the file; the statement test changes the size later, on its open page.
test.use({ viewport: GALLERY_SIZE });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Matches part of the placeholder, but fails on two visible fields, whereas button takes the first
 * match.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

// The loop makes a separate test of each leg, so one that breaks doesn't stop the others from
// being photographed.
for (const leg of MOCK_TOUR) {
  test(`gallery: the ${leg.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const shot: TourRoute[] = [];
    await leg.walk(
      page,
      async (route) => {
        shot.push(route);
        await shoot(page, route);
      },
      english,
    );
    // Compares order as well as content, so a stop that was skipped, repeated or out of turn fails
    // the test before the page is written.
    expect(shot).toEqual(leg.routes);
    writeGalleryPage();
  });
}

test.describe('in Hindi', () => {
  // The app follows the browser's language, as it follows a phone's.
  test.use({ locale: 'hi-IN' });

  for (const leg of MOCK_TOUR) {
    // The walk gets the Hindi texts because it finds controls by their wording; they have to agree
    // with the locale set above.
    test(`gallery: the ${leg.name} in Hindi, at 390 and 320 wide`, async ({ page }) => {
      test.setTimeout(90_000);
      const shot: TourRoute[] = [];
      await leg.walk(
        page,
        async (route) => {
          shot.push(route);
          await shootInHindi(page, route);
        },
        textsIn('hi'),
      );
      expect(shot).toEqual(leg.routes);
      writeGalleryPage();
    });
  }
});

test('gallery: the statement downloaded, and at 320 wide', async ({ page }) => {
  await signIn(page);
  await page
    .getByRole('tab', { name: /Activities/ })
    .filter({ visible: true })
    .click();
  await button(page, 'Statement').click();
  await page.getByRole('radio', { name: 'All time' }).filter({ visible: true }).click();
  // Starts listening before the click and is awaited after it; a download that began first could
  // otherwise be missed.
  const saved = page.waitForEvent('download');
  await button(page, 'Download').click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('mavik-statement-all.csv');
  // The mock's three transactions, under the columns, then the totals.
  const text = readFileSync(await download.path(), 'utf8');
  // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8. Reading
  // it as utf8 keeps the mark in the string, so it is part of the comparison.
  expect(text.startsWith('\uFEFFDate,Type,Status,')).toBe(true);
  // Skips the heading row, takes the next three and reads the eighth column, where the IDs are.
  // Splitting at commas works as long as no earlier cell contains one.
  expect(
    text
      .split('\r\n')
      .slice(1, 4)
      .map((row) => row.split(',')[7]),
  ).toEqual(['TSM100231', 'TSM100232', 'TSM100233']);
  await expect(button(page, 'Download')).toBeVisible();
  await shoot(page, 'DownloadStatement · downloaded');
  // Resizes the open page, so the same downloaded state is laid out again at the narrow width.
  await page.setViewportSize({ width: 320, height: 640 });
  await shoot(page, 'DownloadStatement · 320 wide');
  writeGalleryPage();
});

test('gallery: sign-up, field errors and alerts', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await field(page, 'Enter your full name').fill('Asha Rao');
  await field(page, 'Enter your mobile number').fill('9123456780');
  await field(page, 'Enter your email').fill('asha@example');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Invalid email address')).toBeVisible();
  await shoot(page, 'Signup · invalid e-mail');
  await field(page, 'Enter your email').fill('asha@example.com');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  await page.keyboard.type(MOCK_OTP);
  await expect(visibleText(page, 'Set Wallet PIN')).toBeVisible();
  await shoot(page, 'OTPVerification · sign-up code and PIN');
  await typeCode(page, 'Enter 4-digit PIN', '1234');
  await typeCode(page, 'Confirm PIN', '1235');
  await button(page, 'Create Account').click();
  await expect(visibleText(page, 'PINs do not match')).toBeVisible();
  await shoot(page, 'OTPVerification · PINs do not match');

  // The sign-up above stopped at the mismatch, so the rest runs as the demo user.
  await signIn(page);
  await page
    .getByRole('tab', { name: /Profile/ })
    .filter({ visible: true })
    .click();
  await button(page, '🚪 Logout').click();
  await expect(dialog(page)).toHaveAccessibleName('Logout');
  await shoot(page, 'Profile · logout question');
  // Cancelling keeps the session, which all the steps below need.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('tab', { name: /Home/ }).filter({ visible: true }).click();
  await button(page, 'Sell USDT').click();
  // At the mock's sell rate of 84.50, 200000 / 84.50 is 2366.86 USDT, more than the balance of
  // 1,250.75.
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('200000');
  await expect(visibleText(page, '2,366.86 USDT')).toBeVisible();
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Insufficient balance')).toBeVisible();
  await shoot(page, 'SellAmount · insufficient balance');
  await button(page, 'Go back').click();
  await button(page, 'Withdraw').click();
  // The balance has to be on screen before the amount is judged against it.
  await expect(visibleText(page, '1,250.75 USDT')).toBeVisible();
  await page.getByLabel('Withdrawal Amount').filter({ visible: true }).fill('2000');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Insufficient balance')).toBeVisible();
  await shoot(page, 'WithdrawAmount · insufficient balance');
  // Replaces the 2000 with an amount the balance covers, so the same form now lets the flow go on.
  await page.getByLabel('Withdrawal Amount').filter({ visible: true }).fill('16.37');
  await button(page, 'Continue').click();
  await page.getByLabel('USDT Address (TRC20)').filter({ visible: true }).fill(tronAddress());
  await button(page, 'Continue').click();
  // A PIN that will be refused, though not at this step: "Verify & Continue" lets it through, and
  // the error appears only after "Confirm & Withdraw".
  await page.getByLabel('Enter Wallet PIN', { exact: true }).filter({ visible: true }).fill('2468');
  await button(page, 'Verify & Continue').click();
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Invalid wallet PIN')).toBeVisible();
  await shoot(page, 'WithdrawPIN · refused PIN');
  writeGalleryPage();
});
