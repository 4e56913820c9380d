import { expect, test } from '@playwright/test';

import { snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

const DEPOSIT_CODE = '**/_expo/static/js/web/deposit-*.js';

test("the deposit flow's file, QR code and all, comes on the flow's first visit", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await signIn(page);
  expect(fetched.filter((path) => /\/deposit-[^/]*\.js$/.test(path))).toEqual([]);

  await page.getByRole('button', { name: 'Deposit' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Get Deposit Address' }).filter({ visible: true }).click();
  await expect(
    page.getByTestId('deposit-qr').filter({ visible: true }).locator('svg'),
  ).toBeVisible();
  expect(fetched.filter((path) => /\/deposit-[^/]*\.js$/.test(path))).toHaveLength(1);
});

test('a screen whose file does not arrive says so; Try Again opens it', async ({ page }) => {
  await signIn(page);
  await page.route(DEPOSIT_CODE, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Deposit' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Failed to load this screen')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Go Back' }).filter({ visible: true }),
  ).toBeVisible();
  await snap(page, 'screen-code-failed');

  await page.unroute(DEPOSIT_CODE);
  await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();
});
