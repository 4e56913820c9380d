/* eslint-disable @typescript-eslint/no-require-imports -- fresh module loads need require */
import { SETTINGS } from '../config';
import type { ServiceFailure } from '../errors';
import type { AddAccountBody, AsSent, DashboardRecord } from '../records';
import { MOCK_BANK_ACCOUNTS, MOCK_DASHBOARD_DATA, MOCK_TRANSACTIONS, MOCK_USER } from './fixtures';
import { mockApi, toTwoDecimals } from './mockApi';

// Fake timers also replace the clock, so the mock's delays and its Date.now readings move only
// when a test advances them. setSystemTime in the tests below needs them installed too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A fulfilled value is wrapped in an object, so a call that resolves with undefined can still be
 * told from one that is pending.
 */
type Outcome = { value: unknown } | { error: string } | 'pending';

/** Follows a call: how it stands now. */
function track(call: () => Promise<unknown>): () => Outcome {
  // The returned function reads this variable when it is called, so one tracker can be asked
  // several times as the clock moves.
  let outcome: Outcome = 'pending';
  // Handling the rejection here also keeps a failing call from surfacing as an unhandled
  // rejection. The "not a refusal" prefix makes an ordinary exception fail the comparison even
  // when its message happens to match.
  call().then(
    (value) => (outcome = { value }),
    // Refused as the backend refuses, so the screens read it the same (a wrong PIN, say). By
    // its shape: a freshly loaded mock has a ServiceFailure class of its own.
    (error: Error & Partial<Pick<ServiceFailure, 'problem'>>) =>
      (outcome =
        error.problem?.kind === 'rejected'
          ? { error: error.message }
          : { error: `not a refusal: ${error.message}` }),
  );
  return () => outcome;
}

/** Starts a call and reports how it stands after `ms` of fake time. */
async function outcomeAfter(call: () => Promise<unknown>, ms: number): Promise<Outcome> {
  // The call has to start before the clock moves: a timer set after the advance would still be
  // waiting, and the result would be 'pending'.
  const outcome = track(call);
  // The async variant lets promise callbacks run between timers. The code after the mock's await
  // and the handlers in track have therefore run before the outcome is read.
  await jest.advanceTimersByTimeAsync(ms);
  return outcome();
}

/**
 * With set_primary true, the added account should come back with is_primary true.
 */
const newAccount: AddAccountBody = {
  bank_name: 'Axis Bank',
  account_holder: 'Asha Rao',
  account_number: '9170201234',
  ifsc_code: 'UTIB0000123',
  type: 'savings',
  set_primary: true,
};

