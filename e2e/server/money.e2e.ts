/*
 * Takes sales, a deposit and a withdrawal through the app's screens against a running backend,
 * then compares what the page shows with what the backend holds for the same user. Each test first
 * waits for a known balance, so the later figures can be worked out from it. Where something must
 * happen only once, the test counts orders or requests, because the screens alone could look the
 * same.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  answerAlert,
  button,
  confirmWithPin,
  enterWithdrawalPin,
  exactText,
  expect,
  expectBalance,
  expectOneWithdrawal,
  expectPinRefused,
  field,
  quoteSell,
  shot,
  signedIn,
  signInThroughUi,
  simulateConfirmation,
  simulateTransfer,
  startWithdrawal,
  tab,
  test,
  transactions,
  TRC20_ADDRESS,
  visibleText,
  walletUsdt,
} from './support';

test('sell: quote, a payout account added in the flow, one order for a double press, lower balance', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 200);
  await expectBalance(page, '200.00');

  // 5000 / 84.50 = 59.171…, shown as 59.17. The order and the balance checked at the end rest on
  // this figure.
  await quoteSell(page, '5000', '59.17 USDT');
  await expect(visibleText(page, '₹84.50/USDT')).toBeVisible();
  await shot(page, 'sell-quote');
  await button(page, 'Continue').click();

  await expect(visibleText(page, 'No bank accounts added yet')).toBeVisible();
  await expect(button(page, 'Continue')).toBeDisabled();
  await shot(page, 'sell-no-accounts');
  await button(page, '+ Add New Bank Account').click();
  await field(page, 'e.g., HDFC Bank').fill('State Bank of India');
  await field(page, 'As per bank records').fill(user.name);
  await field(page, 'Enter account number').fill('123456789012');
  await field(page, 'Re-enter account number').fill('123456789012');
  // Typed in lower case although the placeholder shows capitals, so the success alert below also
  // covers that spelling.
  await field(page, 'e.g., HDFC0001234').fill('sbin0001234');
  await shot(page, 'sell-add-account');
  await button(page, 'Add Bank Account').click();
  await confirmWithPin(page, user.pin);
  await answerAlert(page, 'Success', 'Bank account added successfully', 'OK', 'sell-account-added');

  // A fresh list, loaded anew: the backend made the first account primary, so it is chosen.
  await expect(visibleText(page, 'Where should we send the money?')).toBeVisible();
  // Only a radio that is already checked matches; 9012 is the end of the number typed above.
  await expect(
    page.getByRole('radio', { name: /State Bank of India \*+9012/, checked: true }),
  ).toBeVisible();
  await expect(button(page, 'Continue')).toBeEnabled();
  await shot(page, 'sell-account-chosen');
  await button(page, 'Continue').click();

  await expect(visibleText(page, 'Review Transaction')).toBeVisible();
  await shot(page, 'sell-confirm');
  // Two presses in one task, before React can draw the busy button in between (once the
  // screen has settled and its button takes presses).
  await expect(button(page, 'Confirm & Sell')).toBeEnabled();
  // Both DOM clicks run inside one evaluate call. Two Playwright clicks would be separate round
  // trips, each waiting for an enabled button, and the page could redraw between them.
  await button(page, 'Confirm & Sell').evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
  await shot(page, 'sell-processing');
  await expect(visibleText(page, 'Transaction Successful!')).toBeVisible();
  await expect(visibleText(page, 'State Bank of India - ****9012')).toBeVisible();
  await expect(exactText(page, '59.17 USDT')).toBeVisible();
  await shot(page, 'sell-success');

  // Two orders could still end in one success screen, so the count comes from the backend.
  const orders = await transactions(user.token, 'SELL');
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ amount_usdt: 59.17, amount_inr: 5000 });

  await button(page, 'Done').click();
  // 200 − 59.17 = 140.83; a second order would have left 81.66.
  await expectBalance(page, '140.83');
  await expect(visibleText(page, 'Recent Activity')).toBeVisible();
  await expect(visibleText(page, `ID: ${orders[0].tesma_id}`)).toBeVisible();
  await shot(page, 'sell-home-after');
  // The history lists the backend's record of the order too.
  await tab(page, 'Activities').click();
  await expect(visibleText(page, `ID: ${orders[0].tesma_id}`)).toBeVisible();
  await shot(page, 'sell-activities');
});

test('sell: a sale above the balance never leaves the amount screen; Max sells what it holds', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 50, 'hdfc');
  await expectBalance(page, '50.00');
  // 10000 / 84.50 = 118.34 USDT, more than the 50 held: the quote still shows, and the refusal
  // comes at Continue.
  await quoteSell(page, '10000', '118.34 USDT');
  await expect(visibleText(page, 'Available: 50.00 USDT ≈ ₹4,225.00')).toBeVisible();
  // The quick amounts it does not cover are there, and cannot be pressed.
  await expect(button(page, '5,000')).toBeDisabled();
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Insufficient balance')).toBeVisible();
  await expect(visibleText(page, 'How much do you want to receive?')).toBeVisible();
  await shot(page, 'sell-above-balance');

  await button(page, 'Max').click();
  // 50 × 84.50 = 4225 exactly, so the rupee amount converts back to the whole 50.00 USDT.
  await expect(page.getByLabel('Amount in INR').filter({ visible: true })).toHaveValue('4225');
  await expect(visibleText(page, '50.00 USDT')).toBeVisible();
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Where should we send the money?')).toBeVisible();
  // The flow stops at the choice of account, before any order is confirmed, so the backend must
  // hold no sale.
  expect(await transactions(user.token, 'SELL')).toEqual([]);
});

test('deposit: the QR holds the address, the watch follows the simulator to success once', async ({
  page,
  context,
  user,
}) => {
  // The watch asks every 10 s; the test moves its clock on instead of waiting.
  await page.clock.install();
  // Must follow the clock's installation, so that the timers the app sets from here on are ones
  // fastForward can move.
  await signInThroughUi(page, user.mobile, user.name);
  await expectBalance(page, '0.00');

  await button(page, 'Deposit').click();
  await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();
  await shot(page, 'deposit-instructions');
  await button(page, 'Get Deposit Address').click();
  const shownAddress = page.getByText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/).filter({ visible: true });
  await expect(shownAddress).toBeVisible();
  const address = await shownAddress.innerText();
  const qr = PNG.sync.read(
    await page.getByTestId('deposit-qr').filter({ visible: true }).screenshot(),
  );
  // The screenshot's RGBA pixels are decoded as a camera would see them. jsQR gives null when it
  // finds no code, which becomes undefined here and fails the comparison.
  expect(jsQR(new Uint8ClampedArray(qr.data), qr.width, qr.height)?.data).toBe(address);
  await shot(page, 'deposit-address');

  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/deposit/check-transaction')) checks.push(request.url());
  });
  await button(page, "I've Sent USDT").click();
  await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();
  await shot(page, 'deposit-watch-nothing');

  // The simulator moves before the clock does: the transfer arrives, one confirmation step takes
  // it from 0 to 18, and only then does the next periodic check run. The other way round, that
  // check would still find nothing.
  await simulateTransfer(user.mobile, 25);
  await simulateConfirmation(user.mobile);
  await page.clock.fastForward(10_000);
  await expect(visibleText(page, 'Deposit Detected!')).toBeVisible();
  await expect(exactText(page, '18/19')).toBeVisible();
  await expect(visibleText(page, '1 more confirmation needed')).toBeVisible();
  await expect(visibleText(page, '25.00 USDT')).toBeVisible();
  await shot(page, 'deposit-watch-18');

  // The second step goes from 18 to 19, where the backend credits the deposit.
  await simulateConfirmation(user.mobile);
  await page.clock.fastForward(10_000);
  await expect(visibleText(page, 'Deposit Successful!')).toBeVisible();
  await expect(visibleText(page, '25.00 USDT')).toBeVisible();
  await shot(page, 'deposit-success');

  // The watch has closed: later periods ask nothing and open no second result.
  const asked = checks.length;
  // Three periods at once. fastForward fires a due timer at most once, which is enough here: a
  // single further request would already raise the count.
  await page.clock.fastForward(30_000);
  await expect(page.getByText('Deposit Successful!')).toHaveCount(1);
  expect(checks).toHaveLength(asked);
  expect(await walletUsdt(user.token)).toBe(25);

  await button(page, 'Done').click();
  await expectBalance(page, '25.00');
  await shot(page, 'deposit-home-after');

  // Its details show the hash by both ends, and copy it whole.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // This user has a single deposit, so the first record here and the first card in Activities are
  // the same one.
  const hash = (await transactions(user.token, 'DEPOSIT'))[0].tx_hash ?? '';
  await tab(page, 'Activities').click();
  await page.getByText(/^ID: /).filter({ visible: true }).first().click();
  await expect(exactText(page, `${hash.slice(0, 5)}...${hash.slice(-5)}`)).toBeVisible();
  await shot(page, 'details-hash');
  await button(page, 'Copy Transaction Hash').click();
  await answerAlert(page, 'Copied!', 'Transaction hash copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash);
});

test('withdraw: a wrong PIN is entered again, not re-sent; the right one goes through once', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await expectBalance(page, '100.00');
  // What reaches the backend: each PIN typed, once.
  const sentPins: string[] = [];
  // Listening starts before the first attempt, so the wrong PIN is recorded too. A request without
  // a PIN would add the text "undefined" and fail the list comparison below.
  page.on('request', (request) => {
    if (request.url().endsWith('/transaction/withdraw/initiate')) {
      sentPins.push(String(request.postDataJSON()?.wallet_pin));
    }
  });

  await startWithdrawal(page, '25', '9999');
  await expect(exactText(page, '24.00 USDT')).toBeVisible();
  await shot(page, 'withdraw-confirm');
  await expectPinRefused(page, 'Invalid wallet PIN. 4 attempts left.', 'withdraw-wrong-pin');
  expect(await walletUsdt(user.token)).toBe(100);

  await enterWithdrawalPin(page, user.pin);
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  // The exact list checks order and count together: a repeat of the refused request would make
  // three entries.
  expect(sentPins).toEqual(['9999', user.pin]);
  await expect(
    visibleText(page, `${TRC20_ADDRESS.slice(0, 10)}...${TRC20_ADDRESS.slice(-10)}`),
  ).toBeVisible();
  await shot(page, 'withdraw-success');
  // 100 − 25 = 75: the 24.00 sent and the fee of 1 both come out of the 25 entered.
  await expectOneWithdrawal(page, user, 75);
  await shot(page, 'withdraw-home-after');
});
