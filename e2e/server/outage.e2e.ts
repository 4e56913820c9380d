import type { Page } from '@playwright/test';

import {
  answerAlert,
  apiOrigin,
  button,
  exactText,
  expect,
  expectBalance,
  shot,
  signedIn,
  tab,
  test,
  visibleText,
} from './support';

const NO_RESPONSE = 'No response from server. Please check your internet connection.';

/** Stops the shared backend for good (this project runs last) and waits until it refuses. */
async function stopBackend(): Promise<void> {
  process.kill(Number(process.env.MAVIK_E2E_BACKEND_PID), 'SIGTERM');
  await expect
    .poll(() =>
      fetch(apiOrigin()).then(
        () => 'answering',
        () => 'refused',
      ),
    )
    .toBe('refused');
}

const keptFigures = (page: Page) =>
  page.evaluate(() => localStorage.getItem('mavik_last_dashboard'));

// One test, since the backend stops only once: every step after the stop runs without it.
test('with the backend gone, calls say there is no response, the dashboard shows what it last had, and nothing crashes', async ({
  page,
  user,
}) => {
  await signedIn(page, user, 250);
  await expectBalance(page, '250.00');
  await expect(exactText(page, 'Live')).toBeVisible();
  await expect.poll(() => keptFigures(page)).toContain('"balance":250');
  await button(page, 'Sell USDT').click();
  await expect(visibleText(page, 'How much do you want to receive?')).toBeVisible();
  // The amount screen has its balance before the backend goes.
  await expect(visibleText(page, /^Available: 250\.00 USDT/)).toBeVisible();
  await stopBackend();

  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, NO_RESPONSE)).toBeVisible();
  await shot(page, 'outage-quote');

  await button(page, 'Go back').click();
  await expect(visibleText(page, `Hello, ${user.name} 👋`)).toBeVisible();
  await button(page, 'Deposit').click();
  await button(page, 'Get Deposit Address').click();
  await answerAlert(page, 'Error', NO_RESPONSE, 'OK', 'outage-deposit-address');
  await expect(visibleText(page, 'Your deposit address could not be loaded')).toBeVisible();
  // The backend is still gone: asking again fails the same way.
  await button(page, 'Try Again').click();
  await answerAlert(page, 'Error', NO_RESPONSE);
  await expect(visibleText(page, 'Loading address...')).toBeHidden();
  await button(page, 'Go back').click();
  await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();

  // A fresh start: the dashboard's load fails, and the last figures show as what they are.
  await page.reload();
  await answerAlert(page, 'Error', NO_RESPONSE);
  await expectBalance(page, '250.00');
  await expect(exactText(page, '84.50')).toBeVisible();
  const updated = page.getByText(/^Updated (Just now|\d+m ago)$/).filter({ visible: true });
  await expect(updated).toHaveCount(2);
  await expect(exactText(page, 'Live')).toHaveCount(0);
  await expect(visibleText(page, 'Available for trading')).toHaveCount(0);
  await shot(page, 'outage-kept-dashboard');

  // The withdraw amount screen shows the same kept balance, with its age.
  await button(page, 'Withdraw').click();
  await answerAlert(page, 'Error', NO_RESPONSE);
  await expect(exactText(page, '250.00 USDT')).toBeVisible();
  await expect(
    page.getByText(/^Updated (Just now|\d+m ago)$/).filter({ visible: true }),
  ).toHaveCount(1);
  await shot(page, 'outage-kept-withdraw-balance');
  await button(page, 'Go back').click();

  // With nothing kept, no figure is shown at all: never a 0.00 or a rate nobody sent.
  await page.evaluate(() => localStorage.removeItem('mavik_last_dashboard'));
  await page.reload();
  await answerAlert(page, 'Error', NO_RESPONSE);
  await expect(visibleText(page, 'Total Balance')).toBeVisible();
  await expect(page.getByText('—', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(exactText(page, '0.00')).toHaveCount(0);
  await expect(exactText(page, 'Live')).toHaveCount(0);
  await shot(page, 'outage-nothing-kept');

  await tab(page, 'Profile').click();
  await button(page, '🚪 Logout').click();
  await answerAlert(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
  await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible();
  const stored = await page.evaluate(() => ({
    keys: [...Object.keys(localStorage), ...Object.keys(sessionStorage)].sort(),
    values: [...Object.values(localStorage), ...Object.values(sessionStorage)].join('\n'),
  }));
  expect(stored.keys).not.toContain('mavik_last_dashboard');
  expect(stored.keys).not.toContain('mavik_auth_token');
  expect(stored.values).not.toMatch(/"balance"|sellRate|receivedAt/);
});
