/*
 * Changes orders and balances on the backend while the app is open and checks that the page
 * catches up, by returning to view, by Refresh, or after the browser's Back. The tests place an
 * order through the page, read its tesma_id from the backend, and use that id both to settle the
 * order and to find its card. The expected balances follow from the opening credit and each step
 * since.
 */
import {
  button,
  card,
  detailsBadge,
  credit,
  exactText,
  expect,
  expectBalance,
  expectOneWithdrawal,
  holdReply,
  placeSell,
  setPageHidden,
  settle,
  shot,
  signedIn,
  startWithdrawal,
  tab,
  test,
  transactions,
  visibleText,
} from './support';

// What the app shows is what the backend holds now: after the user looked away, after an
// operator settled an order, and whatever the browser's own Back did.

const UTR = '412345678901';

test('a sale settled while the page was hidden reads completed with its UTR, and a credit shows, without a reload', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 200, 'sbi');
  await placeSell(page, '5000', user.pin);
  await button(page, 'Done').click();
  // 200 less the 59.17 USDT sold for 5000 INR.
  await expectBalance(page, '140.83');
  const [order] = await transactions(user.token, 'SELL');
  await expect(visibleText(page, 'Recent Activity')).toBeVisible();

  await tab(page, 'Activities').click();
  await card(page, `SELL 59.17 USDT, PROCESSING, ID ${order.tesma_id}`).click();
  await expect(detailsBadge(page)).toHaveText('PROCESSING');

  // The user looks away; meanwhile the payout goes out and a deposit is credited.
  await setPageHidden(page, true);
  // Both changes happen while the page is hidden, and nothing is clicked or reloaded before the
  // checks that follow, so coming back into view has to be what updates the details.
  await settle({ tesma_id: order.tesma_id }, 'COMPLETED', { bank_reference: UTR });
  await credit(user.mobile, 50);
  await setPageHidden(page, false);

  await expect(detailsBadge(page)).toHaveText('COMPLETED');
  await expect(button(page, 'Copy Bank Reference (UTR)')).toContainText(UTR);
  await expect(visibleText(page, /^Placed .* → Processing → Completed /)).toBeVisible();
  await shot(page, 'live-details-completed');

  await button(page, 'Go back').click();
  await expect(card(page, `SELL 59.17 USDT, COMPLETED, ID ${order.tesma_id}`)).toBeVisible();
  await tab(page, 'Home').click();
  // 140.83 after the sale plus the 50 credited while the page was hidden.
  await expectBalance(page, '190.83');
  // The dashboard lists only orders under way: the completed one has left it.
  await expect(visibleText(page, 'Recent Activity')).toBeHidden();
});

test('the Refresh button of Home and Activities shows a failed withdrawal, its reason and the USDT back', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await startWithdrawal(page, '25', user.pin);
  await button(page, 'Confirm & Withdraw').click();
  await button(page, 'Done').click();
  await expectBalance(page, '75.00');
  const [order] = await transactions(user.token, 'WITHDRAW');
  await tab(page, 'Activities').click();
  const underWay = card(page, `WITHDRAW 25.00 USDT, PROCESSING, ID ${order.tesma_id}`);
  await expect(underWay).toBeVisible();

  const reason = 'The receiving address refused the transfer';
  await settle({ tesma_id: order.tesma_id }, 'FAILED', { failure_reason: reason });
  await button(page, 'Refresh').click();
  // A card's name carries its status, so the locator for the PROCESSING card cannot find it any
  // more and the failed order needs one of its own.
  const failed = card(page, `WITHDRAW 25.00 USDT, FAILED, ID ${order.tesma_id}`);
  await expect(failed).toBeVisible();
  await shot(page, 'live-activities-refreshed');
  await failed.click();
  await expect(visibleText(page, 'This order failed')).toBeVisible();
  await expect(visibleText(page, reason)).toBeVisible();
  await expect(visibleText(page, 'The USDT was returned to your wallet')).toBeVisible();
  await shot(page, 'live-details-failed');

  await button(page, 'Go back').click();
  await tab(page, 'Home').click();
  await credit(user.mobile, 5);
  await button(page, 'Refresh').click();
  // 75 left after the withdrawal, plus the 25 returned when it failed, plus the 5 just credited.
  await expectBalance(page, '105.00');
});

test("the browser's Back mid-withdrawal stays in the app: one withdrawal, and its result", async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await startWithdrawal(page, '20', user.pin);

  const reply = await holdReply(page, '**/transaction/withdraw/initiate');
  await button(page, 'Confirm & Withdraw').click();
  await reply.atBackend;
  // This is the browser's own history step, not the app's "Go back" button, and it is taken while
  // the answer is still held.
  await page.goBack();
  // What Android's Back does there: back to the PIN, in the app.
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  // A new tab starts at about:blank, so a Back that left the app would end there.
  expect(page.url()).not.toBe('about:blank');
  reply.release();

  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  await expect(exactText(page, '20.00 USDT')).toBeVisible();
  await shot(page, 'live-withdraw-back-result');
  await expectOneWithdrawal(page, user, 80);
});
