import * as answers from '@mavik/contract/answers';
import Fastify from 'fastify';
import type { AsSent } from '@mavik/contract/records';
import type { TSchema } from 'typebox';

import * as read from '../../src/core/answers';
import { answerFault, checkAnswers } from '../src/answerCheck';
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  START,
  request,
  testServer,
  type TestServer,
} from './support/harness';

/**
 * The zone is required: `2024-05-01T10:00:00` fails, while the same text ending in `Z` or `+05:30`
 * passes. Without a zone, a client would read the time in its own local zone.
 */
const ISO_WITH_ZONE = expect.stringMatching(
  /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/,
);
const num = expect.any(Number);
const text = expect.any(String);

/**
 * Used with `toMatchObject`, so extra fields in the answer do not fail here. The referral code is
 * two letters and then six characters from a set without I, O, 0 and 1. `created_at` can be exact
 * because sign-up happens while the test server's clock still stands at `START`.
 */
const userShape = {
  id: num,
  name: 'Asha Rao',
  mobile: MOBILE,
  wallet_balance: num,
  referral_code: expect.stringMatching(/^[A-Z]{2}[A-HJ-NP-Z2-9]{6}$/),
  status: 'ACTIVE',
  is_admin: false,
  created_at: START,
};

const accountShape = {
  id: num,
  bank_name: text,
  account_holder: text,
  account_number: text,
  ifsc_code: text,
  type: expect.stringMatching(/^(savings|current)$/),
  is_active: true,
  is_verified: false,
  is_primary: expect.any(Boolean),
  created_at: ISO_WITH_ZONE,
};

/**
 * The rate behind the sell figures below: 4225 INR / 84.5 = 50 USDT, a whole result that can be
 * compared exactly.
 */
const slab = { min_amount: 1000, max_amount: 5000000, rate: 84.5, slab_id: num };

let server: TestServer;
/** The server on a real socket, as the app reaches it. */
let base: string;
let token: string;
let primaryId: number;
let spareId: number;
let assignmentId: number;
let referralCode: string;

beforeAll(async () => {
  server = await testServer();
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  token = await server.signUp(MOBILE, '1234');
  await server.fund(MOBILE, 1000);
  const account = { ...BANK_ACCOUNT, set_primary: false };
  const first = await server.call('POST', '/bank/accounts', { token, body: account });
  const second = await server.call('POST', '/bank/accounts', {
    token,
    body: { ...account, account_number: '123456789012', type: 'current' },
  });
  primaryId = first.body.account.id;
  spareId = second.body.account.id;
  assignmentId = (await server.call('POST', '/transaction/deposit/get-address', { token })).body
    .assignment_id;
  referralCode = (await server.call('GET', '/referral/info', { token })).body.referral_code;
});

afterAll(() => server.close());

type AnswerName = keyof typeof answers;
const SCHEMAS: Record<AnswerName, TSchema> = answers;

/**
 * What the app relies on of an answer: a value or a matcher for each field its schema always
 * has (the optional ones where the route sends them), so that a field added to an answer fails
 * to compile here until this table says what it holds.
 */
type Expected<Name extends AnswerName> = { [Field in keyof AsSent<Name>]: unknown };

type Operation = {
  [Name in AnswerName]: {
    /** The schema of the answer, by its name in the contract. */
    schema: Name;
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    path: () => string;
    body?: () => object | Promise<object>;
    /** The app's reader of this answer. */
    read: (body: unknown) => unknown;
    /** What the reader keeps of the answer, when it is not all of it. */
    kept?: (body: any) => unknown;
    /** The values the app relies on. */
    answer: () => Expected<Name>;
  };
}[AnswerName];

// A table entry that leaves out a field the answer always has does not compile (tsc checks
// this line; if it stopped failing, the typecheck would fail).
// @ts-expect-error the quote's max_inr is left out
export const lacking: Expected<'sellQuoteAnswer'> = {
  rate: 1,
  amount_usdt: 1,
  amount_inr: 1,
  payment_mode: '',
  min_inr: 1,
};

