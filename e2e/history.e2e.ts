/*
 * Checks that the browser's history and the app's own stack of screens move together. The tests
 * open screens by tapping, go back with the browser or the app's buttons, and judge the result by
 * what is visible. For the first screen and the browser's entries they also look at the address
 * and at history itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, visibleText } from './support/screens';
import { signIn } from './support/signIn';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The name becomes a pattern, so it matches a tab whose accessible name holds more than this word.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const HOME = 'Hello, Demo User 👋';

/** What the page's history entries hold, and how many it has. */
const entries = (page: Page) =>
  page.evaluate(() => ({ length: history.length, state: history.state as unknown }));

test("the browser's Back is the app's back, Forward does nothing, and Back from the first screen leaves", async ({
  page,
}) => {
  // Gives the browser a page from before the app, so that leaving the app has a place to go and
  // can be seen in the address.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(button(page, 'Login')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  await page.goto('/');
  await signIn(page);
  // Taken before a screen is opened, as the base for the count: one screen must add exactly one
  // entry.
  const home = await entries(page);
  await button(page, 'Withdraw').click();
  await expect(visibleText(page, 'How much do you want to withdraw?')).toBeVisible();
  const pushed = await entries(page);
  expect(pushed.length).toBe(home.length + 1);
  // An index, nothing of the route or its params.
  expect(Object.keys(pushed.state as object)).toEqual(['mavikStep']);
  const url = page.url();

  await page.goBack();
  await expect(visibleText(page, HOME)).toBeVisible();
  await page.goForward();
  // Nothing is expected to happen, so there is nothing to wait for; the pause gives a screen that
  // wrongly reopens time to show.
  await page.waitForTimeout(300);
  await expect(visibleText(page, HOME)).toBeVisible();
  // The address noted on the withdrawal screen still holds on the home: moving between screens
  // doesn't change it.
  expect(page.url()).toBe(url);

  // Android's Back leaves a tab for the first one before it leaves the home.
  await tab(page, 'Activities').click();
  await expect(button(page, 'Statement')).toBeVisible();
  await page.goBack();
  await expect(visibleText(page, HOME)).toBeVisible();
});

test('Checking Deposit: the header goes back to the address, "Done" to Home, and so does Back', async ({
  page,
}) => {
  await signIn(page);
  // Goes from the home to the checking screen. Later rounds start from the address screen and
  // repeat only the last tap.
  const toWatch = async () => {
    await button(page, 'Deposit').click();
    await button(page, 'Get Deposit Address').click();
    await button(page, "I've Sent USDT").click();
    await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();
  };
  await toWatch();
  await expect(visibleText(page, /^Checking… last checked \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await snap(page, 'deposit-4-watch-ways-out');

  await button(page, 'Go back').click();
  await expect(button(page, "I've Sent USDT")).toBeVisible();
  await button(page, "I've Sent USDT").click();
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();
  // The browser's Back must lead to the same screen as the header's button did just before.
  await page.goBack();
  await expect(button(page, "I've Sent USDT")).toBeVisible();

  await button(page, "I've Sent USDT").click();
  // Skips the address screen, which both ways back stopped at.
  await button(page, 'Done').click();
  await expect(visibleText(page, HOME)).toBeVisible();
});
