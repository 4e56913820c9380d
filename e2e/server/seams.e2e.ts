/*
 * Covers two moments where the app and the backend disagree for a while: a withdrawal committed
 * without the app learning of it, and a profile save that finishes after the user has left the
 * screen. Both tests intercept the request with a route set up before the press that sends it,
 * then check where the user ends up.
 */
import {
  answerAlert,
  button,
  enterWithdrawalPin,
  expect,
  expectOneWithdrawal,
  field,
  shot,
  signedIn,
  signInThroughUi,
  startWithdrawal,
  tab,
  test,
  visibleText,
  walletUsdt,
} from './support';

test('a withdrawal whose reply was lost, confirmed again, is one order and one debit', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 100);
  await startWithdrawal(page, '20', user.pin);

  // The backend commits the first request; its reply never reaches the app.
  let cut = false;
  await page.route('**/transaction/withdraw/initiate', async (route) => {
    if (cut) return route.continue();
    // Set before the first await, so another request arriving while this one is being fetched goes
    // straight through.
    cut = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await button(page, 'Confirm & Withdraw').click();
  await answerAlert(page, 'Error', /No response from server/, 'OK', 'withdraw-reply-lost');
  // The app has just shown an error, yet the debit of 20 has already happened.
  expect(await walletUsdt(user.token)).toBe(80);

  // Back to the PIN (empty again), then the same order once more.
  await button(page, 'Go back').click();
  await enterWithdrawalPin(page, user.pin);
  await button(page, 'Confirm & Withdraw').click();
  await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible();
  await shot(page, 'withdraw-reply-lost-success');

  // Still 80 after the second confirmation: a new order would have left 60.
  await expectOneWithdrawal(page, user, 80);
});

test("Edit Profile's late OK, after the user went back, leaves them on the home tabs", async ({
  page,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  await tab(page, 'Profile').click();
  await button(page, 'Edit Profile').click();
  await page.route('**/user/profile', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    // The wait comes before the request goes on, so Back is pressed while the save is still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await field(page, 'Enter your full name').fill('Ravi Shankar');
  await button(page, 'Save Changes').click();
  await button(page, 'Go back').click();
  await answerAlert(page, 'Success', 'Profile updated successfully', 'OK', 'edit-profile-late-ok');

  await expect(visibleText(page, 'Version 1.0.0')).toBeVisible();
  await expect(tab(page, 'Profile')).toBeVisible();
  await expect(visibleText(page, 'Welcome Back!')).toBeHidden();
});
