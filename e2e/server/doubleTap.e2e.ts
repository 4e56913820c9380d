import type { Page } from '@playwright/test';

import { addBankAccount, credit, transactions } from './support/backend';
import { expect, test, type User } from './support/fixtures';
import { button, shot, signInThroughUi, visibleText } from './support/ui';

/** Signed in, on the payout choice with the primary account chosen and "Continue" ready. */
async function toPayoutChoice(page: Page, user: User) {
  await credit(user.mobile, 200);
  await addBankAccount(user.token, {
    bank_name: 'HDFC Bank',
    account_holder: user.name,
    account_number: '501001234567',
    ifsc_code: 'HDFC0001234',
  });
  await signInThroughUi(page, user.mobile, user.name);
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, '59.17 USDT')).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page.getByRole('radio', { checked: true })).toBeVisible();
  await expect(button(page, 'Continue')).toBeEnabled();
}

/** The centre of a button, where a thumb taps it. */
async function centreOf(page: Page, name: string) {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`no "${name}" on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Starts of the pointer presses the page saw, in its own clock. */
async function watchPresses(page: Page) {
  await page.evaluate(() => {
    const starts: number[] = [];
    Object.assign(window, { pressStarts: starts });
    document.addEventListener('pointerdown', (event) => starts.push(event.timeStamp), true);
  });
  return () =>
    page.evaluate(() => (window as unknown as { pressStarts: number[] }).pressStarts.slice());
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`with a ${input}`, () => {
    test.use({ hasTouch: input === 'touch' });

    for (const apart of [150, 250]) {
      test(`two taps ${apart} ms apart on "Continue" place no order and leave the user on the review`, async ({
        page,
        user,
      }) => {
        await toPayoutChoice(page, user);
        const { x, y } = await centreOf(page, 'Continue');
        const presses = await watchPresses(page);
        const tap = () => (input === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y));

        const started = Date.now();
        await tap();
        await page.waitForTimeout(Math.max(0, apart - (Date.now() - started)));
        await tap();

        const [first, second] = await presses();
        expect(Math.abs(second! - first! - apart)).toBeLessThan(40);
        await expect(visibleText(page, 'Review Transaction')).toBeVisible();
        // The second tap landed on "Confirm & Sell": it stands where "Continue" stood.
        const confirm = await button(page, 'Confirm & Sell').boundingBox();
        expect(x).toBeGreaterThan(confirm!.x);
        expect(x).toBeLessThan(confirm!.x + confirm!.width);
        expect(y).toBeGreaterThan(confirm!.y);
        expect(y).toBeLessThan(confirm!.y + confirm!.height);

        await page.waitForTimeout(1500);
        await expect(visibleText(page, 'Review Transaction')).toBeVisible();
        await expect(visibleText(page, 'Processing Transaction')).toBeHidden();
        expect(await transactions(user.token, 'SELL')).toEqual([]);
        if (input === 'mouse' && apart === 150) await shot(page, 'double-tap-review');

        // A deliberate tap, once the review has settled, places the order.
        await tap();
        await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
        expect(await transactions(user.token, 'SELL')).toHaveLength(1);
      });
    }
  });
}
