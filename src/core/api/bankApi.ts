/*
 * Reads and changes the bank accounts, through the mock or the server. One collection path serves
 * both the GET that lists and the POST that adds, while the calls on a single account append its
 * id. HTTP answers pass through answerOf, so a body the reader refuses rejects like a failed
 * request.
 */
import { isMockMode } from '../config';
import { readAccountList, readAddAccount, readMessage } from '../answers';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  AccountListAnswer,
  AddAccountAnswer,
  AddAccountBody,
  MessageAnswer,
} from '../records';
import { answerOf, encoded } from './request';

const ACCOUNTS = ENDPOINTS.BANK.ACCOUNTS;

export const bankApi = {
  getAccounts(): Promise<AccountListAnswer> {
    if (isMockMode()) return mock().bank.getAccounts();
    return answerOf(httpClient.get(ACCOUNTS), readAccountList);
  },

  addAccount(body: AddAccountBody): Promise<AddAccountAnswer> {
    if (isMockMode()) return mock().bank.addAccount(body);
    return answerOf(httpClient.post(ACCOUNTS, body), readAddAccount);
  },

  // The mock has no account store to change, so these two answer at once in mock mode.
  async deleteAccount(id: number): Promise<MessageAnswer> {
    // `async` turns this plain literal into a promise, as the signature promises.
    if (isMockMode()) return { message: 'Bank account deleted successfully' };
    return answerOf(httpClient.delete(`${ACCOUNTS}/${encoded(id)}`), readMessage);
  },

  async setPrimary(id: number): Promise<MessageAnswer> {
    if (isMockMode()) return { message: 'Primary account updated successfully' };
    // No body is sent: id 12 gives `/bank/accounts/12/primary`, and the path alone says which
    // account is meant.
    return answerOf(httpClient.post(`${ACCOUNTS}/${encoded(id)}/primary`), readMessage);
  },
};
