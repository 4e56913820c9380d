/*
 * Takes new and existing users through sign-up and sign-in, with the one-time codes read from the
 * backend in place of a phone. The numbers come from freshMobile where no account may exist yet,
 * and from the user fixture where one must. Three tests also record the page's requests for a
 * code, to prove that a wrong turn between Login and Sign Up costs one message and a refused
 * referral code none. That recording has to start before the first form is sent.
 */
import {
  answerAlert,
  button,
  call,
  expect,
  field,
  freshMobile,
  sentCode,
  shot,
  signInByApi,
  signInThroughUi,
  tab,
  test,
  typeCode,
  visibleText,
} from './support';
import type { Page } from '@playwright/test';

/**
 * The part of the referral answer these tests read: the user's own code to hand out, and how many
 * have signed up with it.
 */
interface ReferralInfo {
  referral_code: string;
  total_referrals: number;
}

test('sign-up with the sent code keeps the e-mail and the referrer; sign-out, sign-in again', async ({
  page,
  user: referrer,
}, testInfo) => {
  const mobile = freshMobile(testInfo);
  // Takes the token as an argument because it is asked for two users: the referrer, and later the
  // new account.
  const referral = (token: string) => call<ReferralInfo>('/referral/info', { token });
  const { referral_code: referrerCode } = await referral(referrer.token);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await field(page, 'Enter your full name').fill('Asha Rao');
  await field(page, 'Enter your mobile number').fill(mobile);
  await field(page, 'Enter your email').fill('asha.rao@example.com');
  // Sent with a space on either side. The referrer's count still has to rise, so the spaces must
  // not stop the code from being recognised.
  await field(page, 'Enter referral code').fill(` ${referrerCode} `);
  await shot(page, 'signup-form');
  await button(page, 'Continue').click();

  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  // Typed without choosing a field, so the code field must have the focus when the screen opens.
  // The PIN fields then appear with no button pressed.
  await page.keyboard.type(await sentCode(mobile));
  await expect(visibleText(page, 'Set Wallet PIN')).toBeVisible();
  await typeCode(page, 'Enter 4-digit PIN', '1357');
  await typeCode(page, 'Confirm PIN', '1357');
  await shot(page, 'signup-code-and-pin');
  await button(page, 'Create Account').click();

  await expect(visibleText(page, 'Hello, Asha Rao 👋')).toBeVisible();
  await expect(visibleText(page, 'Welcome back to Mavik')).toBeVisible();
  // Exactly 1, so the referrer has to start the test with no referrals.
  expect((await referral(referrer.token)).total_referrals).toBe(1);
  await shot(page, 'signup-home');
  await tab(page, 'Activities').click();
  await expect(visibleText(page, 'No transactions yet')).toBeVisible();
  await shot(page, 'activities-empty');
  await tab(page, 'Profile').click();
  await expect(visibleText(page, 'asha.rao@example.com')).toBeVisible();
  await expect(visibleText(page, `+91 ${mobile}`)).toBeVisible();
  await shot(page, 'signup-profile');

  // The dashboard's figures are kept for a failed load, and go with the session.
  expect(await page.evaluate(() => localStorage.getItem('mavik_last_dashboard'))).toContain(
    '"balance":0',
  );
  await button(page, '🚪 Logout').click();
  await answerAlert(page, 'Logout', 'Are you sure you want to logout?', 'Logout', 'logout-ask');
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible();
  // evaluate reads once and does not retry. The welcome text above is waited for first, so that
  // the logout has reached the signed-out screen before the storage is looked at.
  expect(await page.evaluate(() => localStorage.getItem('mavik_auth_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('mavik_last_dashboard'))).toBeNull();

  // The e-mail shown now comes back from the backend with the new sign-in.
  await page.evaluate(() => localStorage.clear());
  await signInThroughUi(page, mobile, 'Asha Rao');
  await tab(page, 'Profile').click();
  await expect(visibleText(page, 'asha.rao@example.com')).toBeVisible();
  await shot(page, 'signin-profile');

  // The expected code is the new user's own, asked for by API, and not the referrer's code typed
  // at sign-up.
  const { referral_code } = await referral(await signInByApi(mobile));
  await tab(page, 'Referrals').click();
  await expect(visibleText(page, referral_code)).toBeVisible();
  await shot(page, 'signin-referrals');
});

/** The purposes of the codes the page asks the backend to send, as they go. */
function watchSends(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests leave, so a caller keeps
  // the reference and compares it at the end. Requests sent before the call are missed. A code
  // asked for twice appears twice, so toEqual checks the number and the order as well as the
  // purpose.
  const purposes: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/auth/send-otp')) {
      purposes.push((sent.postDataJSON() as { purpose: string }).purpose);
    }
  });
  return purposes;
}

