/*
 * Drives sign-up, profile editing and adding a bank account through the page with values at the
 * edges of what the forms take, then reads the results back through the API. The page steps build
 * on each other: the account created first is the one renamed and given a bank account. The final
 * checks use a separate API sign-in, so they compare what the backend stored and not what the
 * screen shows.
 */
import {
  confirmWithPin,
  answerAlert,
  bankAccounts,
  button,
  call,
  expect,
  field,
  freshMobile,
  sentCode,
  shot,
  signInByApi,
  tab,
  test,
  typeCode,
  visibleText,
} from './support';

// What a form lets through is never refused by the backend for a rule the form could have shown.
const LONG_NAME = 'Venkata Lakshmi Narasimha Subrahmanya Ramachandran'; // 50 characters
const SIGN_UP_NAME = `${LONG_NAME}a`;
/**
 * Also 51 characters, and different from the sign-up name only in its last letter, so the final
 * check can tell a saved edit from the name given at sign-up.
 */
const EDITED_NAME = `${LONG_NAME}m`;

test('a 51-character name signs up and saves; a one-letter bank name and holder add an account', async ({
  page,
}, testInfo) => {
  expect(SIGN_UP_NAME).toHaveLength(51);
  const mobile = freshMobile(testInfo);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await field(page, 'Enter your full name').fill(SIGN_UP_NAME);
  await field(page, 'Enter your mobile number').fill(mobile);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  // The code is typed to the page and not into a named field, so this step needs the code input to
  // have the focus when the screen opens.
  await page.keyboard.type(await sentCode(mobile));
  await typeCode(page, 'Enter 4-digit PIN', '1357');
  await typeCode(page, 'Confirm PIN', '1357');
  await button(page, 'Create Account').click();
  await expect(visibleText(page, `Hello, ${SIGN_UP_NAME} 👋`)).toBeVisible();
  await shot(page, 'long-name-home');

  await tab(page, 'Profile').click();
  await button(page, 'Edit Profile').click();
  await field(page, 'Enter your full name').fill(EDITED_NAME);
  await button(page, 'Save Changes').click();
  await answerAlert(page, 'Success', 'Profile updated successfully', 'OK');

  await button(page, 'Bank Accounts').click();
  await button(page, '+ Add Bank Account').click();
  // The bank and the holder get different letters, so that a mix-up of the two fields would show
  // in the stored account.
  await field(page, 'e.g., HDFC Bank').fill('A');
  await field(page, 'As per bank records').fill('B');
  await field(page, 'Enter account number').fill('123456789012');
  await field(page, 'Re-enter account number').fill('123456789012');
  await field(page, 'e.g., HDFC0001234').fill('SBIN0001234');
  await shot(page, 'one-letter-bank-details');
  await button(page, 'Add Bank Account').click();
  await confirmWithPin(page, '1357');
  await answerAlert(page, 'Success', 'Bank account added successfully', 'OK');
  await expect(visibleText(page, 'Manage Bank Accounts')).toBeVisible();
  await shot(page, 'one-letter-bank-account');

  const token = await signInByApi(mobile);
  const { user } = await call<{ user: { name: string } }>('/user/profile', { token });
  expect(user.name).toBe(EDITED_NAME);
  expect(await bankAccounts(token)).toMatchObject([{ bank_name: 'A', account_holder: 'B' }]);
});
