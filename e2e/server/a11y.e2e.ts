/*
 * Brings the app to a detected deposit, a failed load and refused sign-in forms, and runs axe and
 * a layout check on each. Both helpers return a list of findings, so a test compares it with an
 * empty array and a failure prints what was found and where. Axe goes first on each screen,
 * because the layout check resizes the page and leaves it at the last size it tried.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { layoutFaults, PHONE_SIZES } from '../support/layout';
import {
  answerAlert,
  button,
  exactText,
  expect,
  freshMobile,
  shot,
  signInThroughUi,
  simulateConfirmation,
  simulateTransfer,
  tab,
  test,
  visibleText,
} from './support';

/** Serious or critical axe findings on the shown screen, colour contrast included. */
async function blockingFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. Each node's HTML is cut to 120 characters to keep a
  // failing comparison readable.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 120)) }));
}

/** The layout check of the mock tour, for the views only this build reaches, at each width. */
async function layoutAtEveryWidth(page: Page) {
  // Faults are collected over all sizes before the caller asserts, so one run reports the narrow
  // and the wide failures together; the width at the head of each string tells them apart.
  const found: string[] = [];
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(100);
    for (const { kind, elements } of await layoutFaults(page)) {
      found.push(`at ${size.width}: ${kind}: ${elements.join(' and ')}`);
    }
  }
  return found;
}

test('axe finds nothing serious on the detected deposit and its result', async ({ page, user }) => {
  // The clock is installed before the app loads, so that the timers the page sets are ones
  // fastForward can fire.
  await page.clock.install();
  await signInThroughUi(page, user.mobile, user.name);
  await button(page, 'Deposit').click();
  await button(page, 'Get Deposit Address').click();
  await expect(visibleText(page, /^T[1-9A-HJ-NP-Za-km-z]{33}$/)).toBeVisible();
  await button(page, "I've Sent USDT").click();
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();

  await simulateTransfer(user.mobile, 25);
  await simulateConfirmation(user.mobile);
  // Ten seconds of page time pass at once, enough for the waiting screen to pick up the new state.
  // The first confirmation leaves it at 18/19, one short; the second, further down, completes the
  // deposit.
  await page.clock.fastForward(10_000);
  await expect(exactText(page, '18/19')).toBeVisible();
  expect(await blockingFindings(page), 'DepositPending, deposit detected').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'DepositPending, deposit detected').toEqual([]);

  await simulateConfirmation(user.mobile);
  await page.clock.fastForward(10_000);
  await expect(visibleText(page, 'Deposit Successful!')).toBeVisible();
  expect(await blockingFindings(page), 'DepositSuccess').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'DepositSuccess').toEqual([]);
});

test('axe and the layout check find nothing on a load that failed', async ({
  page,
  context,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  // Cut off after the sign-in, which needs the network, and before the tab is opened, so that it
  // is the Referrals load that fails.
  await context.setOffline(true);
  await tab(page, 'Referrals').click();
  await answerAlert(page, 'Error', /^No response from server/);
  await expect(visibleText(page, 'Your referral details could not be loaded')).toBeVisible();
  expect(await blockingFindings(page), 'Referrals, failed to load').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'Referrals, failed to load').toEqual([]);
});

test('axe and the layout find nothing on the sign-in forms that turn a number or a referral code away', async ({
  page,
  user,
}, testInfo) => {
  await page.goto('/');
  await button(page, 'Login').click();
  // Shared by the Login and the Sign Up form: the visible filter, applied at each use, picks the
  // field of the form on show.
  const mobile = page.getByPlaceholder('Enter your mobile number', { exact: true });
  await mobile.filter({ visible: true }).fill(freshMobile(testInfo));
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, /^No account for \+91 /)).toBeVisible();
  expect(await blockingFindings(page), 'Login, no account').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'Login, no account').toEqual([]);
  // The layout check left the page at its last size, so the width for the picture is set again.
  await page.setViewportSize(PHONE_SIZES[0]);
  await shot(page, 'signin-no-account-320');

  await button(page, 'Sign Up').click();
  await page.getByPlaceholder('Enter your full name').filter({ visible: true }).fill('Asha Rao');
  await page.getByPlaceholder('Enter referral code').filter({ visible: true }).fill('NOBODY12');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Invalid referral code')).toBeVisible();
  expect(await blockingFindings(page), 'Signup, referral code refused').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'Signup, referral code refused').toEqual([]);

  // The refused code is emptied first; otherwise it could turn the form away before the number is
  // looked at.
  await page.getByPlaceholder('Enter referral code').filter({ visible: true }).fill('');
  await mobile.filter({ visible: true }).fill(user.mobile);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'An account with this number exists.')).toBeVisible();
  expect(await blockingFindings(page), 'Signup, account exists').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'Signup, account exists').toEqual([]);
  await page.setViewportSize(PHONE_SIZES[0]);
  await shot(page, 'signup-account-exists-320');
});