/** A fresh code for the signed-up number, as the app's sign-in sends it. */
async function signInBody() {
  // A code has to be requested first; the development endpoint then reveals it, standing in for
  // the text message a user would read.
  await request(base, 'POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
  const { body } = await request(base, 'GET', `/dev/otp?mobile=${MOBILE}`);
  return { mobile: MOBILE, otp: body.otp };
}

/** Every operation the app calls, with its reader and the answer values it relies on. */
const operations: Record<string, Operation> = {
  sendOtp: {
    schema: 'sendOtpAnswer',
    method: 'POST',
    path: () => '/auth/send-otp',
    body: () => ({ mobile: MOBILE, purpose: 'LOGIN' }),
    read: read.readSendOtp,
    // `user_exists` is true because `beforeAll` has already signed this number up.
    answer: () => ({ message: text, mobile: MOBILE, validity_minutes: 10, user_exists: true }),
  },
  authenticate: {
    schema: 'authenticateAnswer',
    method: 'POST',
    path: () => '/auth/authenticate',
    body: signInBody,
    read: read.readAuthenticate,
    answer: () => ({ message: text, is_new_user: false, token: text, user: userShape }),
  },
  getDashboard: {
    schema: 'dashboardRecord',
    method: 'GET',
    path: () => '/transaction/dashboard?version=1',
    read: read.readDashboard,
    // No screen reads the rate tables by payment mode; the reader leaves them.
    kept: ({ rates: { buy, sell, ...rates }, ...dashboard }) => ({
      ...dashboard,
      rates: { ...rates, buy: { ...buy, rates: undefined }, sell: { ...sell, rates: undefined } },
    }),
    answer: () => ({
      wallet_usdt: 1000,
      active_transactions: { transactions: [], showActive: false },
      rates: {
        sell: { online_rates: [slab], rates: { 'Online Bank Transfer': [slab] } },
        updated_at: ISO_WITH_ZONE,
      },
      w_fee: 1,
      new_version: text,
      current_version: text,
      force_update: false,
      telegram_id: text,
      apk_url: text,
      web_url: text,
      domain: text,
    }),
  },
  calculateSellRate: {
    schema: 'sellQuoteAnswer',
    method: 'POST',
    path: () => '/transaction/sell/calculate-rate',
    read: read.readSellQuote,
    // Same amount and payment mode as in `initiateSell`, so the quote and the order that follows
    // must agree on 50 USDT at 84.5.
    body: () => ({ amount_inr: 4225, payment_mode: 'Online Bank Transfer' }),
    answer: () => ({
      rate: 84.5,
      amount_usdt: 50,
      amount_inr: 4225,
      payment_mode: 'Online Bank Transfer',
      min_inr: 1000,
      max_inr: 5000000,
    }),
  },
  initiateSell: {
    schema: 'sellInitiationAnswer',
    method: 'POST',
    path: () => '/transaction/sell/initiate',
    read: read.readPlacement,
    // `primaryId` is read when the test runs. The account's name and number must come back as
    // `bank_details` inside the order.
    body: () => ({
      amount_inr: 4225,
      bank_account_id: primaryId,
      payment_mode: 'Online Bank Transfer',
    }),
    answer: () => ({
      transaction: {
        id: num,
        tesma_id: expect.stringMatching(/^TSM\d+$/),
        type: 'SELL',
        amount_usdt: 50,
        amount_inr: 4225,
        rate: 84.5,
        payment_mode: 'Online Bank Transfer',
        status: 'PROCESSING',
        display_status: 'Processing',
        created_at: ISO_WITH_ZONE,
        bank_details: { bank_name: 'HDFC Bank', account_number: '50100234567890' },
      },
    }),
  },
  initiateWithdraw: {
    schema: 'withdrawalInitiationAnswer',
    method: 'POST',
    path: () => '/transaction/withdraw/initiate',
    read: read.readPlacement,
    // A fractional amount shows that the value comes back exactly after being kept in cents
    // (1637).
    body: () => ({ amount_usdt: 16.37, to_address: ADDRESS, wallet_pin: '1234' }),
    // The fee is inside the amount and not on top of it: `total_amount` stays 16.37 with a fee of
    // 1, so 15.37 is left for the receiver.
    answer: () => ({
      transaction: {
        id: num,
        tesma_id: expect.stringMatching(/^TSM\d+$/),
        type: 'WITHDRAW',
        amount_usdt: 16.37,
        fee: 1,
        total_amount: 16.37,
        status: 'PROCESSING',
        to_address: ADDRESS,
        created_at: ISO_WITH_ZONE,
      },
    }),
  },
  getTransactions: {
    schema: 'transactionListAnswer',
    method: 'GET',
    path: () => '/transaction/transactions',
    read: read.readTransactionList,
    // Newest first: the withdrawal was placed after the sale. `toMatchObject` lets each record
    // carry more fields but requires exactly two records, so any order placed earlier in the run
    // would break this entry.
    answer: () => ({
      transactions: [
        { type: 'WITHDRAW', status: 'PROCESSING', amount_usdt: 16.37 },
        { type: 'SELL', status: 'PROCESSING', amount_usdt: 50 },
      ],
      pagination: {
        total_pages: 1,
        current_page: 1,
        total_items: 2,
        has_next: false,
        has_prev: false,
      },
    }),
  },
  getTransactionDetail: {
    schema: 'transactionDetailAnswer',
    method: 'GET',
    // Id 1 is the sale from `initiateSell`, the first order in this fresh database. Moving a
    // placement ahead of it would change what this entry finds.
    path: () => '/transaction/transaction/1',
    read: read.readTransactionDetail,
    answer: () => ({ transaction: { id: 1, type: 'SELL', amount_usdt: 50 } }),
  },
  getDepositAddress: {
    schema: 'depositAssignment',
    method: 'POST',
    path: () => '/transaction/deposit/get-address',
    read: read.readDepositAssignment,
    // `expires_at` counts from `START`, when `beforeAll` opened the assignment: 1800000 ms is 30
    // minutes. It is exact because nothing in the run advances this server's clock.
    answer: () => ({
      assignment_id: assignmentId,
      address: expect.stringMatching(/^T[1-9A-HJ-NP-Za-km-z]{33}$/),
      expires_at: START + 1800000,
      expire_after: 1800000,
    }),
  },
  checkDepositTransaction: {
    schema: 'depositCheckAnswer',
    method: 'GET',
    path: () => `/transaction/deposit/check-transaction?assignment_id=${assignmentId}`,
    read: read.readDepositCheck,
    // No transfer is sent to the address in this run, so the assignment remains active with
    // nothing detected.
    answer: () => ({
      address: text,
      is_active: true,
      transaction_detected: false,
      expires_at: START + 1800000,
      expire_after: 1800000,
    }),
  },
  getAccounts: {
    schema: 'accountListAnswer',
    method: 'GET',
    path: () => '/bank/accounts',
    read: read.readAccountList,
    // The three lists run in parallel, primary account first. A label joins the holder's name with
    // the last four digits, so 123456789012 becomes `***9012`. This entry must precede
    // `addAccount` and `deleteAccount`, which change the lists.
    answer: () => ({
      accounts: [
        { ...accountShape, id: primaryId, is_primary: true },
        { ...accountShape, id: spareId, is_primary: false },
      ],
      account_ids: [primaryId, spareId],
      account_labels: ['Asha Rao - ***7890', 'Asha Rao - ***9012'],
    }),
  },
  addAccount: {
    schema: 'addAccountAnswer',
    method: 'POST',
    path: () => '/bank/accounts',
    read: read.readAddAccount,
    body: () => ({
      bank_name: 'ICICI Bank',
      account_holder: 'Asha Rao',
      account_number: '000401234567',
      ifsc_code: 'ICIC0000004',
      type: 'current',
      set_primary: false,
    }),
    answer: () => ({
      message: 'Bank account added successfully',
      account: { ...accountShape, bank_name: 'ICICI Bank', is_primary: false },
    }),
  },
  setPrimary: {
    schema: 'messageAnswer',
    method: 'POST',
    // The account is primary already, so this also shows that repeating the choice is accepted.
    path: () => `/bank/accounts/${primaryId}/primary`,
    read: read.readMessage,
    answer: () => ({ message: 'Primary account updated successfully' }),
  },
  deleteAccount: {
    schema: 'messageAnswer',
    method: 'DELETE',
    // Deletes the spare account, which is not the primary one and has no order placed against it
    // in this run.
    path: () => `/bank/accounts/${spareId}`,
    read: read.readMessage,
    answer: () => ({ message: 'Bank account deleted successfully' }),
  },
  getReferralInfo: {
    schema: 'referralInfoRecord',
    method: 'GET',
    path: () => '/referral/info',
    read: read.readReferralInfo,
    answer: () => ({
      referral_code: userShape.referral_code,
      referral_link: expect.stringMatching(/\/signup\?referralCode=[A-Z]{2}[A-HJ-NP-Z2-9]{6}$/),
      total_referrals: 0,
      total_earnings: 0,
      recent_earnings: [],
      referrals: [],
      // This backend pays no referral commissions.
      buy_commission: 0,
      sell_commission: 0,
    }),
  },
  getEarnings: {
    schema: 'referralEarningsAnswer',
    method: 'GET',
    path: () => '/referral/earnings',
    read: read.readReferralEarnings,
    answer: () => ({
      earnings: [],
      pagination: { total_pages: 1, current_page: 1, total_items: 0 },
    }),
  },
  checkReferralCode: {
    schema: 'referralCheckAnswer',
    method: 'GET',
    path: () => `/referral/check?code=${referralCode}`,
    read: read.readReferralCheck,
    answer: () => ({ valid: true }),
  },
  getProfile: {
    schema: 'profileAnswer',
    method: 'GET',
    path: () => '/user/profile',
    read: read.readProfile,
    answer: () => ({
      user: userShape,
      support: { email: text, telegram: text, hours: '10 AM - 6 PM IST' },
    }),
  },
  getConfig: {
    schema: 'appConfigAnswer',
    method: 'POST',
    path: () => '/user/config',
    read: read.readAppConfig,
    body: () => ({ version: 1 }),
    answer: () => ({ new_version: '1.0.0', current_version: '1.0.0', force_update: false }),
  },
  updateProfile: {
    schema: 'profileUpdateAnswer',
    method: 'PUT',
    path: () => '/user/profile',
    read: read.readProfileUpdate,
    body: () => ({ name: 'Asha Rao', email: 'asha@example.com' }),
    // The name is sent unchanged, so `userShape` still fits and the email is the only new value.
    answer: () => ({
      user: { ...userShape, email: 'asha@example.com' },
      message: 'Profile updated successfully',
    }),
  },
  verifyPin: {
    schema: 'messageAnswer',
    method: 'POST',
    path: () => '/user/verify-pin',
    read: read.readMessage,
    body: () => ({ wallet_pin: '1234' }),
    answer: () => ({ message: 'PIN verified' }),
  },
  changePIN: {
    schema: 'messageAnswer',
    method: 'POST',
    path: () => '/user/change-pin',
    read: read.readMessage,
    // The new PIN equals the current one, which leaves the shared user's PIN as it was.
    body: () => ({ current_pin: '1234', new_pin: '1234' }),
    answer: () => ({ message: 'PIN changed successfully' }),
  },
  resetPIN: {
    schema: 'messageAnswer',
    method: 'POST',
    path: () => '/user/reset-pin',
    read: read.readMessage,
    body: async () => {
      const purpose = 'RESET_PIN';
      await request(base, 'POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose } });
      const { body } = await request(base, 'GET', `/dev/otp?mobile=${MOBILE}`);
      return { otp: body.otp, new_pin: '1234' };
    },
    answer: () => ({ message: 'PIN reset successfully' }),
  },
  logout: {
    schema: 'messageAnswer',
    method: 'GET',
    // Has to stay the last entry: it ends the shared token, and any signed-in operation after it
    // would get 401.
    path: () => '/auth/logout',
    read: read.readMessage,
    answer: () => ({ message: 'Successfully logged out' }),
  },
};

// Before the operations below, whose logout ends the token.
describe('a refusal the app reads', () => {
  it('a sale on terms the backend no longer places fits its answer, and the app reads it whole', async () => {
    const answer = await request(base, 'POST', '/transaction/sell/initiate', {
      token,
      body: {
        amount_inr: 4225,
        bank_account_id: primaryId,
        payment_mode: 'Online Bank Transfer',
        rate: 80,
        amount_usdt: 52.81,
      },
    });
    expect(answer.status).toBe(409);
    expect(answerFault(answers.rateChangedAnswer, answer.body)).toBeNull();
    expect(answer.body).toEqual({ message: 'The rate has changed', rate: 84.5, amount_usdt: 50 });
    expect(read.readRateChange(answer.body)).toEqual(answer.body);
  });
});

describe('the contract, operation by operation (in this order: later ones see earlier effects)', () => {
  // Every answer has passed its schema before it was serialized (the test server checks each
  // one), so what arrives is what the handler gave. The app's reader must keep all of it as it
  // came: a field it filled in or changed is one the backend did not send as the schema says.
  it.each(Object.entries(operations))('%s', async (_name, op) => {
    const body = op.body ? await op.body() : undefined;
    const answer = await request(base, op.method, op.path(), { token, body });
    expect(answer).toMatchObject({ status: 200, body: op.answer() });
    expect(answerFault(SCHEMAS[op.schema], answer.body)).toBeNull();
    expect(op.read(answer.body)).toEqual(op.kept ? op.kept(answer.body) : answer.body);
  });

  // Relies on the table having run to its end, with the logout done. The old token must give 401
  // while a new sign-in's token works, so a logout does not shut the user out.
  it('the sign-in above gave a working token, and the logout ended the old one', async () => {
    const signIn = await request(base, 'POST', '/auth/authenticate', { body: await signInBody() });
    expect(signIn.body.token).not.toBe(token);
    expect((await request(base, 'GET', '/user/profile', { token })).status).toBe(401);
    const fresh = { token: signIn.body.token };
    expect((await request(base, 'GET', '/user/profile', fresh)).status).toBe(200);
  });
});

describe('an answer that breaks its schema', () => {
  const quote = answers.sellQuoteAnswer;
  const fits = {
    rate: 84.5,
    amount_usdt: 50,
    amount_inr: 4225,
    payment_mode: 'x',
    min_inr: 1,
    max_inr: 2,
  };

  // Each row gives a schema, an answer and a pattern the reported fault must match; null means no
  // fault is expected. The patterns name the field, so a fault reported for some other reason does
  // not pass.
  it.each<[string, TSchema, unknown, RegExp | null]>([
    ['fits exactly', quote, fits, null],
    ['lacks a field', quote, { ...fits, rate: undefined }, /rate/],
    ['has an amount as text', quote, { ...fits, amount_usdt: '50' }, /amount_usdt/],
    ['has a field nobody declared', quote, { ...fits, debug: 1 }, /does not declare/],
    [
      'has a record in a list without its status',
      answers.transactionListAnswer,
      {
        transactions: [{ id: 1, tesma_id: 'TSM1', type: 'SELL', amount_usdt: 1, created_at: 'x' }],
        pagination: {
          total_pages: 1,
          current_page: 1,
          total_items: 1,
          has_next: false,
          has_prev: false,
        },
      },
      /status/,
    ],
  ])('%s', (_case, schema, answer, fault) => {
    const found = answerFault(schema, answer);
    if (fault) expect(found).toMatch(fault);
    else expect(found).toBeNull();
  });

  // Serves the same faulty answer with or without the check, so the two results differ only by
  // what `checkAnswers` does. It is called before the route is added, because it has to see the
  // route being registered.
  async function quoting(check: boolean) {
    const app = Fastify();
    if (check) checkAnswers(app, '/');
    // Two mistakes the serializer would mend out of sight: a number as text, a stray field.
    app.get('/quote', { schema: { response: { 200: quote } } }, async () => ({
      ...fits,
      amount_usdt: '50' as unknown as number,
      debug: 'internal',
    }));
    const response = await app.inject({ method: 'GET', url: '/quote' });
    await app.close();
    return { status: response.statusCode, body: response.json() };
  }

  it('is refused with a 500 before it leaves, where the serializer alone would mend it', async () => {
    // Unchecked, the serializer turns '50' into 50 and drops `debug`, so the client sees a correct
    // answer and the handler's mistakes go unnoticed.
    expect(await quoting(false)).toEqual({ status: 200, body: { ...fits, amount_usdt: 50 } });
    expect((await quoting(true)).status).toBe(500);
  });

  it('and a route that declares no schema for its answer is refused', async () => {
    const app = Fastify();
    checkAnswers(app, '/api/');
    // The error comes while the route is being registered and not on a first request, so a missing
    // schema shows up at startup.
    expect(() => app.get('/api/loose', async () => ({}))).toThrow(
      'GET /api/loose declares no schema for its answer',
    );
    await app.close();
  });
});

const PUBLIC = ['sendOtp', 'authenticate', 'checkReferralCode'];
const signedInOperations = Object.entries(operations).filter(([name]) => !PUBLIC.includes(name));

describe('tokens', () => {
  it.each(signedInOperations)('%s without a token is 401 with a message', async (_name, op) => {
    // The body is the valid one from the table, so the 401 is about the missing token and not
    // about a malformed request.
    const body = op.body ? await op.body() : undefined;
    const answer = await request(base, op.method, op.path(), { body });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('an expired token is 401 with a message, an unknown one too', async () => {
    const local = await testServer({ tokenTtlMs: 60_000 });
    const fresh = await local.signUp();
    expect((await local.call('GET', '/bank/accounts', { token: fresh })).status).toBe(200);
    // Moves the clock by exactly the token's lifetime: a token is already expired when its age
    // equals 60 000 ms, not just after it.
    local.advance(60_000);
    expect(await local.call('GET', '/bank/accounts', { token: fresh })).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please log in again.' },
    });
    expect((await local.call('GET', '/bank/accounts', { token: 'made-up' })).status).toBe(401);
    await local.close();
  });

  it('the development endpoint expires a user’s tokens', async () => {
    const local = await testServer();
    const fresh = await local.signUp();
    await local.call('POST', '/dev/sessions/expire', { body: { mobile: MOBILE } });
    expect((await local.call('GET', '/user/profile', { token: fresh })).status).toBe(401);
    await local.close();
  });
});
