/*
 * Changes a user's profile, wallet PIN and bank accounts through the screens, then asks the
 * backend directly whether the change was kept. The page and the test hold separate sessions: the
 * page signs in through its forms, while the test calls the API with the user's token. A PIN
 * change or reset ends that second session, so those tests sign in by API again before reading the
 * balance. Most entries are reached through the Profile tab, so the tab bar has to be on show at
 * that point.
 */
import type { Page } from '@playwright/test';

import {
  addBankAccount,
  answerAlert,
  bankAccounts,
  button,
  call,
  enterWithdrawalPin,
  expect,
  expectBalance,
  expectPinRefused,
  sentCode,
  field,
  shot,
  signedIn,
  signInByApi,
  signInThroughUi,
  startWithdrawal,
  tab,
  test,
  typeCode,
  visibleText,
  walletUsdt,
} from './support';

async function openFromProfile(page: Page, entry: string): Promise<void> {
  await tab(page, 'Profile').click();
  await button(page, entry).click();
}

test('a saved profile is the backend record, and a restart greets with the new name', async ({
  page,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  await openFromProfile(page, 'Edit Profile');
  await expect(field(page, 'Enter your full name')).toHaveValue(user.name);
  // Typed with two spaces before and one after. The record read back further down holds "Ravi
  // Shankar", so the spaces must be gone by the time the name is stored.
  await field(page, 'Enter your full name').fill('  Ravi Shankar ');
  await field(page, 'Enter your email').fill('ravi.shankar@example.in');
  await shot(page, 'edit-profile');
  await button(page, 'Save Changes').click();
  await answerAlert(page, 'Success', 'Profile updated successfully', 'OK', 'edit-profile-saved');
  await expect(visibleText(page, 'Version 1.0.0')).toBeVisible();

  // Read with the test's own token rather than from the page, so a form that merely kept its own
  // fields would not pass.
  const { user: stored } = await call<{ user: { name: string; email: string } }>('/user/profile', {
    token: user.token,
  });
  expect(stored).toMatchObject({ name: 'Ravi Shankar', email: 'ravi.shankar@example.in' });

  // A reload drops what the page held in memory. The greeting then has to come from the kept
  // session and a new load, which gets up to 10 s.
  await page.reload();
  await expect(visibleText(page, 'Hello, Ravi Shankar 👋')).toBeVisible({ timeout: 10_000 });
  await tab(page, 'Profile').click();
  await expect(visibleText(page, 'ravi.shankar@example.in')).toBeVisible();
  await shot(page, 'edit-profile-after-restart');
});

test('a changed PIN authorises the next withdrawal and the old one no longer does', async ({
  page,
  user,
}) => {
  // The wallet starts with 50 USDT, so the withdrawal of 20 below has to leave 30.00.
  await signedIn(page, user, 50);
  await openFromProfile(page, 'Change PIN');
  await typeCode(page, 'Current PIN', '1111');
  await typeCode(page, 'New PIN', '5678');
  await typeCode(page, 'Confirm New PIN', '5678');
  await button(page, 'Change PIN').click();
  // Refused: the current PIN is typed anew, where the keyboard already is; the new one stays.
  await expect(visibleText(page, 'Incorrect current PIN. 4 attempts left.')).toBeVisible();
  const current = page.getByLabel('Current PIN', { exact: true }).filter({ visible: true });
  await expect(current).toHaveValue('');
  await expect(current).toBeFocused();
  await shot(page, 'change-pin-wrong-current');
  // Goes to whichever element has the focus, so it relies on the focus check above. The new PIN
  // and its confirmation are not typed again: the form must have kept both.
  await page.keyboard.type(user.pin);
  await button(page, 'Change PIN').click();
  await answerAlert(page, 'Success', 'PIN changed successfully', 'OK', 'change-pin-done');

  await tab(page, 'Home').click();
  // Started with the old PIN. The refusal says 4 attempts left and not 3, so the wrong current PIN
  // typed earlier is not counted here.
  await startWithdrawal(page, '20', user.pin);
  await expectPinRefused(page, 'Invalid wallet PIN. 4 attempts left.');
  await enterWithdrawalPin(page, '5678');
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  await button(page, 'Done').click();
  await expectBalance(page, '30.00');
  // The change ended every other session, the test's own one included.
  await expect(walletUsdt(user.token)).rejects.toMatchObject({ status: 401 });
  // A new sign-in gives a token that works again, and the backend agrees with the screen: 50 - 20
  // = 30.
  expect(await walletUsdt(await signInByApi(user.mobile))).toBe(30);
});

test('"Forgot PIN?": a one-time code sets a new PIN, and withdrawals are then held', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 50);
  // The reset is opened from a refused withdrawal and comes back to that same one: the new PIN is
  // entered further down without starting the withdrawal again.
  await startWithdrawal(page, '20', '1111');
  await expectPinRefused(page, 'Invalid wallet PIN. 4 attempts left.');
  await button(page, 'Forgot PIN?').click();
  await expect(
    visibleText(page, `We'll send a 6-digit code to +91\u00a0${user.mobile}`),
  ).toBeVisible();
  await shot(page, 'reset-pin');
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, 'Enter 6-digit OTP')).toBeVisible();
  // The code is fetched once the OTP field shows, after the page has asked for it to be sent. Read
  // any earlier, there might be no code yet.
  await typeCode(page, 'Enter 6-digit OTP', await sentCode(user.mobile));
  await typeCode(page, 'New PIN', '1357');
  await typeCode(page, 'Confirm New PIN', '1357');
  await shot(page, 'reset-pin-code');
  await button(page, 'Reset PIN').click();
  await answerAlert(page, 'Success', 'PIN reset successfully', 'OK', 'reset-pin-done');

  await enterWithdrawalPin(page, '1357');
  await button(page, 'Confirm & Withdraw').click();
  // The end of the pause depends on when the test runs, so a pattern stands for it: "5 Mar, 2:07
  // PM" would match. That the message speaks of the pause and not of the PIN shows that the new
  // PIN was accepted.
  await answerAlert(
    page,
    'Error',
    /^For your safety, withdrawals are paused until \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d\d [AP]M after a PIN reset$/,
    'OK',
    'withdraw-held-after-reset',
  );
  await expect(visibleText(page, 'Review Withdrawal')).toBeVisible();
  // The reset ended every other session, the test's own one included; nothing left the wallet.
  await expect(walletUsdt(user.token)).rejects.toMatchObject({ status: 401 });
  // Still the full 50: the held withdrawal took nothing.
  expect(await walletUsdt(await signInByApi(user.mobile))).toBe(50);
});

