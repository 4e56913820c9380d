import { ADDRESS, START, testServer, type TestServer } from './harness';

const MOBILE = '9876543210';
const ISO_WITH_ZONE = expect.stringMatching(
  /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/,
);
const num = expect.any(Number);
const text = expect.any(String);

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
};

const slab = { min_amount: 1000, max_amount: 5000000, rate: 84.5, slab_id: num };

let server: TestServer;
let token: string;
let primaryId: number;
let spareId: number;
let assignmentId: number;

beforeAll(async () => {
  server = await testServer();
  token = await server.signUp(MOBILE, '1234');
  await server.fund(MOBILE, 1000);
  const account = {
    bank_name: 'HDFC Bank',
    account_holder: 'Asha Rao',
    account_number: '50100234567890',
    ifsc_code: 'HDFC0001234',
    type: 'savings',
    set_primary: false,
  };
  const first = await server.call('POST', '/bank/accounts', { token, body: account });
  const second = await server.call('POST', '/bank/accounts', {
    token,
    body: { ...account, account_number: '123456789012', type: 'current' },
  });
  primaryId = first.body.account.id;
  spareId = second.body.account.id;
  assignmentId = (await server.call('POST', '/transaction/deposit/get-address', { token })).body
    .assignment_id;
});

afterAll(() => server.close());

interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: () => string;
  body?: () => object;
  answer: () => object;
}

/** Every operation the app calls, with the answer fields it relies on. */
const operations: Record<string, Operation> = {
  sendOtp: {
    method: 'POST',
    path: () => '/auth/send-otp',
    body: () => ({ mobile: MOBILE, purpose: 'LOGIN' }),
    answer: () => ({ message: text, mobile: MOBILE, validity_minutes: 10, user_exists: true }),
  },
  getDashboard: {
    method: 'GET',
    path: () => '/transaction/dashboard?version=1',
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
    }),
  },
  calculateSellRate: {
    method: 'POST',
    path: () => '/transaction/sell/calculate-rate',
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
    method: 'POST',
    path: () => '/transaction/sell/initiate',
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
    method: 'POST',
    path: () => '/transaction/withdraw/initiate',
    body: () => ({ amount_usdt: 16.37, to_address: ADDRESS, wallet_pin: '1234' }),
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
    method: 'GET',
    path: () => '/transaction/transactions',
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
    method: 'GET',
    path: () => '/transaction/transaction/1',
    answer: () => ({ transaction: { id: 1, type: 'SELL', amount_usdt: 50 } }),
  },
  getDepositAddress: {
    method: 'POST',
    path: () => '/transaction/deposit/get-address',
    answer: () => ({
      assignment_id: assignmentId,
      address: expect.stringMatching(/^T[1-9A-HJ-NP-Za-km-z]{33}$/),
      expires_at: START + 1800000,
      expire_after: 1800000,
    }),
  },
  checkDepositTransaction: {
    method: 'GET',
    path: () => `/transaction/deposit/check-transaction?assignment_id=${assignmentId}`,
    answer: () => ({
      address: text,
      is_active: true,
      transaction_detected: false,
      expires_at: START + 1800000,
      expire_after: 1800000,
    }),
  },
  getAccounts: {
    method: 'GET',
    path: () => '/bank/accounts',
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
    method: 'POST',
    path: () => '/bank/accounts',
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
    method: 'POST',
    path: () => `/bank/accounts/${primaryId}/primary`,
    answer: () => ({ message: 'Primary account updated successfully' }),
  },
  deleteAccount: {
    method: 'DELETE',
    path: () => `/bank/accounts/${spareId}`,
    answer: () => ({ message: 'Bank account deleted successfully' }),
  },
  getReferralInfo: {
    method: 'GET',
    path: () => '/referral/info',
    answer: () => ({
      referral_code: userShape.referral_code,
      referral_link: expect.stringMatching(/\/signup\?referralCode=[A-Z]{2}[A-HJ-NP-Z2-9]{6}$/),
      total_referrals: 0,
      total_earnings: 0,
      recent_earnings: [],
      referrals: [],
    }),
  },
  getEarnings: {
    method: 'GET',
    path: () => '/referral/earnings',
    answer: () => ({
      earnings: [],
      pagination: { total_pages: 1, current_page: 1, total_items: 0 },
    }),
  },
  getProfile: {
    method: 'GET',
    path: () => '/user/profile',
    answer: () => ({
      user: userShape,
      support: { email: text, telegram: text, hours: '10 AM - 6 PM IST' },
    }),
  },
  getConfig: {
    method: 'POST',
    path: () => '/user/config',
    body: () => ({ version: 1 }),
    answer: () => ({ new_version: '1.0.0', current_version: '1.0.0', force_update: false }),
  },
  updateProfile: {
    method: 'PUT',
    path: () => '/user/profile',
    body: () => ({ name: 'Asha Rao', email: 'asha@example.com' }),
    answer: () => ({
      user: { ...userShape, email: 'asha@example.com' },
      message: 'Profile updated successfully',
    }),
  },
  changePIN: {
    method: 'POST',
    path: () => '/user/change-pin',
    body: () => ({ current_pin: '1234', new_pin: '1234' }),
    answer: () => ({ message: 'PIN changed successfully' }),
  },
  logout: {
    method: 'GET',
    path: () => '/auth/logout',
    answer: () => ({ message: 'Successfully logged out' }),
  },
};

describe('the contract, operation by operation (in this order: later ones see earlier effects)', () => {
  it.each(Object.entries(operations))('%s', async (_name, op) => {
    const { status, body } = await server.call(op.method, op.path(), { token, body: op.body?.() });
    expect({ status, body }).toMatchObject({ status: 200, body: op.answer() });
  });

  it('authenticate signs in an existing user with a fresh code and returns a working token', async () => {
    await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
    const { body: sent } = await server.call('GET', `/dev/otp?mobile=${MOBILE}`);
    const signIn = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: sent.otp },
    });
    expect(signIn).toMatchObject({
      status: 200,
      body: { message: text, is_new_user: false, token: text, user: userShape },
    });
    expect(signIn.body.token).not.toBe(token);
    // The logout above ended the old token; the new one works.
    expect((await server.call('GET', '/user/profile', { token })).status).toBe(401);
    expect((await server.call('GET', '/user/profile', { token: signIn.body.token })).status).toBe(
      200,
    );
  });
});

const signedInOperations = Object.entries(operations).filter(([name]) => name !== 'sendOtp');

describe('tokens', () => {
  it.each(signedInOperations)('%s without a token is 401 with a message', async (_name, op) => {
    const { status, body } = await server.call(op.method, op.path(), { body: op.body?.() });
    expect(status).toBe(401);
    expect(body.message).toEqual(expect.any(String));
  });

  it('an expired token is 401 with a message, an unknown one too', async () => {
    const local = await testServer({ tokenTtlMs: 60_000 });
    const fresh = await local.signUp();
    expect((await local.call('GET', '/bank/accounts', { token: fresh })).status).toBe(200);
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
