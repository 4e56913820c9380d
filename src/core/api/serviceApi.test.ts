/** @jest-environment node */
import '@/testing/nodeFetch';
import { inspect } from 'node:util';

import { setAuthToken } from '../authStorage';
import * as config from '../config';
import { describeFailure, type Problem, RateChangedFailure, ServiceFailure } from '../errors';
import { httpClient } from '../httpClient';
import { MOCK_BANK_ACCOUNTS, MOCK_DASHBOARD_DATA } from '../mock/fixtures';
import type { AddAccountBody, InitiateSellBody, InitiateWithdrawBody } from '../records';
import { type LoopbackServer, startLoopbackServer } from '@/testing/loopbackServer';
import { authApi } from './authApi';
import { bankApi } from './bankApi';
import { dashboardApi } from './dashboardApi';
import { referralApi } from './referralApi';
import { transactionApi } from './transactionApi';
import { userApi } from './userApi';

// Jest lifts these mocks above the imports, so the API modules already load with the replacements.
// The factories call requireActual inside because a lifted factory cannot use the file's imports.
jest.mock('../secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
// Only the switch is replaced; the rest of the config stays real. A bare jest.fn() returns
// undefined, so each test's mode comes from the value beforeEach or the test itself gives it.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), isMockMode: jest.fn() }));
// A server-mode test build leaves the mock out; these tests flip the switch, so load it.
jest.mock('./mockBackend', () => ({ mock: () => jest.requireActual('../mock/mockApi').mockApi }));

const mockSwitch = jest.mocked(config.isMockMode);
let server: LoopbackServer;

// The base URL can only be set once the server is up, since its origin is known only then. All the
// API modules send through this one shared client, so setting it here redirects them together.
beforeAll(async () => {
  server = await startLoopbackServer();
  httpClient.defaults.baseURL = `${server.origin}/api/v1`;
});
afterAll(() => server.close());
// Each test starts in server mode with a reset server, because sentRequest counts requests from
// the start of the test. A test that turns the mock on need not turn it off for the next one.
beforeEach(() => {
  server.reset();
  mockSwitch.mockReturnValue(false);
  // The spies keep the test output quiet and also record the calls, which the logging tests below
  // read back. They are set again for each test, after afterEach has restored the real console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sellBody: InitiateSellBody = {
  amount_inr: 5000,
  bank_account_id: 2,
  payment_mode: 'Online Bank Transfer',
};
/**
 * The PIN is also a search term in the logging test below: its pattern looks for 8642, so a new
 * PIN here must be changed there too, or that check would look for something never sent.
 */
const withdrawBody: InitiateWithdrawBody = {
  amount_usdt: 25.5,
  to_address: 'TRxinWzJD3XboPPfActySJaxQwtdwSRWFj',
  wallet_pin: '8642',
};
const accountBody: AddAccountBody = {
  bank_name: 'Axis Bank',
  account_holder: 'Asha Rao',
  account_number: '9170201234',
  ifsc_code: 'UTIB0000123',
  type: 'current',
  set_primary: false,
};

/** What the server saw of the only request, with its body parsed. */
function sentRequest() {
  // Exactly one request is part of the contract: a retry or a doubled call fails here, before the
  // destructuring takes the first entry.
  expect(server.received).toHaveLength(1);
  const [{ method, url, body, headers }] = server.received;
  // An empty body becomes undefined instead of going to JSON.parse, which throws on an empty
  // string. The key is present either way, so a row that expects undefined proves that no body was
  // sent.
  return { method, url, body: body ? JSON.parse(body) : undefined, headers };
}

describe('in server mode each operation sends one request', () => {
  // Each row holds a label, the method, the path as it appears on the wire, the expected body and
  // the call. Paths are written already encoded, so the id "7/8 x" must arrive as 7%2F8%20x, a
  // single segment. The call is wrapped in a function so that it runs only after the reply is set.
  it.each<[string, string, string, unknown, () => Promise<unknown>]>([
    [
      'authApi.sendOtp',
      'POST',
      '/auth/send-otp',
      { mobile: '9876543210', purpose: 'SIGNUP' },
      () => authApi.sendOtp('9876543210', 'SIGNUP'),
    ],
    [
      'authApi.authenticate',
      'POST',
      '/auth/authenticate',
      { mobile: '9876543210', otp: '123456', name: 'Asha', wallet_pin: '1357' },
      () =>
        authApi.authenticate({
          mobile: '9876543210',
          otp: '123456',
          name: 'Asha',
          wallet_pin: '1357',
          referral_code: undefined,
        }),
    ],
    ['authApi.logout', 'GET', '/auth/logout', undefined, () => authApi.logout()],
    [
      'dashboardApi.getDashboard',
      'GET',
      '/transaction/dashboard?version=1',
      undefined,
      () => dashboardApi.getDashboard(),
    ],
    [
      'transactionApi.getTransactions',
      'GET',
      '/transaction/transactions',
      undefined,
      () => transactionApi.getTransactions(),
    ],
    [
      'transactionApi.getTransactions with params',
      'GET',
      '/transaction/transactions?type=SELL&page=2',
      undefined,
      () => transactionApi.getTransactions({ type: 'SELL', page: 2 }),
    ],
    [
      'transactionApi.getTransactions for an older page',
      'GET',
      '/transaction/transactions?before_id=57',
      undefined,
      () => transactionApi.getTransactions({ before_id: 57 }),
    ],
    [
      'transactionApi.getTransactionDetail',
      'GET',
      '/transaction/transaction/7%2F8%20x',
      undefined,
      () => transactionApi.getTransactionDetail('7/8 x'),
    ],
    [
      'transactionApi.calculateSellRate',
      'POST',
      '/transaction/sell/calculate-rate',
      { amount_inr: 4225, payment_mode: 'Online Bank Transfer' },
      () => transactionApi.calculateSellRate(4225, 'Online Bank Transfer'),
    ],
    [
      'transactionApi.initiateSell',
      'POST',
      '/transaction/sell/initiate',
      sellBody,
      () => transactionApi.initiateSell(sellBody),
    ],
    [
      'transactionApi.getDepositAddress',
      'POST',
      '/transaction/deposit/get-address',
      undefined,
      () => transactionApi.getDepositAddress(),
    ],
    [
      'transactionApi.checkDepositTransaction',
      'GET',
      '/transaction/deposit/check-transaction?assignment_id=17',
      undefined,
      () => transactionApi.checkDepositTransaction(17),
    ],
    [
      'transactionApi.initiateWithdraw',
      'POST',
      '/transaction/withdraw/initiate',
      withdrawBody,
      () => transactionApi.initiateWithdraw(withdrawBody),
    ],
    ['bankApi.getAccounts', 'GET', '/bank/accounts', undefined, () => bankApi.getAccounts()],
    [
      'bankApi.addAccount',
      'POST',
      '/bank/accounts',
      accountBody,
      () => bankApi.addAccount(accountBody),
    ],
    [
      'bankApi.deleteAccount',
      'DELETE',
      '/bank/accounts/12',
      undefined,
      () => bankApi.deleteAccount(12),
    ],
    [
      'bankApi.setPrimary',
      'POST',
      '/bank/accounts/12/primary',
      undefined,
      () => bankApi.setPrimary(12),
    ],
    ['referralApi.getInfo', 'GET', '/referral/info', undefined, () => referralApi.getInfo()],
    [
      'referralApi.getEarnings',
      'GET',
      '/referral/earnings?page=3',
      undefined,
      () => referralApi.getEarnings({ page: 3 }),
    ],
    [
      'referralApi.getReferralStats (the info path)',
      'GET',
      '/referral/info',
      undefined,
      () => referralApi.getReferralStats(),
    ],
    [
      'referralApi.checkCode',
      'GET',
      '/referral/check?code=DU%2067890',
      undefined,
      () => referralApi.checkCode('DU 67890'),
    ],
    ['userApi.getProfile', 'GET', '/user/profile', undefined, () => userApi.getProfile()],
    ['userApi.getConfig', 'POST', '/user/config', { version: 1 }, () => userApi.getConfig()],
    [
      'userApi.updateProfile',
      'PUT',
      '/user/profile',
      { name: 'Asha Rao', email: 'asha@mail.example' },
      () => userApi.updateProfile({ name: 'Asha Rao', email: 'asha@mail.example' }),
    ],
    [
      'userApi.changePIN',
      'POST',
      '/user/change-pin',
      { current_pin: '1357', new_pin: '2468' },
      () => userApi.changePIN({ current_pin: '1357', new_pin: '2468' }),
    ],
    [
      'userApi.verifyPin',
      'POST',
      '/user/verify-pin',
      { wallet_pin: '1357' },
      () => userApi.verifyPin({ wallet_pin: '1357' }),
    ],
  ])('%s: %s %s', async (_, method, path, body, call) => {
    // One body that every operation's answer can be read from.
    server.reply({ status: 200, json: { token: 'tok_1', user: {}, transaction: {} } });
    // A rejected call fails the test here, so the reply has to satisfy the strictest readers:
    // sign-in needs a non-empty token and a user object, the profile a user, the detail a
    // transaction. Lists may be missing, since listOrNothing accepts undefined and they read as
    // empty.
    await call();
    expect(sentRequest()).toMatchObject({ method, url: `/api/v1${path}`, body });
  });

  it.each([
    [
      'initiateSell',
      () => transactionApi.initiateSell(sellBody, { idempotencyKey: 'sell-7f3a' }),
      'sell-7f3a',
    ],
    [
      'initiateWithdraw',
      () => transactionApi.initiateWithdraw(withdrawBody, { idempotencyKey: 'wd-91c2' }),
      'wd-91c2',
    ],
    ['initiateSell without a key', () => transactionApi.initiateSell(sellBody), undefined],
  ])('%s sends Idempotency-Key %p', async (_, call, key) => {
    await call();
    // The name is looked up in lower case, as Node's HTTP server stores header names. Without a
    // key, idempotent() gives no options at all, so the header is absent rather than empty.
    expect(sentRequest().headers['idempotency-key']).toBe(key);
  });
});

describe('failures', () => {
  it("carry the user's text from the answer body", async () => {
    server.reply({ status: 409, json: { message: 'Account already added' } });
    // Catching turns the rejection into a value that several expectations can inspect. Had the
    // call succeeded, the value would be the answer and the next line would fail.
    const failure = await bankApi.addAccount(accountBody).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Account already added'));
    // Nothing of the HTTP failure rides along: its config holds the bearer token.
    expect(failure).not.toHaveProperty('config');
    expect(failure).not.toHaveProperty('cause');
  });

  describe('carry what went wrong, and its text', () => {
    const NO_RESPONSE = 'No response from server. Please check your internet connection.';
    const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    let gone: LoopbackServer;
    // A server that was started and then closed leaves an origin where nothing listens, so the
    // connection is refused at once and no outside address is needed.
    beforeAll(async () => {
      gone = await startLoopbackServer();
      await gone.close();
    });
    // Some rows change the shared client itself, so both settings are put back after each one.
    // Otherwise a later test would still send to the closed port or give up after 300 ms.
    afterEach(() => {
      httpClient.defaults.baseURL = `${server.origin}/api/v1`;
      httpClient.defaults.timeout = 30000;
    });

    // Each row gives a label, a step that sets up the trouble, the problem expected and the text
    // shown to the user. The problem keeps the server's words in `said` only where the body had
    // some, under `message` or `error`; the other HTTP rows fall back to "An error occurred".
    it.each<[string, () => void, Problem, string]>([
      [
        'no answer within the time-out',
        () => {
          // The server holds the request open, so only the client's time-out can end it. It is cut
          // to 300 ms because the usual 30 seconds would outlast Jest's default limit of 5 seconds
          // for a test.
          server.reply({ hang: true });
          httpClient.defaults.timeout = 300;
        },
        { kind: 'timeout' },
        NO_RESPONSE,
      ],
      [
        'nothing listening',
        () => (httpClient.defaults.baseURL = `${gone.origin}/api/v1`),
        { kind: 'no-connection' },
        NO_RESPONSE,
      ],
      [
        'a 401',
        () => server.reply({ status: 401, json: { message: 'Your session has expired.' } }),
        { kind: 'unauthorized', status: 401, said: 'Your session has expired.' },
        'Your session has expired.',
      ],
      [
        'a 404 without a text',
        () => server.reply({ status: 404, text: '' }),
        { kind: 'rejected', status: 404 },
        'An error occurred',
      ],
      [
        'a refusal in its own words',
        () => server.reply({ status: 422, json: { error: 'Invalid IFSC' } }),
        { kind: 'rejected', status: 422, said: 'Invalid IFSC' },
        'Invalid IFSC',
      ],
      [
        'a 503 naming its cause',
        () => server.reply({ status: 503, json: { message: 'The service is busy.' } }),
        { kind: 'server', status: 503, said: 'The service is busy.' },
        'The service is busy.',
      ],
      [
        "a proxy's error page",
        () => server.reply({ status: 502, text: html, contentType: 'text/html' }),
        { kind: 'server', status: 502 },
        'An error occurred',
      ],
      [
        'a 2xx that is not the answer',
        () => server.reply({ status: 200, text: html, contentType: 'text/html' }),
        { kind: 'unreadable' },
        'An error occurred',
      ],
      [
        'a base URL the client cannot send to',
        () => (httpClient.defaults.baseURL = 'mock://api'),
        { kind: 'unexpected', message: 'Unsupported protocol mock:' },
        'Unsupported protocol mock:',
      ],
    ])('%s', async (_, arrange, problem, text) => {
      arrange();
      // One call serves all the rows. An account list must be an object, so the HTML page sent
      // with status 200 is read as null and ends as `unreadable`, although the HTTP exchange
      // itself succeeded.
      const failure = await bankApi.getAccounts().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect(failure).toMatchObject({ message: text });
      // toEqual treats a key holding undefined as absent, so a problem without server words
      // matches whether `said` is missing or undefined.
      expect((failure as ServiceFailure).problem).toEqual(problem);
    });

    it("of the history load, with the client's own text", async () => {
      server.reply({ status: 503, json: { message: 'The service is busy.' } });
      const failure = await transactionApi.getTransactions({}).catch((error: unknown) => error);
      // The history differs from the other calls: its message stays the client's status line,
      // while the server's sentence is still available in `problem.said`.
      expect(failure).toMatchObject({
        message: 'Request failed with status code 503',
        problem: { kind: 'server', status: 503, said: 'The service is busy.' },
      });
    });

    it('of the mock: a refusal in its words', async () => {
      mockSwitch.mockReturnValue(true);
      const failure = await transactionApi.getTransactionDetail(999).catch((e: unknown) => e);
      expect(failure).toMatchObject({
        message: 'Transaction not found',
        problem: { kind: 'rejected', said: 'Transaction not found' },
      });
      // The refusal came from the mock alone. No HTTP answer was involved, which is why the
      // expected problem names no status.
      expect(server.received).toHaveLength(0);
    });
  });

  it.each([
    [401, { message: 'Session expired' }],
    [500, 'Bad Gateway'],
  ])('of the history load carry the client’s own text (%i)', async (status, json) => {
    // The second row sends a bare JSON string, so a body that is not an object is covered too. In
    // both rows the server's words must stay out of the message.
    server.reply({ status, json });
    const failure = await transactionApi.getTransactions({}).catch((error: unknown) => error);
    const text = `Request failed with status code ${status}`;
    // toEqual does not compare classes, so a ServiceFailure can equal a plain Error with the same
    // message. The class is therefore checked on its own below.
    expect(failure).toEqual(new Error(text));
    // Still the safe kind: nothing of the request rides along, only the plain details to log.
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).not.toHaveProperty('config');
    // The body is kept for the log as it was decoded, object or string, even though the message
    // leaves it out.
    expect(describeFailure(failure)).toMatchObject({ message: text, status, data: json });
  });

  // The last column holds the expected terms, or null for an ordinary failure. readRateChange
  // needs two finite numbers above zero: the text '80' reads as undefined and a rate of 0 fails
  // the comparison, so both of those bodies give null.
  it.each<[string, Record<string, unknown>, { rate: number; amountUSDT: number } | null]>([
    [
      'the terms now',
      { message: 'The rate has changed', rate: 80, amount_usdt: 125 },
      {
        rate: 80,
        amountUSDT: 125,
      },
    ],
    [
      'a message alone',
      { message: 'A request with this Idempotency-Key is still being processed' },
      null,
    ],
    ['figures as texts', { message: 'The rate has changed', rate: '80', amount_usdt: '125' }, null],
    ['a rate of 0', { message: 'The rate has changed', rate: 0, amount_usdt: 125 }, null],
  ])('of a sale: a 409 with %s is a rate change only with both figures', async (_, json, terms) => {
    server.reply({ status: 409, json });
    const failure = await transactionApi.initiateSell(sellBody).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceFailure);
    // The server's sentence is the message in either case, so a screen that knows nothing of rate
    // changes still has a text to show.
    expect(failure).toHaveProperty('message', json.message);
    // The wire name amount_usdt becomes amountUSDT in the terms. The negative check is needed
    // because the class test above does not tell a rate change from any other ServiceFailure.
    if (terms) expect(failure).toMatchObject({ terms });
    else expect(failure).not.toBeInstanceOf(RateChangedFailure);
  });

  it('never log the token or the request body', async () => {
    // The token is stored before the calls so that the client has one to send. Without it the
    // search below would pass simply because there was nothing to find.
    await setAuthToken('tok_secret_5521');
    server.reply({ status: 500, json: { message: 'Server busy' } });

    // The three calls cover different risks: the history and deposit-address loads write to the
    // console themselves, and the withdrawal carries the PIN in its body. The single reply above
    // answers all three.
    const history = await transactionApi.getTransactions({}).catch((error: unknown) => error);
    await expect(transactionApi.getDepositAddress()).rejects.toThrow('Server busy');
    const withdrawal = await transactionApi.initiateWithdraw(withdrawBody).catch((e: unknown) => e);

    // The failures themselves hold nothing of the request, so even logging them whole is safe.
    const logged = [
      [history],
      [withdrawal],
      ...jest.mocked(console.log).mock.calls,
      ...jest.mocked(console.error).mock.calls,
      [describeFailure(history)],
      [describeFailure(withdrawal)],
    ];
    // By default inspect stops after two nested levels and prints [Object] beyond them, which
    // would hide a token deep inside a failure. A depth of 10 lets the search see it.
    const text = inspect(logged, { depth: 10 });
    expect(text).not.toMatch(/tok_secret_5521|Bearer|8642|wallet_pin/);
    // The whole description is compared, so a header or request body added to it would fail here.
    // `path` is relative to the base URL, while `url` is the full address.
    expect(describeFailure(history)).toEqual({
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
      data: { message: 'Server busy' },
      method: 'GET',
      path: '/transaction/transactions',
      url: `${server.origin}/api/v1/transaction/transactions`,
    });
  });

  it('log the labels of the history and deposit-address loads', async () => {
    server.reply({ status: 502, json: { error: 'Upstream down' } });
    // The failures are swallowed because only the logging matters here. The order of the two calls
    // does count, as the error calls are compared in sequence below.
    await transactionApi.getTransactions({ page: 1 }).catch(() => undefined);
    await transactionApi.getDepositAddress().catch(() => undefined);

    // arrayContaining ignores order and extra lines, so further log calls may be added freely. The
    // base URL is matched as any string because it depends on the origin the server got at start.
    expect(jest.mocked(console.log).mock.calls).toEqual(
      expect.arrayContaining([
        ['Fetching transactions from:', '/transaction/transactions'],
        ['With params:', { page: 1 }],
        ['=== getDepositAddress called ==='],
        ['Mock mode:', false],
        ['API Base URL:', expect.any(String)],
        ['Calling REAL API:', '/transaction/deposit/get-address'],
      ]),
    );
    // Unlike the log lines, the errors must match exactly: one from the history with its details
    // in an object, then two from the deposit address, its message and the response body apart.
    expect(jest.mocked(console.error).mock.calls).toEqual([
      [
        'Error fetching transactions:',
        expect.objectContaining({ status: 502, path: '/transaction/transactions' }),
      ],
      ['API Error:', 'Request failed with status code 502'],
      ['Error response:', { error: 'Upstream down' }],
    ]);
  });
});

