import {
  confirmWithPin,
  button,
  call,
  expect,
  shot,
  signedIn,
  startSell,
  test,
  transactions,
  visibleText,
  walletUsdt,
} from './support';

// Moves the shared backend's rate, so this project runs alone, after every other flow.
const moveRate = (rate: number) => call('/dev/rate', { method: 'POST', body: { rate } });

test.afterEach(() => moveRate(84.5));

test('the rate moves between quote and order: the new terms are shown, and placed only on a second press', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 500, 'hdfc');
  await startSell(page, '10000');
  await expect(visibleText(page, '118.34 USDT')).toBeVisible();
  await expect(visibleText(page, '₹84.50/USDT')).toBeVisible();

  await moveRate(80);
  await button(page, 'Confirm & Sell').click();
  // A new account: the PIN first, which then vouches for the second press too.
  await confirmWithPin(page, user.pin);
  await expect(visibleText(page, 'The rate has changed')).toBeVisible();
  // Said on the same screen, so a screen reader is told.
  await expect(page.getByRole('status')).toContainText('The rate has changed');
  await expect(visibleText(page, '125.00 USDT')).toBeVisible();
  await expect(visibleText(page, '₹80.00/USDT')).toBeVisible();
  await expect(visibleText(page, '118.34 USDT')).toBeHidden();
  await shot(page, 'sell-rate-changed');
  expect(await transactions(user.token, 'SELL')).toEqual([]);
  expect(await walletUsdt(user.token)).toBe(500);

  await button(page, 'Confirm & Sell').click();
  await expect(visibleText(page, 'Transaction Successful!')).toBeVisible();
  await expect(visibleText(page, '₹80.00/USDT')).toBeVisible();
  const sales = await transactions(user.token, 'SELL');
  expect(sales).toHaveLength(1);
  expect(sales[0]).toMatchObject({ rate: 80, amount_usdt: 125, amount_inr: 10000 });
  expect(await walletUsdt(user.token)).toBe(375);
});