/**
 * The way the app shows a number, split after five digits: 9876543210 becomes "+91 98765 43210".
 */
const spaced = (mobile: string) => `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`;

test('a sign-in for a number without an account turns to Sign Up with it, and one message signs up', async ({
  page,
}, testInfo) => {
  const mobile = freshMobile(testInfo);
  const sends = watchSends(page);
  await page.goto('/');
  await button(page, 'Login').click();
  await field(page, 'Enter your mobile number').fill(mobile);
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, `No account for ${spaced(mobile)}.`)).toBeVisible();
  await shot(page, 'signin-no-account');

  await button(page, 'Sign Up').click();
  await expect(visibleText(page, 'Fill in your details to get started')).toBeVisible();
  // The number is carried over from the Login form; the test does not type it a second time.
  await expect(field(page, 'Enter your mobile number')).toHaveValue(mobile);
  await field(page, 'Enter your full name').fill('Meera Iyer');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  await page.keyboard.type(await sentCode(mobile));
  await typeCode(page, 'Enter 4-digit PIN', '1357');
  await typeCode(page, 'Confirm PIN', '1357');
  await button(page, 'Create Account').click();
  await expect(visibleText(page, 'Hello, Meera Iyer 👋')).toBeVisible();
  // One message in all, sent for the Login attempt. Its code is the one that verified the sign-up,
  // so Continue must not have asked for another.
  expect(sends).toEqual(['LOGIN']);
});

test('a sign-up for a number with an account turns to Login with it, and its message signs in', async ({
  page,
  user,
}) => {
  const sends = watchSends(page);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  // A name other than the account's. The greeting at the end has to show the stored name, so the
  // abandoned sign-up must not have changed it.
  await field(page, 'Enter your full name').fill('Someone Else');
  await field(page, 'Enter your mobile number').fill(user.mobile);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'An account with this number exists.')).toBeVisible();
  await shot(page, 'signup-account-exists');

  await button(page, 'Login').click();
  await expect(field(page, 'Enter your mobile number')).toHaveValue(user.mobile);
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  await page.keyboard.type(await sentCode(user.mobile));
  await button(page, 'Verify & Login').click();
  await expect(visibleText(page, `Hello, ${user.name} 👋`)).toBeVisible();
  // The mirror of the test above: the code asked for by the sign-up is accepted by the login, and
  // Send OTP adds no second request.
  expect(sends).toEqual(['SIGNUP']);
});

test('a referral code that names nobody is said under its field, and no message is sent', async ({
  page,
  user: referrer,
}, testInfo) => {
  const mobile = freshMobile(testInfo);
  const sends = watchSends(page);
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await field(page, 'Enter your full name').fill('Asha Rao');
  await field(page, 'Enter your mobile number').fill(mobile);
  await field(page, 'Enter referral code').fill('NOBODY12');
  // Three presses with the same refused code, after which the list of sends must still be empty.
  for (let press = 0; press < 3; press += 1) {
    await button(page, 'Continue').click();
    await expect(visibleText(page, 'Invalid referral code')).toBeVisible();
  }
  await shot(page, 'signup-invalid-referral');
  expect(sends).toEqual([]);

  const { referral_code } = await call<ReferralInfo>('/referral/info', { token: referrer.token });
  // The same form with a code that exists, typed in lower case: it has to be accepted, and now
  // exactly one message goes out.
  await field(page, 'Enter referral code').fill(referral_code.toLowerCase());
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  expect(sends).toEqual(['SIGNUP']);
});
