/*
 * Checks how the app's scripts reach the browser. The first test records the requested paths and
 * compares the scripts among them with the expected list, then shows that a later screen needs no
 * more. The second blocks the file of screens, expects an error with a way back, and then lets the
 * retry succeed.
 */
import { expect, test } from '@playwright/test';

import { snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

/**
 * The stars stand for any host and for the changing hash in the file's name.
 */
const SCREENS_CODE = '**/_expo/static/js/web/signedInScreens-*.js';
const scriptsIn = (paths: string[]) => paths.filter((path) => path.endsWith('.js'));

test('index.html loads only the first screen; the other screens come in one file while the splash shows', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Must be attached before goto, or the first script would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(visibleText(page, 'Trade USDT with Confidence')).toBeVisible();
  await expect(visibleText(page, /^Convert your USDT to INR/)).toBeVisible();
  // One file before the first frame, no common one; the rest fetched once, during the splash.
  expect(scriptsIn(fetched).map((path) => path.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/index',
    '/_expo/static/js/web/signedInScreens',
  ]);

  await signIn(page);
  // Empties the array in place, because the listener keeps pushing into this same one.
  fetched.length = 0;
  await page.getByRole('button', { name: 'Deposit' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Get Deposit Address' }).filter({ visible: true }).click();
  await expect(
    page.getByTestId('deposit-qr').filter({ visible: true }).locator('svg'),
  ).toBeVisible();
  expect(scriptsIn(fetched)).toEqual([]);
});

test('a screen whose file does not arrive says so; Try Again opens it', async ({ page }) => {
  await page.route(SCREENS_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Failed to load this screen')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Go Back' }).filter({ visible: true }),
  ).toBeVisible();
  await snap(page, 'screen-code-failed');

  // The block has to go before Try Again is pressed, or the new request would be aborted as well.
  await page.unroute(SCREENS_CODE);
  await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
  await expect(
    page.getByPlaceholder('Enter your mobile number').filter({ visible: true }),
  ).toBeVisible();
});
