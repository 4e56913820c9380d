import { layoutFindings, setFontScale } from '../support/layout';
import {
  addBankAccount,
  button,
  call,
  credit,
  expect,
  shot,
  signInThroughUi,
  tab,
  test,
  visibleText,
} from './support';

// As long as the backend takes them: a name of 50 characters, an e-mail of 62 with no space to
// break at, and a bank's full name.
const NAME = 'Venkataramanan Subrahmanyam Chidambaram Iyengar K';
const EMAIL = 'venkataramanan.subrahmanyam.chidambaram@mail.examplebank.co.in';
const BANK = 'The Saraswat Co-operative Bank Limited, Mumbai Main Branch';

test('long names, e-mails and bank names stay on their cards at 320 with text at 2×', async ({
  page,
  user,
}) => {
  expect([NAME.length, EMAIL.length]).toEqual([49, 62]);
  await call('/user/profile', {
    method: 'PUT',
    token: user.token,
    body: { name: NAME, email: EMAIL },
  });
  await addBankAccount(user.token, {
    bank_name: BANK,
    account_holder: NAME,
    account_number: '50100234567890',
    ifsc_code: 'SRCB0000001',
  });
  await credit(user.mobile, 100);
  await page.setViewportSize({ width: 320, height: 640 });
  await setFontScale(page, 2);
  await signInThroughUi(page, user.mobile, NAME);
  const findings: string[] = [];
  /** Finds the faults of the screen shown, scrolled to the text given. */
  const look = async (screen: string, scrollTo?: string) => {
    await page.waitForTimeout(350);
    if (scrollTo) await visibleText(page, scrollTo).scrollIntoViewIfNeeded();
    findings.push(...(await layoutFindings(page)).map((fault) => `${screen}: ${fault}`));
    await shot(page, `long-text-${screen}`);
  };
  await look('home');

  await tab(page, 'Profile').click();
  // Whole, to the eye and to a screen reader, and a long press selects it to copy.
  const email = visibleText(page, EMAIL);
  await expect(email).toBeVisible();
  await expect(email).toHaveCSS('user-select', 'text');
  await expect(visibleText(page, NAME)).toBeVisible();
  await look('profile', EMAIL);

  await button(page, 'Bank Accounts').click();
  await expect(visibleText(page, BANK)).toHaveCSS('user-select', 'text');
  await expect(page.getByRole('button', { name: `Delete ${BANK} ****7890` })).toBeVisible();
  await look('bank-accounts', BANK);
  await button(page, 'Go back').click();

  await tab(page, 'Home').click();
  await button(page, 'Sell USDT').click();
  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, '59.17 USDT')).toBeVisible();
  await look('sell-amount');
  await button(page, 'Continue').click();
  await expect(page.getByRole('radio', { name: `${BANK} ****7890`, checked: true })).toBeVisible();
  await look('sell-account', BANK);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'Review Transaction')).toBeVisible();
  await look('sell-review', BANK);

  expect(findings).toEqual([]);
});
