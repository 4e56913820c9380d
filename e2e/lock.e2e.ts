import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { setPageHidden, snap, typeCode, visibleText } from './support/screens';
import { MOCK_WALLET_PIN, signIn } from './support/signIn';

// App Lock in the browser, driven as a user does: turned on in Settings with the wallet PIN,
// then a tab hidden past the chosen time, or a page left untouched, asks for the PIN again over
// the screen as it was. The page's clock is Playwright's, so minutes pass in a moment.

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const lock = (page: Page) => page.getByRole('dialog', { name: 'Mavik is Locked' });
const cover = (page: Page) => page.getByTestId('privacy-cover');

/** Signed in, with App Lock turned on from Settings, left on Bank Accounts. */
async function withAppLock(page: Page) {
  await page.clock.install();
  await signIn(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await button(page, 'Settings').click();
  await expect(visibleText(page, 'PIN only')).toBeVisible();
  await page.getByRole('switch', { name: 'App Lock' }).click();
  await expect(page.getByRole('dialog', { name: 'Turn On App Lock' })).toBeVisible();
  await snap(page, 'lock-turn-on');
  await typeCode(page, 'Enter Wallet PIN', MOCK_WALLET_PIN);
  await expect(page.getByRole('radio', { name: '1 minute' })).toBeChecked();
  await snap(page, 'settings-app-lock-on');
  await button(page, 'Go back').click();
  await button(page, 'Bank Accounts').click();
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();
}

test('a tab hidden past the chosen time locks; the PIN opens the same screen', async ({ page }) => {
  await withAppLock(page);

  // Away for less than the time: no lock, and the cover goes with the return.
  await setPageHidden(page, true);
  await expect(cover(page)).toBeVisible();
  await page.clock.fastForward('00:50');
  await setPageHidden(page, false);
  await expect(cover(page)).toHaveCount(0);
  await expect(lock(page)).toHaveCount(0);

  await setPageHidden(page, true);
  await expect(cover(page)).toBeVisible();
  await snap(page, 'lock-cover');
  await page.clock.fastForward('01:01');
  await setPageHidden(page, false);
  await expect(lock(page)).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
  await snap(page, 'lock-locked');
  await page.setViewportSize({ width: 320, height: 640 });
  await snap(page, 'lock-locked-320');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // Neither the browser's Back nor the keyboard reaches the screen beneath.
  await page.goBack();
  await expect(lock(page)).toBeVisible();
  // Focus stays in the lock, or leaves the page, never landing on the screen beneath.
  const focusBeneath = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      const inLock = focused?.closest('[role="dialog"][aria-label="Mavik is Locked"]');
      return !!focused && focused !== document.body && !inLock;
    });
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusBeneath()).toBe(false);
  }

  await typeCode(page, 'Enter Wallet PIN', MOCK_WALLET_PIN);
  await expect(lock(page)).toHaveCount(0);
  await expect(visibleText(page, 'Manage Bank Accounts')).toBeVisible();
  await expect(visibleText(page, 'ICICI Bank')).toBeVisible();
  // Back works again, and goes where it went before the lock.
  await page.goBack();
  await expect(visibleText(page, 'Help & Support')).toBeVisible();
});

test('a page left untouched locks after the chosen time, and a reload starts locked', async ({
  page,
}) => {
  await withAppLock(page);
  await page.clock.fastForward('00:40');
  await page.mouse.click(5, 400);
  await page.clock.fastForward('00:40');
  // 80 s since the last press, 40 since the click: no lock yet.
  await expect(lock(page)).toHaveCount(0);
  await page.clock.fastForward('00:21');
  await expect(lock(page)).toBeVisible();

  await page.reload();
  await page.clock.fastForward('00:03');
  await expect(lock(page)).toBeVisible();
  await expect(visibleText(page, 'Enter your wallet PIN to unlock')).toBeVisible();
});

test('five wrong unlock PINs sign the user out', async ({ page }) => {
  await withAppLock(page);
  await page.reload();
  await page.clock.fastForward('00:03');
  await expect(lock(page)).toBeVisible();
  for (const left of [4, 3, 2, 1]) {
    await typeCode(page, 'Enter Wallet PIN', '0000');
    const plural = left === 1 ? 'attempt' : 'attempts';
    await expect(visibleText(page, `Invalid wallet PIN. ${left} ${plural} left.`)).toBeVisible();
  }
  await snap(page, 'lock-wrong-pin');
  await typeCode(page, 'Enter Wallet PIN', '0000');
  const signedOut = page.getByRole('alertdialog', { name: 'Signed Out' });
  await expect(signedOut).toContainText('For your safety you have been signed out');
  await signedOut.getByRole('button', { name: 'OK' }).click();
  await expect(button(page, 'Login')).toBeVisible();
});
