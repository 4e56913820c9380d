import type { Page } from '@playwright/test';

import {
  button,
  confirmWithPin,
  expect,
  quoteSell,
  shot,
  signedIn,
  test,
  transactions,
  type User,
  visibleText,
} from './support';

/** Signed in, on the payout choice with the primary account chosen and "Continue" ready. */
async function toPayoutChoice(page: Page, user: User) {
  await signedIn(page, user, 200, 'hdfc');
  await quoteSell(page, '5000', '59.17 USDT');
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

/**
 * Makes the window as tall as it takes for "Confirm & Sell", which follows the review's
 * notes, to open right under the thumb that pressed "Continue" (pinned to the window's
 * bottom): the phone on which a double tap's second tap lands on it.
 */
async function confirmUnderContinue(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const continueAt = await centreOf(page, 'Continue');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Review Transaction')).toBeVisible();
  const confirmAt = await centreOf(page, 'Confirm & Sell');
  await button(page, 'Go back').click();
  await expect(button(page, 'Continue')).toBeEnabled();
  await page.setViewportSize({
    width: viewport.width,
    height: Math.round(viewport.height + confirmAt.y - continueAt.y),
  });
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
        await confirmUnderContinue(page);
        const { x, y } = await centreOf(page, 'Continue');
        const presses = await watchPresses(page);
        const tap = () => (input === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y));

        const started = Date.now();
        await tap();
        await page.waitForTimeout(Math.max(0, apart - (Date.now() - started)));
        await tap();

        const [first, second] = await presses();
        // A busy machine may stretch the gap; it still tests the guard while the second tap
        // comes within the 400 ms a fresh screen holds its money buttons.
        expect(second! - first!).toBeGreaterThan(apart - 40);
        expect(second! - first!).toBeLessThan(400);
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

        // A deliberate tap, once the review has settled, places the order (to a new account:
        // after the PIN).
        await tap();
        await confirmWithPin(page, user.pin);
        await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
        expect(await transactions(user.token, 'SELL')).toHaveLength(1);
      });
    }
  });
}
