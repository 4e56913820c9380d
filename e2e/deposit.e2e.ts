/*
 * Follows a deposit from the instructions to the screen that watches for the transfer, and back to
 * the address. The address read from the page is the reference for all that comes after: the QR
 * code must decode to it, the clipboard must hold it, and it must still be shown on return.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

const TRON_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

test('deposit: the address, a QR code that decodes to it, copying, and the watch', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.getByRole('button', { name: 'Deposit' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();
  await snap(page, 'deposit-1-instructions');

  await page.getByRole('button', { name: 'Get Deposit Address' }).filter({ visible: true }).click();
  // This text is short-lived, so it is checked right after the click, before the wait for the
  // address.
  await expect(visibleText(page, 'Loading address...')).toBeVisible();
  const addressText = visibleText(page, TRON_ADDRESS);
  await expect(addressText).toBeVisible();
  const address = (await addressText.textContent()) ?? '';
  await snap(page, 'deposit-2-address');

  const tile = page.getByTestId('deposit-qr').filter({ visible: true });
  // Decodes the pixels as drawn, so colours, size and margins are tested along with the content.
  // The PNG is unpacked to RGBA bytes, the form jsQR reads. If it finds no code it returns null,
  // and the comparison fails on undefined.
  const png = PNG.sync.read(await tile.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(address);

  await page.getByRole('button', { name: '📋 Copy Address' }).filter({ visible: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Copied!');
  await expect(dialog).toContainText('Address copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await snap(page, 'deposit-3-copied');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: "I've Sent USDT" }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Checking Deposit')).toBeVisible();
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();
  await snap(page, 'deposit-4-watch');

  // The mock never sees a transfer: a later check leaves the watch where it is.
  await page.waitForTimeout(10_500);
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();

  await page.getByRole('button', { name: 'Back to Address' }).filter({ visible: true }).click();
  await expect(visibleText(page, address)).toBeVisible();
});
