/** @jest-environment node */
import '@/testing/nodeFetch';
import { inspect } from 'node:util';

import * as config from '../config';
import { httpClient } from '../httpClient';
import { type LoopbackServer, type Reply, startLoopbackServer } from '@/testing/loopbackServer';
import { authApi } from './authApi';
import { bankApi } from './bankApi';
import { dashboardApi } from './dashboardApi';
import { referralApi } from './referralApi';
import { transactionApi } from './transactionApi';
import { userApi } from './userApi';

// Jest hoists this call above the imports, so the factory has to require the replacement itself
// and cannot use an imported name.
jest.mock('../secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
// Everything else in the config stays real. Only isMockMode is replaced, so that beforeEach can
// switch it off and the calls go over HTTP to the loopback server.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), isMockMode: jest.fn() }));

let server: LoopbackServer;

// The server's origin is known only once it has started, so the client's base URL is set here and
// not at import.
beforeAll(async () => {
  server = await startLoopbackServer();
  httpClient.defaults.baseURL = `${server.origin}/api/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.mocked(config.isMockMode).mockReturnValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy keeps the expected failures out of the test output, and its recorded calls are what
  // the logging test reads. Because afterEach restores it, each test starts with an empty record.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sell = { amount_inr: 5000, bank_account_id: 2, payment_mode: 'Online Bank Transfer' };
const withdraw = {
  amount_usdt: 25,
  to_address: 'TRxinWzJD3XboPPfActySJaxQwtdwSRWFj',
  wallet_pin: '8642',
};
/**
 * The const assertion keeps type as the literal 'current'; without it the field would widen to
 * string.
 */
const account = {
  bank_name: 'Axis Bank',
  account_holder: 'Asha Rao',
  account_number: '9170201234',
  ifsc_code: 'UTIB0000123',
  type: 'current' as const,
  set_primary: false,
};

/**
 * Marks a call that must reject. It is a string while real results in the table are objects, so
 * expectation can tell the two apart.
 */
const FAILS = 'fails';
type Expected = object | typeof FAILS;

/** Each call with what it yields for `{}` and for a body whose fields all have the wrong type. */
const CALLS: [string, () => Promise<unknown>, Expected, object, Expected][] = [
  [
    'sendOtp',
    () => authApi.sendOtp('9876543210', 'LOGIN'),
    { message: '' },
    { message: 5, user_exists: 'yes' },
    { message: '' },
  ],
  [
    'authenticate',
    () => authApi.authenticate({ mobile: '9876543210', otp: '123456' }),
    FAILS,
    { token: 42, user: { name: 7 } },
    FAILS,
  ],
  ['logout', () => authApi.logout(), { message: '' }, { message: [] }, { message: '' }],
  [
    'getDashboard',
    () => dashboardApi.getDashboard(),
    { wallet_usdt: 0 },
    {
      wallet_usdt: '1250.75',
      rates: { sell: { online_rates: 'fast' }, updated_at: 3 },
      active_transactions: { transactions: [null, 'x', { id: '9', type: 4, amount_usdt: '10' }] },
    },
    {
      wallet_usdt: 0,
      rates: { sell: {} },
      active_transactions: { transactions: [{ type: '', status: '' }] },
    },
  ],
  [
    'getTransactions',
    () => transactionApi.getTransactions(),
    { transactions: [] },
    { transactions: { 0: { id: 1 } } },
    FAILS,
  ],
  [
    'getTransactionDetail',
    () => transactionApi.getTransactionDetail(1),
    FAILS,
    { transaction: 'TSM1' },
    FAILS,
  ],
  [
    'calculateSellRate',
    () => transactionApi.calculateSellRate(5000, 'Online Bank Transfer'),
    {},
    { rate: '84.5', amount_usdt: null, payment_mode: 1 },
    {},
  ],
  [
    'getDepositAddress',
    () => transactionApi.getDepositAddress(),
    { address: '' },
    { address: 7, assignment_id: '17' },
    { address: '' },
  ],
  [
    'checkDepositTransaction',
    () => transactionApi.checkDepositTransaction(17),
    {},
    { transaction: 'seen', confirmations: '19' },
    {},
  ],
  ['getAccounts', () => bankApi.getAccounts(), { accounts: [] }, { accounts: 'none' }, FAILS],
  [
    'addAccount',
    () => bankApi.addAccount(account),
    { message: '' },
    { account: [], message: 1 },
    { message: '' },
  ],
  [
    'deleteAccount',
    () => bankApi.deleteAccount(3),
    { message: '' },
    { message: null },
    { message: '' },
  ],
  ['setPrimary', () => bankApi.setPrimary(3), { message: '' }, { message: {} }, { message: '' }],
  [
    'getReferralStats',
    () => referralApi.getReferralStats(),
    { referral_code: '', total_referrals: 0, total_earnings: 0 },
    { referral_code: 55, total_referrals: '3', total_earnings: null, referrals: 'x' },
    { referral_code: '', total_referrals: 0, total_earnings: 0 },
  ],
  ['getEarnings', () => referralApi.getEarnings(), { earnings: [] }, { earnings: 'lots' }, FAILS],
  ['getProfile', () => userApi.getProfile(), FAILS, { user: 'Asha' }, FAILS],
  ['getConfig', () => userApi.getConfig(), {}, { force_update: 'no' }, {}],
  [
    'updateProfile',
    () => userApi.updateProfile({ name: 'Asha Rao' }),
    FAILS,
    { user: { name: ['Asha'], mobile: 98765, email: false } },
    { user: { name: '', mobile: '' } },
  ],
  [
    'changePIN',
    () => userApi.changePIN({ current_pin: '1357', new_pin: '2468' }),
    { message: '' },
    { message: 0 },
    { message: '' },
  ],
];

/**
 * Kept out of CALLS because the rule is the opposite: a placement reads any 2xx as an accepted
 * order, where the calls in CALLS fail on a body that is not an object.
 */
const PLACEMENTS: [string, () => Promise<unknown>][] = [
  ['initiateSell', () => transactionApi.initiateSell(sell)],
  ['initiateWithdraw', () => transactionApi.initiateWithdraw(withdraw)],
];

/** 2xx bodies that are no answer at all. */
const NOT_A_CONTAINER: [string, Reply][] = [
  [
    'an HTML page',
    { status: 200, text: '<html><body>Gateway</body></html>', contentType: 'text/html' },
  ],
  ['a JSON string', { status: 200, json: 'ok' }],
  ['an array', { status: 200, json: [{ wallet_usdt: 5 }] }],
  ['null', { status: 200, json: null }],
  ['an empty 204', { status: 204, text: '' }],
];

/**
 * Turns a resolve or a reject into a plain value, so both can be compared with toEqual and a call
 * that wrongly succeeds shows what it yielded.
 */
async function outcome(call: () => Promise<unknown>) {
  try {
    // The await has to be inside the try: without it the object would hold a promise and a
    // rejection would miss the catch.
    return { yields: await call() };
  } catch (error) {
    return { fails: (error as Error).message };
  }
}

/**
 * Translates a table entry into the form that outcome returns.
 */
const expectation = (expected: Expected) =>
  expected === FAILS ? { fails: 'An error occurred' } : { yields: expected };

describe('a 2xx that is not the container its call answers with', () => {
  // Pairs every call with every bad body: 19 calls and 5 bodies make 95 cases. The array body
  // matters because typeof reports it as an object too; the readers have to rule it out
  // separately.
  const cases = CALLS.flatMap(([name, call]) =>
    NOT_A_CONTAINER.map(([body, reply]) => [name, body, call, reply] as const),
  );

  it.each(cases)('%s, %s: fails with "An error occurred"', async (_, __, call, reply) => {
    server.reply(reply);
    expect(await outcome(call)).toEqual({ fails: 'An error occurred' });
  });

  it.each(
    PLACEMENTS.flatMap(([name, call]) =>
      NOT_A_CONTAINER.map(([body, reply]) => [name, body, call, reply] as const),
    ),
  )('%s, %s: is still an accepted order, with an empty transaction', async (_, __, call, reply) => {
    server.reply(reply);
    // readPlacement puts an empty object in place of the body, and the absent transaction is read
    // as empty as well. Type and status are then filled with '', while the optional fields are
    // left out.
    expect(await outcome(call)).toEqual({ yields: { transaction: { type: '', status: '' } } });
  });

  it('is logged with what is safe to log of it, never its body', async () => {
    // The token is well formed but the user is text, not a record, so the sign-in is unreadable
    // while its body still carries something that must not be logged.
    server.reply({ status: 200, json: { token: 'tok_leak_3141', user: 'Asha' } });
    await outcome(() => authApi.authenticate({ mobile: '9876543210', otp: '123456' }));
    server.reply({ status: 200, json: ['tok_leak_3141'] });
    await outcome(() => transactionApi.getTransactions());

    const logged = jest.mocked(console.error).mock.calls;
    // One entry per failed call, in call order. objectContaining lets further fields pass, which
    // is why the whole log is also searched below.
    expect(logged).toEqual([
      [
        'Unexpected answer:',
        expect.objectContaining({
          status: 200,
          code: 'ERR_UNEXPECTED_ANSWER',
          path: '/auth/authenticate',
        }),
      ],
      [
        'Error fetching transactions:',
        expect.objectContaining({
          message: 'An error occurred',
          status: 200,
          path: '/transaction/transactions',
        }),
      ],
    ]);
    // By default inspect prints deeply nested objects as [Object], which could hide a leaked
    // value; the greater depth spells them out. The pattern also covers an authorization header
    // and the name of the code field.
    expect(inspect(logged, { depth: 10 })).not.toMatch(/tok_leak_3141|Bearer|otp/);
  });
});

describe('inside the container', () => {
  // An empty object is a valid container, so a missing list reads as empty and missing text as ''.
  // Only the calls that are for a particular record, such as authenticate or getProfile, still
  // fail.
  it.each(CALLS)('%s: a body of {} gets the defaults', async (_, call, sparse) => {
    server.reply({ status: 200, json: {} });
    expect(await outcome(call)).toEqual(expectation(sparse));
  });

  // Unlike a missing list, a list field of another type makes the whole answer fail:
  // getTransactions yields an empty list for {} but rejects { transactions: { 0: ... } }. Deeper
  // down nothing fails. In the dashboard body, the text balance becomes 0, null and 'x' drop out
  // of the transactions, and the third entry stays without its id and amount.
  it.each(CALLS)(
    '%s: fields of the wrong type get the defaults',
    async (_, call, __, body, expected) => {
      server.reply({ status: 200, json: body });
      expect(await outcome(call)).toEqual(expectation(expected));
    },
  );

  // Four entries go in and two come out. The second is dropped because its id is text and an
  // account needs a numeric one; 'SBI' is no record at all. Account 6 stays, with its numeric
  // account number and null type read as '' and its odd is_verified left out.
  it('keeps the good records of a list and leaves out the odd ones', async () => {
    server.reply({
      status: 200,
      json: {
        accounts: [
          {
            id: 4,
            bank_name: 'HDFC Bank',
            account_number: '50100012344567',
            type: 'savings',
            is_primary: true,
          },
          { id: '5', account_number: '1234' },
          'SBI',
          { id: 6, account_number: 1234, type: null, is_verified: 'yes' },
        ],
      },
    });
    await expect(bankApi.getAccounts()).resolves.toEqual({
      accounts: [
        {
          id: 4,
          bank_name: 'HDFC Bank',
          account_number: '50100012344567',
          type: 'savings',
          is_primary: true,
        },
        { id: 6, account_number: '', type: '' },
      ],
    });
  });

  // In the second row only current_page has the right type. The text has_next is dropped, not
  // converted, so it reads as undefined and therefore falsy.
  it.each([
    [
      'keeps a well-formed pagination whole',
      { total_pages: 50, current_page: 1, total_items: 5000, has_next: true, has_prev: false },
      { total_pages: 50, current_page: 1, total_items: 5000, has_next: true, has_prev: false },
    ],
    [
      'leaves out its odd fields, so a text "true" never asks for more',
      { has_next: 'true', total_items: '5000', current_page: 1 },
      { current_page: 1 },
    ],
  ])('a history page %s', async (_, pagination, kept) => {
    server.reply({ status: 200, json: { transactions: [{ id: 3, type: 'SELL' }], pagination } });
    await expect(transactionApi.getTransactions({ before_id: 4 })).resolves.toEqual({
      transactions: [{ id: 3, type: 'SELL', status: '' }],
      pagination: kept,
    });
  });

  // Order amounts have no default, unlike the wallet balance, which falls back to 0. Here '59.17',
  // null and 'high' are each left out, so an unknown amount cannot be mistaken for a real zero.
  it('leaves a missing or odd amount of a placed order missing, never 0', async () => {
    server.reply({
      status: 200,
      json: {
        transaction: { tesma_id: 'TSM9', amount_usdt: '59.17', amount_inr: null, rate: 'high' },
      },
    });
    await expect(transactionApi.initiateSell(sell)).resolves.toEqual({
      transaction: { tesma_id: 'TSM9', type: '', status: '' },
    });
  });

  // Readers copy only the fields they name and add '' or 0 for some missing ones. This body has
  // just known fields and all the defaulted ones, so what comes out must equal what went in.
  it('passes a whole answer through unchanged', async () => {
    const dashboard = {
      wallet_usdt: 1250.75,
      rates: {
        sell: { online_rates: [{ min_amount: 1000, max_amount: 50000, rate: 84.5, slab_id: 1 }] },
        updated_at: '2024-03-09 14:30:00',
      },
      active_transactions: {
        transactions: [
          {
            id: 1,
            tesma_id: 'TSM1',
            type: 'SELL',
            status: 'COMPLETED',
            amount_usdt: 59.17,
            amount_inr: 5000,
            bank_details: { bank_name: 'HDFC Bank', account_number: '4567' },
            created_at: '2024-03-09 14:30:00',
          },
        ],
        showActive: true,
      },
      force_update: false,
    };
    server.reply({ status: 200, json: dashboard });
    await expect(dashboardApi.getDashboard()).resolves.toEqual(dashboard);
  });
});