describe('checks', () => {
  // Each row holds a title, the refusal text, the delay in milliseconds and the call. The calls
  // are wrapped in functions because the table is built while the tests are being collected,
  // before fake timers are installed.
  it.each<[string, string, number, () => Promise<unknown>]>([
    [
      'authenticate with another code',
      'Invalid OTP',
      800,
      () => mockApi.auth.authenticate({ mobile: '9876543210', otp: '000000' }),
    ],
    [
      'initiateWithdraw with another PIN',
      'Invalid wallet PIN',
      1500,
      () =>
        mockApi.transaction.initiateWithdraw({
          amount_usdt: 20,
          to_address: 'TRxinWzJD3XboPPfActySJaxQwtdwSRWFj',
          wallet_pin: '0000',
        }),
    ],
    [
      'changePIN with another current PIN',
      'Incorrect current PIN',
      800,
      () => mockApi.user.changePIN({ current_pin: '1111', new_pin: '2222' }),
    ],
    [
      'verifyPin with another PIN',
      'Invalid wallet PIN',
      300,
      () => mockApi.user.verifyPin({ wallet_pin: '0000' }),
    ],
    [
      'resetPIN with another code',
      'Invalid OTP',
      800,
      () => mockApi.user.resetPIN({ otp: '111111', new_pin: '2222' }),
    ],
    [
      'getTransactionDetail with the id as text',
      'Transaction not found',
      300,
      () => mockApi.transaction.getTransactionDetail('1'),
    ],
  ])('%s fails with "%s" after exactly %i ms', async (_, text, ms, call) => {
    const outcome = track(call);
    // One millisecond short of the delay the call must still be open, and the next one settles it:
    // pending at 799 ms and refused at 800 ms for an 800 ms operation. A check made before the
    // wait would show up here as an early refusal.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual({ error: text });
  });

  // is_new_user depends on the name alone: a non-empty one means a sign-up, while a missing or
  // empty one counts as a sign-in.
  it.each([
    ['a sign-up', true, 'Asha Rao'],
    ['a sign-in', false, undefined],
    ['an empty name', false, ''],
  ])('accepts the configured code for %s (is_new_user %s)', async (_, isNew, name) => {
    const outcome = await outcomeAfter(
      () => mockApi.auth.authenticate({ mobile: '9000000001', otp: SETTINGS.mockOtp, name }),
      800,
    );
    expect(outcome).toEqual({
      value: {
        message: 'Authentication successful',
        is_new_user: isNew,
        token: SETTINGS.mockAuthToken,
        user: MOCK_USER,
      },
    });
  });

  // The same change is made twice with the same current PIN. Had the mock stored 2468, the second
  // call would be refused with "Incorrect current PIN".
  it('keeps the PIN as it was after a change', async () => {
    const change = () =>
      mockApi.user.changePIN({ current_pin: SETTINGS.mockWalletPin, new_pin: '2468' });
    expect(await outcomeAfter(change, 800)).toEqual({
      value: { message: 'PIN changed successfully' },
    });
    expect(await outcomeAfter(change, 800)).toEqual({
      value: { message: 'PIN changed successfully' },
    });
  });

  // Counterpart of the '1' row in the checks above: the number 1 matches the fixture's id, the
  // text does not.
  it('finds a transaction by its numeric id', async () => {
    expect(await outcomeAfter(() => mockApi.transaction.getTransactionDetail(1), 300)).toEqual({
      value: { transaction: MOCK_TRANSACTIONS[0] },
    });
  });
});

describe('history', () => {
  // Even page 2 with limit 1 answers current_page 1 and all three records, and the WITHDRAW type
  // filters nothing out.
  it.each<[string, Record<string, string | number>]>([
    ['no parameters', {}],
    ['a cursor', { before_id: 3 }],
    ['a page and a limit', { page: 2, limit: 1 }],
    ['a type', { type: 'WITHDRAW' }],
  ])('is the three fixtures on one page, whatever the parameters: %s', async (_, params) => {
    expect(await outcomeAfter(() => mockApi.transaction.getTransactions(params), 800)).toEqual({
      value: {
        transactions: MOCK_TRANSACTIONS,
        pagination: {
          total_pages: 1,
          current_page: 1,
          total_items: 3,
          has_next: false,
          has_prev: false,
        },
      },
    });
  });
});

describe('two-decimal amounts', () => {
  // Each amount is divided by the rate 84.5: 4225 gives 50, 1000 gives 11.834… and so 11.83, 50000
  // gives 591.715… and so 591.72. The last row lies below min_inr and is still quoted, because the
  // mock reports the limits without applying them.
  it.each([
    [4225, 50],
    [1000, 11.83],
    [50000, 591.72],
    [52.8125, 0.63], // exactly 0.625: a true tie goes to the larger number
  ])('quotes %p INR as %p USDT', async (amount, usdt) => {
    const outcome = await outcomeAfter(
      () => mockApi.transaction.calculateSellRate(amount, 'Online Bank Transfer'),
      300,
    );
    expect(outcome).toEqual({
      value: {
        rate: 84.5,
        amount_usdt: usdt,
        amount_inr: amount,
        payment_mode: 'Online Bank Transfer',
        min_inr: 1000,
        max_inr: 5000000,
      },
    });
  });

  // 2.675 is stored a little below its written value, so it goes down to 2.67. Multiplying it by
  // 100 first would land on exactly 267.5 and round up to 2.68. 1.125 is stored exactly, so it is
  // a real tie and goes up.
  it.each([
    [1.005, 1], // stored just below the tie
    [1.125, 1.13], // an exact tie
    [2.675, 2.67],
  ])('judges %p on its stored value: %p', (value, expected) => {
    expect(toTwoDecimals(value)).toBe(expected);
  });
});

