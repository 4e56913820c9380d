import {
  addBankAccount,
  bankAccounts,
  call,
  credit,
  expect,
  settle,
  shot,
  signInThroughUi,
  tab,
  test,
  TRC20_ADDRESS,
  visibleText,
  type WireTransaction,
} from './support';

const rows = (page: import('@playwright/test').Page) =>
  page.getByText(/^ID: TSM/).filter({ visible: true });
const chip = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

test('Activities pages back through a history of three pages', async ({ page, user }) => {
  test.setTimeout(90_000);
  // 45 orders placed straight through the API, oldest first: withdrawals at 1, 22 and 44, so
  // the newest page (20 rows) holds one and the other two lie on older pages.
  await credit(user.mobile, 5_000);
  await addBankAccount(user.token, {
    bank_name: 'State Bank of India',
    account_holder: user.name,
    account_number: '30412345678',
    ifsc_code: 'SBIN0001234',
  });
  const [account] = await bankAccounts(user.token);
  const placed: WireTransaction[] = [];
  for (let i = 0; i < 45; i += 1) {
    const { transaction } = [1, 22, 44].includes(i)
      ? await call<{ transaction: WireTransaction }>('/transaction/withdraw/initiate', {
          method: 'POST',
          token: user.token,
          body: { amount_usdt: 10, to_address: TRC20_ADDRESS, wallet_pin: user.pin },
        })
      : await call<{ transaction: WireTransaction }>('/transaction/sell/initiate', {
          method: 'POST',
          token: user.token,
          body: {
            amount_inr: 1000,
            bank_account_id: account.id,
            payment_mode: 'Online Bank Transfer',
          },
        });
    // Settled, so that no order stays active and the dashboard lists none of them.
    placed.push(await settle({ transaction_id: transaction.id }, 'COMPLETED'));
  }
  const newest = [...placed].reverse();
  const newestFirst = newest.map(({ tesma_id }) => `ID: ${tesma_id}`);
  const withdrawals = newest
    .filter(({ type }) => type === 'WITHDRAW')
    .map(({ tesma_id }) => `ID: ${tesma_id}`);
  expect(withdrawals).toHaveLength(3);

  await signInThroughUi(page, user.mobile, user.name);
  await tab(page, 'Activities').click();
  await expect(rows(page).first()).toHaveText(newestFirst[0]);

  // With the list's end in view, older pages load until the history's end: every withdrawal.
  await chip(page, 'Withdraw').click();
  await expect(rows(page)).toHaveText(withdrawals);
  await expect(page.getByRole('progressbar', { name: 'Loading older transactions' })).toHaveCount(
    0,
  );
  await shot(page, 'activities-withdrawals');

  // Under "All" the oldest row is one scroll to the end away, loaded once.
  await chip(page, 'All').click();
  const oldest = visibleText(page, newestFirst[44]);
  await expect(async () => {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20_000);
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(page.getByText(newestFirst[44])).toHaveCount(1);
  await shot(page, 'activities-oldest');
});