describe('the mock switch', () => {
  it('is asked on every call', async () => {
    // The clock is faked before the call so that the mock's delay is set on the fake timers and
    // costs no real time.
    jest.useFakeTimers();
    try {
      mockSwitch.mockReturnValue(true);
      // The promise is kept without awaiting it: its timer fires only when the clock is advanced
      // on the next line, so awaiting here would hang.
      const dashboard = dashboardApi.getDashboard();
      await jest.advanceTimersByTimeAsync(800);
      // toBe asks for the fixture object itself, which a decoded server answer could never be.
      await expect(dashboard).resolves.toBe(MOCK_DASHBOARD_DATA);

      // No mock counterpart: answered at once, whatever the id.
      await expect(bankApi.deleteAccount(999)).resolves.toEqual({
        message: 'Bank account deleted successfully',
      });
      // The clock is not advanced again, so an answer that waited on a timer would never arrive.
      await expect(bankApi.setPrimary(999)).resolves.toEqual({
        message: 'Primary account updated successfully',
      });
      expect(server.received).toHaveLength(0);
    } finally {
      // Real timers come back even when an expectation above fails, and before the real HTTP call
      // below, which should not run on a stopped clock.
      jest.useRealTimers();
    }

    // Switching back within the same test shows that the mode is not remembered from the earlier
    // calls.
    mockSwitch.mockReturnValue(false);
    server.reply({ status: 200, json: { accounts: [] } });
    await expect(bankApi.getAccounts()).resolves.toEqual({ accounts: [] });
    // The mocked calls sent nothing, so the one request counted is the account list just loaded.
    expect(server.received).toHaveLength(1);
    // The fixtures hold two accounts, so the empty list above can only have come from the server.
    expect(MOCK_BANK_ACCOUNTS).toHaveLength(2);
  });
});