describe('orders', () => {
  it('names the first account in a sale, whichever was chosen', async () => {
    // The clock is pinned because the id, tesma_id and created_at of the order are all taken from
    // it.
    jest.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
    const outcome = await outcomeAfter(
      () =>
        mockApi.transaction.initiateSell({
          amount_inr: 1000,
          bank_account_id: 2,
          payment_mode: 'Online Bank Transfer',
        }),
      1500,
    );
    // The order is stamped after the 1500 ms wait, not when the call starts, hence 10:00:01.500.
    // The request names account 2, yet the expected bank_details are those of the first account.
    const answeredAt = Date.parse('2024-05-01T10:00:01.500Z');
    expect(outcome).toEqual({
      value: {
        transaction: {
          id: answeredAt,
          tesma_id: `TSM${answeredAt}`,
          type: 'SELL',
          amount_usdt: 11.83,
          amount_inr: 1000,
          rate: 84.5,
          payment_mode: 'Online Bank Transfer',
          status: 'PROCESSING',
          display_status: 'Processing',
          created_at: '2024-05-01T10:00:01.500Z',
          bank_details: MOCK_BANK_ACCOUNTS[0],
        },
      },
    });
  });

  it('adds the fee to a withdrawal authorised with the mock PIN', async () => {
    const outcome = await outcomeAfter(
      () =>
        mockApi.transaction.initiateWithdraw({
          amount_usdt: 20.5,
          to_address: 'TRxwHEwmSAgcfAkY16eQ7TjioMSLhntgZT',
          wallet_pin: SETTINGS.mockWalletPin,
        }),
      1500,
    );
    // A partial match, since the id and creation time follow a clock this test does not pin. The
    // total is 20.5 + 3 = 23.5.
    expect(outcome).toMatchObject({
      value: {
        transaction: { amount_usdt: 20.5, fee: 3, total_amount: 23.5, status: 'PROCESSING' },
      },
    });
  });
});

describe('statelessness', () => {
  it('does not list an added account next time', async () => {
    // The cast lets the body carry is_primary: false. The answer must still say true, which shows
    // that the mock derives the flag from set_primary and that its own value wins over the body's.
    const added = await outcomeAfter(
      () => mockApi.bank.addAccount({ ...newAccount, is_primary: false } as AddAccountBody),
      800,
    );
    expect(added).toMatchObject({
      value: {
        message: 'Bank account added successfully',
        account: { ...newAccount, is_active: true, is_verified: false, is_primary: true },
      },
    });

    // Listing after the addition still gives the two fixtures, with ids 1 and 2. Each label ends
    // in the last four digits of the account number.
    expect(await outcomeAfter(() => mockApi.bank.getAccounts(), 300)).toEqual({
      value: {
        accounts: MOCK_BANK_ACCOUNTS,
        account_ids: [1, 2],
        account_labels: MOCK_BANK_ACCOUNTS.map(
          (a) => `Demo User - ***${a.account_number.slice(-4)}`,
        ),
      },
    });
  });

  // An empty e-mail counts as not given, so the fixture's own address stays in the answer.
  it.each([
    ['a given e-mail', 'asha@mail.example', { email: 'asha@mail.example' }],
    ['an empty e-mail', '', {}],
  ])('updates the profile with %s', async (_, email, extra) => {
    const outcome = await outcomeAfter(
      () => mockApi.user.updateProfile({ name: 'Asha Rao', email }),
      800,
    );
    expect(outcome).toEqual({
      value: {
        user: { ...MOCK_USER, name: 'Asha Rao', ...extra },
        message: 'Profile updated successfully',
      },
    });
  });
});

