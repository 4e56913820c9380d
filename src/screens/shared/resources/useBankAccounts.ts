import { bankApi } from '@/core/api/bankApi';
import { noteListedAccounts } from '@/core/newAccounts';
import type { AddAccountBody, BankAccountRecord } from '@/core/records';
import { markStale } from '../freshness';
import { type Loaded, useLoad } from '../useLoad';
import { t } from '@/i18n/screens';

const BANK_ACCOUNTS = ['bankAccounts'] as const;
const NO_ACCOUNTS: BankAccountRecord[] = [];

async function loadBankAccounts(): Promise<BankAccountRecord[]> {
  const { accounts } = await bankApi.getAccounts();
  // Without the backend's `created_at`, an account is new from when it is first listed here.
  void noteListedAccounts(accounts, { complete: true });
  return accounts;
}

export interface BankAccountsLoaded extends Loaded<BankAccountRecord[]> {
  /** The accounts in the order of the answer; none until one has arrived. */
  accounts: BankAccountRecord[];
}

/** The user's bank accounts, loaded again once in view after a change below made them stale. */
export function useBankAccounts(): BankAccountsLoaded {
  const list = useLoad(loadBankAccounts, {
    fallback: t('useBankAccounts.failedToLoadBank'),
    shows: BANK_ACCOUNTS,
  });
  return { ...list, accounts: list.data ?? NO_ACCOUNTS };
}

// Each change, once the backend has made it, marks the accounts stale: a list in view loads
// again at once, any other when it next shows, even when the answer comes after the user left.
async function changeAccounts(change: Promise<unknown>): Promise<void> {
  await change;
  markStale(...BANK_ACCOUNTS);
}

export const addBankAccount = (body: AddAccountBody) =>
  changeAccounts(
    bankApi.addAccount(body).then(({ account }) => {
      if (account) void noteListedAccounts([account], { complete: false });
    }),
  );

export const setPrimaryBankAccount = (id: number) => changeAccounts(bankApi.setPrimary(id));

export const deleteBankAccount = (id: number) => changeAccounts(bankApi.deleteAccount(id));
