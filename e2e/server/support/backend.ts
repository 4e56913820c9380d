import type * as answers from '@mavik/contract/answers';
import type { SettleOrderBody } from '@mavik/contract/bodies';
import type { TestInfo } from '@playwright/test';
import type { Static } from 'typebox';

import { apiOrigin } from './settings';

const API = `${apiOrigin()}/api/v1`;

/** What the backend answered with an error status: its status and its message. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** One JSON request to the backend, as the tests' own client (never through the app). */
export async function call<T = Record<string, unknown>>(
  path: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${API}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    throw new BackendError(response.status, String(answer.message ?? response.statusText));
  }
  return answer as T;
}

let issued = 0;

/**
 * A mobile number no other test of this run uses: every worker of a run has its own index, and
 * each worker counts its own. The backend keeps every user for the whole run.
 */
export function freshMobile(testInfo: TestInfo): string {
  issued += 1;
  const worker = String(testInfo.workerIndex).padStart(4, '0');
  return `9${worker}${String(issued).padStart(5, '0')}`;
}

/** The code the backend last sent to a number, read from its development endpoint. */
export async function sentCode(mobile: string): Promise<string> {
  const { otp } = await call<{ otp: string }>(`/dev/otp?mobile=${mobile}`);
  return otp;
}

/** A signed-up user made straight through the API, for flows that do not test sign-up. */
export async function createUser(mobile: string, name: string, pin: string): Promise<string> {
  await call('/auth/send-otp', { method: 'POST', body: { mobile, purpose: 'SIGNUP' } });
  const { token } = await call<{ token: string }>('/auth/authenticate', {
    method: 'POST',
    body: { mobile, otp: await sentCode(mobile), name, wallet_pin: pin },
  });
  return token;
}

/** A second session of a known user: the tests' own eyes on what the backend holds. */
export async function signInByApi(mobile: string): Promise<string> {
  await call('/auth/send-otp', { method: 'POST', body: { mobile, purpose: 'LOGIN' } });
  const { token } = await call<{ token: string }>('/auth/authenticate', {
    method: 'POST',
    body: { mobile, otp: await sentCode(mobile) },
  });
  return token;
}

export async function credit(mobile: string, amount_usdt: number): Promise<void> {
  await call('/dev/wallet/credit', { method: 'POST', body: { mobile, amount_usdt } });
}

export async function walletUsdt(token: string): Promise<number> {
  const { wallet_usdt } = await call<{ wallet_usdt: number }>('/transaction/dashboard?version=1', {
    token,
  });
  return wallet_usdt;
}

/** A transaction as the backend sends it. */
export type WireTransaction = Static<typeof answers.transactionRecord>;

export async function transactions(token: string, type?: string): Promise<WireTransaction[]> {
  const query = type ? `?type=${type}` : '';
  const answer = await call<{ transactions: WireTransaction[] }>(
    `/transaction/transactions${query}`,
    { token },
  );
  return answer.transactions;
}

/** A sale or withdrawal under way, by row id, by Tesma id, or the newest of a user's number. */
export type OrderRef = { transaction_id: number } | { tesma_id: string } | { mobile: string };

/**
 * Ends an order as the operator would, with what proves it (a sale's bank reference, a
 * failure's reason); a failed one is credited back, fee included.
 */
export async function settle(
  order: OrderRef,
  outcome: SettleOrderBody['outcome'],
  proof: Pick<SettleOrderBody, 'bank_reference' | 'failure_reason'> = {},
): Promise<WireTransaction> {
  const body: SettleOrderBody = { ...order, outcome, ...proof };
  const { transaction } = await call<{ transaction: WireTransaction }>('/dev/orders/settle', {
    method: 'POST',
    body,
  });
  return transaction;
}

export type WireAccount = Static<typeof answers.bankAccountRecord>;

export async function bankAccounts(token: string): Promise<WireAccount[]> {
  const { accounts } = await call<{ accounts: WireAccount[] }>('/bank/accounts', { token });
  return accounts;
}

export async function addBankAccount(
  token: string,
  account: { bank_name: string; account_holder: string; account_number: string; ifsc_code: string },
): Promise<void> {
  await call('/bank/accounts', {
    method: 'POST',
    token,
    body: { ...account, type: 'savings', set_primary: false },
  });
}

/** Ends every session of the user, as if the tokens had run out. */
export async function expireSessions(mobile: string): Promise<void> {
  await call('/dev/sessions/expire', { method: 'POST', body: { mobile } });
}

/** The simulator: a transfer to the user's newest deposit address, then its confirmations. */
export async function simulateTransfer(mobile: string, amount_usdt: number): Promise<void> {
  await call('/dev/deposit/transfer', { method: 'POST', body: { mobile, amount_usdt } });
}

/** Steps the confirmations 0 → 18 → 19; the deposit is credited at 19. */
export async function simulateConfirmation(mobile: string): Promise<void> {
  await call('/dev/deposit/confirm', { method: 'POST', body: { mobile } });
}
