/*
 * Drives the app to three states, a detected deposit, its success screen and Referrals after a
 * failed offline load, and runs the axe scan and the layout check on each. Both checks judge the
 * page as it stands, so each state is first confirmed by its text. The layout check comes last on
 * a screen because it leaves the viewport at the last phone size.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { layoutFaults, PHONE_SIZES } from '../support/layout';
import {
  answerAlert,
  button,
  exactText,
  expect,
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
  // Lesser findings are dropped. Each one kept becomes its rule and the first 120 characters of
  // every failing node, so a failed comparison with the empty list prints where to look.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 120)) }));
}

/** The layout check of the mock tour, for the views only this build reaches, at each width. */
async function layoutAtEveryWidth(page: Page) {
  const found: string[] = [];
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Gives the page time to lay itself out after the resize; measured at once, it could still
    // hold the positions of the width before.
    await page.waitForTimeout(100);
    for (const { kind, elements } of await layoutFaults(page)) {
      found.push(`at ${size.width}: ${kind}: ${elements.join(' and ')}`);
    }
  }
  return found;
}

test('axe finds nothing serious on the detected deposit and its result', async ({ page, user }) => {
  // The fake clock has to be there before the app sets its timers, so that the jumps of ten
  // seconds below fire those that fall due without a real wait.
  await page.clock.install();
  await signInThroughUi(page, user.mobile, user.name);
  await button(page, 'Deposit').click();
  await button(page, 'Get Deposit Address').click();
  await expect(visibleText(page, /^T[1-9A-HJ-NP-Za-km-z]{33}$/)).toBeVisible();
  await button(page, "I've Sent USDT").click();
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();

  await simulateTransfer(user.mobile, 25);
  // This confirmation leaves the count at 18/19, one short, which keeps the pending screen up for
  // the checks; the second call below completes the deposit.
  await simulateConfirmation(user.mobile);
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
  await context.setOffline(true);
  await tab(page, 'Referrals').click();
  // The alert is answered before the scan, so that the checks see the failure view itself.
  await answerAlert(page, 'Error', /^No response from server/);
  await expect(visibleText(page, 'Your referral details could not be loaded')).toBeVisible();
  expect(await blockingFindings(page), 'Referrals, failed to load').toEqual([]);
  expect(await layoutAtEveryWidth(page), 'Referrals, failed to load').toEqual([]);
});