describe('time-based values', () => {
  it('fixes the assignment end and the user creation time when the mock is loaded', async () => {
    const loadedAt = Date.parse('2024-05-01T10:00:00.000Z');
    // The time must be set before the modules are loaded below, because the fixtures compute their
    // timestamps while loading.
    jest.setSystemTime(loadedAt);
    let fresh!: typeof import('./mockApi');
    let fixtures!: typeof import('./fixtures');
    // The copies imported at the top were loaded earlier, at another time, so fresh ones are
    // needed. Both are required inside one isolated registry, so the fresh mock and the fixtures
    // checked here share the same objects.
    jest.isolateModules(() => {
      fresh = require('./mockApi');
      fixtures = require('./fixtures');
    });
    // 2592000000 ms is 30 days, so the user was created 30 days before the load.
    expect(fixtures.MOCK_USER.created_at).toBe(loadedAt - 2592000000);

    // 31 minutes is just past the assignment's 30 (1800000 ms). An expiry recomputed on each call
    // would have moved by now.
    await jest.advanceTimersByTimeAsync(31 * 60 * 1000);
    const check = await outcomeAfter(
      () => fresh.mockApi.transaction.checkDepositTransaction(1),
      300,
    );
    const assignment = await outcomeAfter(() => fresh.mockApi.transaction.getDepositAddress(), 800);

    const expiresAt = loadedAt + 1800000;
    expect(check).toEqual({
      value: {
        address: fixtures.MOCK_DEPOSIT_ADDRESS.address,
        expires_at: expiresAt,
        expire_after: 1800000,
        is_active: true,
        transaction_detected: false,
      },
    });
    expect(assignment).toEqual({ value: fixtures.MOCK_DEPOSIT_ADDRESS });
    expect(fixtures.MOCK_DEPOSIT_ADDRESS.expires_at).toBe(expiresAt);
    // Confirms that the assignment had run out when it was returned, although the check above
    // still answered is_active: true.
    expect(expiresAt).toBeLessThan(Date.now());
  });
});

describe('simulated failures', () => {
  // A separate copy of the mock whose error rate is 1. The copy imported at the top keeps the
  // configured rate.
  let raised: (typeof import('./mockApi'))['mockApi'];
  beforeAll(() => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it takes effect here, before the require below
      // loads the mock and, with it, the replaced config.
      jest.doMock('../config', () => {
        const actual = jest.requireActual('../config');
        // Math.random() is below 1, so a rate of 1 makes every operation that has a failure text
        // fail. The rest of the config stays real, including the delays and the accepted code.
        return { ...actual, API_CONFIG: { ...actual.API_CONFIG, MOCK_API_ERROR_RATE: 1 } };
      });
      raised = require('./mockApi').mockApi;
    });
  });

  // The calls must stay wrapped in functions: raised is still unassigned when this table is built
  // and gets its value later, in beforeAll. The first row sends the right code and the second a
  // wrong PIN, and both get the simulated failure, which shows it comes before the checks.
  it.each<[string, () => Promise<unknown>, Outcome, number]>([
    [
      'fail before the code is checked',
      () => raised.auth.authenticate({ mobile: '9876543210', otp: SETTINGS.mockOtp }),
      { error: 'Authentication failed' },
      800,
    ],
    [
      'fail a withdrawal before the PIN is checked',
      () =>
        raised.transaction.initiateWithdraw({ amount_usdt: 10, to_address: 'T', wallet_pin: '0' }),
      { error: 'Failed to initiate withdrawal' },
      1500,
    ],
    [
      'leave operations without a simulated failure alone',
      () => raised.auth.logout(),
      { value: { message: 'Successfully logged out' } },
      300,
    ],
  ])('%s', async (_, call, expected, ms) => {
    expect(await outcomeAfter(call, ms)).toEqual(expected);
  });
});

// The samples are typed as the backend sends them, not as the app reads them: a sample that
// lacks a field the backend always sends compiles as a read record, and no longer as a sample
// (tsc checks these lines; one that stopped failing fails the typecheck).
const { w_fee: _fee, ...withoutFee } = MOCK_DASHBOARD_DATA;
export const asRead: DashboardRecord = withoutFee;
// @ts-expect-error the dashboard sample without its fee
export const asSent: AsSent<'dashboardRecord'> = withoutFee;
