/*
 * Holds back the backend's answer to a withdrawal, a sale and a new bank account, presses Back
 * meanwhile, and then lets the answer through. Each test checks that the late answer still reaches
 * the user and that the backend holds exactly one record. The order matters throughout: the hold
 * is set before the confirming click, Back waits for atBackend, and release comes only once the
 * earlier screen is showing.
 */
import {
  confirmWithPin,
  answerAlert,
  bankAccounts,
  button,
  expect,
  expectOneWithdrawal,
  field,
  holdReply,
  shot,
  signedIn,
  startSell,
  startWithdrawal,
  test,
  transactions,
  visibleText,
} from './support';

test('a withdrawal answered after Back still shows its result, one order', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await startWithdrawal(page, '20', user.pin);

  const reply = await holdReply(page, '**/transaction/withdraw/initiate');
  await button(page, 'Confirm & Withdraw').click();
  // Without this wait Back could come before the request had reached the backend, and the test
  // would no longer cover an answer that arrives late.
  await reply.atBackend;
  await button(page, 'Go back').click();
  await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
  reply.release();

  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  await shot(page, 'withdraw-late-result');
  // One withdrawal of 20 from 100 leaves 80; a second one would leave 60.
  await expectOneWithdrawal(page, user, 80);
});

test('a sale answered after Back still shows its processing screen, one order', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 200, 'sbi');
  await startSell(page, '5000');

  const reply = await holdReply(page, '**/transaction/sell/initiate');
  await button(page, 'Confirm & Sell').click();
  await confirmWithPin(page, user.pin);
  await reply.atBackend;
  await button(page, 'Go back').click();
  await expect(visibleText(page, 'Where should we send the money?')).toBeVisible();
  reply.release();

  await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
  await shot(page, 'sell-late-processing');
  await expect(visibleText(page, 'Transaction Successful!')).toBeVisible();
  expect(await transactions(user.token, 'SELL')).toHaveLength(1);
});

test('an account added with Back pressed mid-save shows on the payout list', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 200);
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'No bank accounts added yet')).toBeVisible();

  await button(page, '+ Add New Bank Account').click();
  await field(page, 'e.g., HDFC Bank').fill('State Bank of India');
  await field(page, 'As per bank records').fill(user.name);
  await field(page, 'Enter account number').fill('123456789012');
  await field(page, 'Re-enter account number').fill('123456789012');
  await field(page, 'e.g., HDFC0001234').fill('SBIN0001234');
  // The pattern names an address and no method, so the hold is set only now, after the payout list
  // has finished its own load.
  const reply = await holdReply(page, '**/bank/accounts');
  await button(page, 'Add Bank Account').click();
  await confirmWithPin(page, user.pin);
  await reply.atBackend;
  await button(page, 'Go back').click();
  // The list is still empty while the answer is held, so the account that appears below can only
  // come from the late answer.
  await expect(visibleText(page, 'No bank accounts added yet')).toBeVisible();
  reply.release();

  await answerAlert(page, 'Success', 'Bank account added successfully');
  // The list masks the number down to its last four digits: 123456789012 shows as asterisks and
  // 9012.
  await expect(page.getByRole('radio', { name: /State Bank of India \*+9012/ })).toBeVisible();
  await shot(page, 'sell-late-account-listed');
  expect(await bankAccounts(user.token)).toHaveLength(1);
});
