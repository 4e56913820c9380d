/*
 * Takes a visitor from the welcome screen to the home by login or sign-up, and tries the inputs
 * that must be refused on the way. All tests but one go through the steps by hand instead of
 * calling signIn, because the steps are what they check. Playwright gives each test a new browser
 * context, so a session kept by one is unknown to the next. Codes are typed on the keyboard
 * without choosing a field, so these tests also depend on the code screen taking the focus.
 */
import { expect, test, type Page } from '@playwright/test';

import { snap, typeCode, visibleText } from './support/screens';
import { MOCK_OTP, signIn } from './support/signIn';

/**
 * Both checks that use this are negative, so it has to equal the token in use: with any other
 * value they would pass without testing anything.
 */
const MOCK_TOKEN = 'demo_ses_value_80621';

/**
 * Without first(), an action on this fails when two visible buttons share the name.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Every value the page keeps in localStorage, to look for the token in plain text. */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test('sign-in with the code reaches the home, which a reload keeps', async ({ page }) => {
  await page.goto('/');
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 8000 });
  await snap(page, 'auth-welcome');

  await button(page, 'Login').click();
  await expect(visibleText(page, 'Welcome Back!')).toBeVisible();
  const sendOtp = button(page, 'Send OTP');
  // Nine digits must leave the button disabled. The second fill replaces the whole value with ten,
  // which enables it.
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('987654321');
  await expect(sendOtp).toBeDisabled();
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9876543210');
  await expect(sendOtp).toBeEnabled();
  await snap(page, 'auth-login');

  await sendOtp.click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  await expect(visibleText(page, '+91 9876543210')).toBeVisible();
  // Accepts 10:00 and 9:50 to 9:59, so the check may run up to ten seconds after the countdown
  // starts.
  await expect(visibleText(page, /Resend OTP in (10:00|9:5\d)/)).toBeVisible();
  await page.keyboard.type(MOCK_OTP);
  await snap(page, 'auth-otp');

  await button(page, 'Verify & Login').click();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
  await expect(visibleText(page, '1,250.75')).toBeVisible();
  // Looked for after sign-in and again after the reload, since restoring the session could write
  // it anew.
  expect(await localStorageText(page)).not.toContain(MOCK_TOKEN);

  await page.reload();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible({ timeout: 10_000 });
  // Checked once the greeting is there: a restored session must not leave the login screen
  // showing.
  await expect(visibleText(page, 'Welcome Back!')).toBeHidden();
  expect(await localStorageText(page)).not.toContain(MOCK_TOKEN);
});

test('a wrong code is refused under the boxes', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Login').click();
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9876543210');
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  await page.keyboard.type('111111');
  await button(page, 'Verify & Login').click();
  await expect(visibleText(page, 'Invalid OTP')).toBeVisible();
  await snap(page, 'auth-otp-invalid');
});

test('sign-up sets a PIN, refuses a mismatch and keeps the e-mail given', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Sign Up').click();
  await expect(visibleText(page, 'Create Account')).toBeVisible();
  await page.getByPlaceholder('Enter your full name').filter({ visible: true }).fill('Asha Rao');
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9123456780');
  // Has an @ but no dot in the domain, so Continue must stay on this form and show the error.
  await page.getByPlaceholder('Enter your email').filter({ visible: true }).fill('asha@example');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Invalid email address')).toBeVisible();
  await snap(page, 'auth-signup-invalid');

  // Only the e-mail is filled again, so Continue works only if the name and number outlived the
  // refusal.
  await page
    .getByPlaceholder('Enter your email')
    .filter({ visible: true })
    .fill('asha@example.com');
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Verify Your Number')).toBeVisible();
  // No button is pressed here, unlike at login: entering the whole code is enough to bring up the
  // PIN fields.
  await page.keyboard.type(MOCK_OTP);
  await expect(visibleText(page, 'Set Wallet PIN')).toBeVisible();

  // The two PINs differ in the last digit only, which the steps after the refusal put right.
  await typeCode(page, 'Enter 4-digit PIN', '1234');
  await typeCode(page, 'Confirm PIN', '1235');
  await button(page, 'Create Account').click();
  await expect(visibleText(page, 'PINs do not match')).toBeVisible();
  await snap(page, 'auth-signup-pin');

  // Backspace takes off the last digit and 4 replaces it: 1235 becomes 123, then 1234, which
  // matches the first PIN.
  await page.getByLabel('Confirm PIN', { exact: true }).focus();
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await button(page, 'Create Account').click();
  // The mock's profile update answers with the name and e-mail it was sent.
  await expect(visibleText(page, 'Hello, Asha Rao 👋')).toBeVisible();
  // The home shows only the name, so the e-mail is checked on the profile.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(visibleText(page, 'asha@example.com')).toBeVisible();
});

