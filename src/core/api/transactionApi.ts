/*
 * Sends the requests for transaction history and detail, sell quotes and orders, deposits and
 * withdrawals. Each method first asks isMockMode, a build constant that cannot change while the
 * app runs, and in mock mode hands the call to the mock without touching httpClient. Otherwise the
 * response goes, with a reader for its expected shape, through answerOf or, where the method
 * awaits the response itself, through checked. The history, sale and deposit address calls also
 * catch failures, to log them or change what the caller receives.
 */
import { getApiBaseUrl, isMockMode } from '../config';
import {
  readDepositAssignment,
  readDepositCheck,
  readPlacement,
  readRateChange,
  readSellQuote,
  readTransactionDetail,
  readTransactionList,
} from '../answers';
import { ENDPOINTS } from '../endpoints';
import {
  clientFailureMessage,
  describeFailure,
  failureOf,
  problemOf,
  RateChangedFailure,
  ServiceFailure,
} from '../errors';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  DepositAssignment,
  DepositCheckAnswer,
  InitiateSellBody,
  InitiateWithdrawBody,
  SellInitiationAnswer,
  SellQuoteAnswer,
  TransactionDetailAnswer,
  TransactionListAnswer,
  WithdrawalInitiationAnswer,
} from '../records';
import { answerOf, checked, encoded, idempotent } from './request';

const PATHS = ENDPOINTS.TRANSACTION;

/** A sale's 409 that carries the terms now is a rate change; every other failure stays as it is. */
function rateChangeIn(failure: unknown): unknown {
  if (!(failure instanceof ServiceFailure)) return failure;
  const { problem, details } = failure;
  if (problem.kind !== 'rejected' || problem.status !== 409) return failure;
  // The 409 status alone is not enough: if the reader finds no new terms in the body, the caller
  // gets the original failure.
  const now = readRateChange(details.data);
  if (!now) return failure;
  // Keeps the original problem and details, and adds the new terms with the backend's amount_usdt
  // renamed to amountUSDT.
  return new RateChangedFailure(problem, details, { rate: now.rate, amountUSDT: now.amount_usdt });
}

export const transactionApi = {
  async getTransactions(
    params: Record<string, string | number> = {},
  ): Promise<TransactionListAnswer> {
    if (isMockMode()) return mock().transaction.getTransactions(params);
    console.log('Fetching transactions from:', PATHS.TRANSACTIONS);
    console.log('With params:', params);
    try {
      const response = await httpClient.get(PATHS.TRANSACTIONS, { params });
      console.log('Response received:', response.status);
      // Runs inside the try, so an answer that checked throws on is logged and rethrown like a
      // failed request.
      return checked(response, readTransactionList);
    } catch (error) {
      console.error('Error fetching transactions:', describeFailure(error));
      // The client's own text, not the user's: the history shows it as it stands.
      throw new ServiceFailure(
        problemOf(error),
        describeFailure(error),
        clientFailureMessage(error),
      );
    }
  },

  getTransactionDetail(id: number | string): Promise<TransactionDetailAnswer> {
    if (isMockMode()) return mock().transaction.getTransactionDetail(id);
    return answerOf(
      httpClient.get(`${PATHS.TRANSACTION_DETAIL}/${encoded(id)}`),
      readTransactionDetail,
    );
  },

  calculateSellRate(amount_inr: number, payment_mode: string): Promise<SellQuoteAnswer> {
    if (isMockMode()) return mock().transaction.calculateSellRate(amount_inr, payment_mode);
    return answerOf(
      httpClient.post(PATHS.SELL_CALCULATE, { amount_inr, payment_mode }),
      readSellQuote,
    );
  },

  /** Fails with a RateChangedFailure when the backend would place it on other terms now. */
  async initiateSell(
    body: InitiateSellBody,
    options?: { idempotencyKey?: string },
  ): Promise<SellInitiationAnswer> {
    // Returns before the try, so a mock failure skips rateChangeIn, and the idempotency key is not
    // passed on.
    if (isMockMode()) return mock().transaction.initiateSell(body);
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below, and a rate change would reach the caller as a plain ServiceFailure.
      return await answerOf(
        httpClient.post(PATHS.SELL_INITIATE, body, idempotent(options)),
        readPlacement,
      );
    } catch (failure) {
      throw rateChangeIn(failure);
    }
  },

  async getDepositAddress(): Promise<DepositAssignment> {
    console.log('=== getDepositAddress called ===');
    const mockMode = isMockMode();
    console.log('Mock mode:', mockMode);
    console.log('API Base URL:', getApiBaseUrl());
    if (mockMode) {
      console.log('Using MOCK API');
      return mock().transaction.getDepositAddress();
    }
    console.log('Calling REAL API:', PATHS.DEPOSIT_GET_ADDRESS);
    try {
      // Awaited here rather than handed to answerOf, so the status can be logged before the body
      // is checked.
      const response = await httpClient.post(PATHS.DEPOSIT_GET_ADDRESS);
      console.log('Response received:', response.status);
      return checked(response, readDepositAssignment);
    } catch (error) {
      const details = describeFailure(error);
      console.error('API Error:', details.message);
      console.error('Error response:', details.data);
      // The log lines above use the description, while the caller gets what failureOf makes of the
      // original error.
      throw failureOf(error);
    }
  },

  checkDepositTransaction(assignmentId: number): Promise<DepositCheckAnswer> {
    if (isMockMode()) return mock().transaction.checkDepositTransaction(assignmentId);
    return answerOf(
      httpClient.get(`${PATHS.DEPOSIT_CHECK}?assignment_id=${encoded(assignmentId)}`),
      readDepositCheck,
    );
  },

  // Unlike a sale, a withdrawal has no rateChangeIn step, so a 409 is not turned into a
  // RateChangedFailure. Both share readPlacement, so a change to that reader affects both.
  initiateWithdraw(
    body: InitiateWithdrawBody,
    options?: { idempotencyKey?: string },
  ): Promise<WithdrawalInitiationAnswer> {
    if (isMockMode()) return mock().transaction.initiateWithdraw(body);
    return answerOf(
      httpClient.post(PATHS.WITHDRAW_INITIATE, body, idempotent(options)),
      readPlacement,
    );
  },
};