test('bank accounts: make another primary, cancel a delete, delete the primary', async ({
  page,
  user,
}) => {
  const holder = { account_holder: user.name };
  // The order of the two calls matters. The account added first becomes the primary one, which the
  // checks on the list rely on. Both exist before the page signs in, so its first load has them.
  await addBankAccount(user.token, {
    ...holder,
    bank_name: 'State Bank of India',
    account_number: '123456789012',
    ifsc_code: 'SBIN0001234',
  });
  await addBankAccount(user.token, {
    ...holder,
    bank_name: 'HDFC Bank',
    account_number: '50100234567890',
    ifsc_code: 'HDFC0004321',
  });
  // Each card's actions name its account.
  const SBI = 'State Bank of India ****9012';
  // The label ends in the last four digits of the number added above: 50100234567890 gives 7890.
  const HDFC = 'HDFC Bank ****7890';
  // The primary account has no such button. A count of 0 therefore means "is primary" as long as
  // the account is listed, and 1 means that it can still be made so.
  const setPrimary = (account: string) =>
    page.getByRole('button', { name: `Set ${account} as primary`, exact: true });

  await signInThroughUi(page, user.mobile, user.name);
  await openFromProfile(page, 'Bank Accounts');
  await expect(visibleText(page, 'Manage Bank Accounts')).toBeVisible();
  await expect(setPrimary(SBI)).toHaveCount(0);
  await expect(setPrimary(HDFC)).toHaveCount(1);
  await shot(page, 'bank-accounts');

  await setPrimary(HDFC).click();
  await answerAlert(page, 'Success', 'Primary account updated');
  await expect(setPrimary(SBI)).toHaveCount(1);
  await expect(setPrimary(HDFC)).toHaveCount(0);
  await shot(page, 'bank-accounts-hdfc-primary');
  expect((await bankAccounts(user.token)).find((a) => a.is_primary)?.bank_name).toBe('HDFC Bank');

  const deleteHdfc = page.getByRole('button', { name: `Delete ${HDFC}`, exact: true });
  const askDelete = `Are you sure you want to delete this bank account?\n${HDFC}`;
  await deleteHdfc.click();
  await answerAlert(page, 'Delete Account', askDelete, 'Cancel');
  // Cancel must leave the backend untouched, so the accounts are counted there and not on the
  // screen.
  expect(await bankAccounts(user.token)).toHaveLength(2);

  await deleteHdfc.click();
  await answerAlert(page, 'Delete Account', askDelete, 'Delete', 'bank-accounts-delete-ask');
  await answerAlert(page, 'Success', 'Bank account deleted');
  await expect(visibleText(page, 'HDFC Bank')).toBeHidden();
  // The backend promotes the remaining account; the reloaded list shows it without the action.
  await expect(setPrimary(SBI)).toHaveCount(0);
  const left = await bankAccounts(user.token);
  // toMatchObject also compares the length of an array, so this proves that one account is left as
  // well as which one.
  expect(left).toMatchObject([{ bank_name: 'State Bank of India', is_primary: true }]);
  await shot(page, 'bank-accounts-after-delete');
});