// Tests in other files begin with signIn, so a break in it shows up here under its own name.
test('the shared sign-in helper still reaches the home', async ({ page }) => {
  await signIn(page);
  await snap(page, 'home-dashboard');
});

test('a number pasted as people write it reads as the number, and the code goes to it', async ({
  page,
  context,
}) => {
  // The page may read and write the clipboard only with these permissions, so they are granted
  // before it is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await button(page, 'Login').click();
  const mobile = page.getByPlaceholder('Enter your mobile number').filter({ visible: true });
  // Pastes with real key presses, so the app handles a paste and not a value set by the test.
  // Select-all comes first, so that the text replaces what the field holds instead of joining it.
  const paste = async (text: string) => {
    await page.evaluate((written) => navigator.clipboard.writeText(written), text);
    await mobile.focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+V');
  };

  // Without the plus and the spaces this is twelve digits, 919876543210; dropping the leading 91
  // leaves the ten expected.
  await paste('+91 98765 43210');
  await expect(mobile).toHaveValue('9876543210');
  await expect(visibleText(page, '10/10 digits')).toBeVisible();
  await snap(page, 'auth-login-pasted');

  // Twelve digits that are no number with its country code: refused whole, never cut.
  await paste('987654321012');
  await expect(mobile).toHaveValue('9876543210');

  // Typed, a digit after ten that begin with the trunk zero is refused, not read as a number.
  await mobile.fill('');
  // Key by key, so the field judges each digit as it comes. The ten fit; the 5 would make
  // 01234567895, and the value must stay as it was.
  await mobile.pressSequentially('0123456789');
  await mobile.press('5');
  await expect(mobile).toHaveValue('0123456789');

  await paste('+91 98765 43210');
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, '+91 9876543210')).toBeVisible();

  // A code copied from a message with a space in it keeps all six digits.
  const spaced = ` ${MOCK_OTP.slice(0, 3)} ${MOCK_OTP.slice(3)}\n`;
  // A space in front, one after the third digit and a line break at the end make nine characters
  // out of six digits.
  await page.evaluate((written) => navigator.clipboard.writeText(written), spaced);
  // No field is chosen: the paste goes to the code box that has the focus.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(button(page, 'Verify & Login')).toBeEnabled();
  await button(page, 'Verify & Login').click();
  await expect(visibleText(page, 'Total Balance')).toBeVisible();
});

test('a burst of taps on "Verify & Login" ends on the home it opened, not on a tab beneath the finger', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Login').click();
  await page
    .getByPlaceholder('Enter your mobile number')
    .filter({ visible: true })
    .fill('9876543210');
  await button(page, 'Send OTP').click();
  await expect(visibleText(page, 'Enter OTP')).toBeVisible();
  await page.keyboard.type(MOCK_OTP);

  // A window as tall as it takes for the Referrals tab to open right under the thumb on
  // "Verify & Login": the tab bar's row is 65 high, and Referrals the third of four tabs.
  const verify = await button(page, 'Verify & Login').boundingBox();
  const viewport = page.viewportSize();
  if (!verify || !viewport) throw new Error('no button or viewport');
  const y = verify.y + verify.height / 2;
  // Puts the middle of the tab row at the button's height. With y at 600 the window becomes 633
  // high, so a row of 65 spans 568 to 633.
  await page.setViewportSize({ width: viewport.width, height: Math.round(y + 65 / 2) });
  // The middle of the third of four equal tabs: at a width of 400 that tab spans 200 to 300, and
  // this gives 250.
  const x = (viewport.width * 5) / 8;

  // Taps 100 ms apart, through the sign-in's wait and on into the home's first moments.
  const tabBar = page.getByRole('tab', { name: /Home/ });
  // Counts the taps after which the tab bar was visible. Two are needed: the first may have landed
  // before the home opened, but the second surely fell on it.
  let onHome = 0;
  for (let taps = 0; taps < 40 && onHome < 2; taps += 1) {
    await page.mouse.click(x, y);
    if (await tabBar.isVisible()) onHome += 1;
    await page.waitForTimeout(100);
  }
  // Tells a burst that reached the home from a loop that ran out after 40 taps.
  expect(onHome).toBe(2);
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
  await expect(visibleText(page, 'Hello, Demo User 👋')).toBeVisible();
  await snap(page, 'auth-burst-home');
});
