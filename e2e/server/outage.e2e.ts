import { answerAlert, button, shot, signInThroughUi, visibleText } from './support/ui';
import { expect, test } from './support/fixtures';
import { apiOrigin } from './support/settings';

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

test('with the backend gone mid-flow, calls say there is no response and nothing crashes', async ({
  page,
  user,
}) => {
  await signInThroughUi(page, user.mobile, user.name);
  await button(page, 'Sell USDT').click();
  await expect(visibleText(page, 'How much do you want to receive?')).toBeVisible();
  await stopBackend();

  await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
  await expect(visibleText(page, NO_RESPONSE)).toBeVisible();
  await shot(page, 'outage-quote');

  await button(page, 'Go back').click();
  await expect(visibleText(page, `Hello, ${user.name} 👋`)).toBeVisible();
  await button(page, 'Deposit').click();
  await button(page, 'Get Deposit Address').click();
  await answerAlert(page, 'Error', NO_RESPONSE, 'OK', 'outage-deposit-address');
  await expect(visibleText(page, 'Loading address...')).toBeVisible();
  await button(page, 'Go back').click();
  await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();
});
