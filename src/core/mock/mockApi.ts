/*
 * Answers the app's API calls without a network, using sample records or values worked out from
 * the request. Every operation first goes through answerAfter, which waits and may throw a
 * simulated failure; only then is a code, PIN or id compared and the answer built. Nothing is
 * stored between calls, so an added account, a changed PIN or a new order does not show up in
 * later answers. Sample records are returned as the shared fixture objects themselves, so a caller
 * that modified one would change later answers too. The satisfies clauses check answers against
 * the backend's shape at compile time and do nothing at run time.
 */
import { API_CONFIG, SETTINGS } from '../config';
import { ServiceFailure } from '../errors';
import type {
  AccountListAnswer,
  AsSent,
  AddAccountAnswer,
  AddAccountBody,
  AppConfigAnswer,
  AuthenticateAnswer,
  AuthenticateBody,
  ChangePinBody,
  DashboardRecord,
  DepositAssignment,
  DepositCheckAnswer,
  InitiateSellBody,
  InitiateWithdrawBody,
  MessageAnswer,
  OtpPurpose,
  ProfileAnswer,
  ProfileUpdateAnswer,
  ReferralCheckAnswer,
  ReferralEarningsAnswer,
  ResetPinBody,
  ReferralInfoRecord,
  ReferralStatsAnswer,
  SellInitiationAnswer,
  SellQuoteAnswer,
  SendOtpAnswer,
  TransactionDetailAnswer,
  TransactionListAnswer,
  UpdateProfileBody,
  VerifyPinBody,
  WithdrawalInitiationAnswer,
} from '../records';
import {
  MOCK_BANK_ACCOUNTS,
  MOCK_DASHBOARD_DATA,
  MOCK_DEPOSIT_ADDRESS,
  MOCK_REFERRAL_INFO,
  MOCK_SALE_ACCOUNT,
  MOCK_TELEGRAM_URL,
  MOCK_TRANSACTIONS,
  MOCK_USER,
} from './fixtures';

/**
 * The one code that authenticate and resetPIN accept, for any mobile number. sendOtp neither
 * creates nor records a code.
 */
export const MOCK_OTP = SETTINGS.mockOtp;
export const MOCK_AUTH_TOKEN = SETTINGS.mockAuthToken;
/**
 * Withdrawals, verifyPin and changePIN compare with this value. It is read once at load, and
 * neither changePIN nor resetPIN replaces it.
 */
export const MOCK_WALLET_PIN = SETTINGS.mockWalletPin;

/**
 * INR for one USDT: amounts in INR are divided by it, so 1000 INR becomes 11.83 USDT.
 */
const MOCK_SELL_RATE = 84.5;
/**
 * A flat fee in USDT, added on top of the withdrawn amount whatever its size.
 */
const MOCK_WITHDRAW_FEE = 3;

/**
 * Taken once when the module loads, so later changes to the configured delays have no effect here.
 * The error rate, by contrast, is read on each call.
 */
const { FAST, NORMAL, SLOW } = API_CONFIG.MOCK_API_DELAYS;

function delay(ms: number = NORMAL): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Math.random() gives a value from 0 up to but not including 1, so a rate of 0 never fails and a
 * rate of 1 always does.
 */
function shouldSimulateError(): boolean {
  return Math.random() < API_CONFIG.MOCK_API_ERROR_RATE;
}

/** The mock refuses as the backend does: a rejection in its own words, shown as they stand. */
export function refused(text: string): ServiceFailure {
  // The text goes in twice: readPinRefusal compares the problem's said field, while code that
  // shows an ordinary error reads its message.
  return new ServiceFailure({ kind: 'rejected', said: text }, { message: text });
}

/** Waits the operation's delay, then fails with `failureText` as often as the error rate says. */
async function answerAfter(ms: number, failureText?: string): Promise<void> {
  // The wait comes first, so a simulated failure takes as long as a real answer would.
  await delay(ms);
  // Leaving out failureText exempts an operation from random failures, whatever the error rate.
  if (failureText !== undefined && shouldSimulateError()) throw refused(failureText);
}

/**
 * Fixed-point text with two decimals read back as a number. toFixed picks the nearer of the
 * two candidates on the exact stored value and the larger one on a true tie, which
 * multiply-and-round does not (it rounds an already rounded product).
 */
export function toTwoDecimals(value: number): number {
  // For example, 50000 / 84.5 = 591.7159… becomes the text "591.72" and then the number 591.72.
  // Going back to a number drops trailing zeros, so "50.00" gives 50.
  return Number(value.toFixed(2));
}

export const mockApi = {
  auth: {
    // user_exists follows from the purpose alone: false for SIGNUP, true for any other. The number
    // is echoed back and not looked up.
    async sendOtp(mobile: string, purpose: OtpPurpose): Promise<SendOtpAnswer> {
      await answerAfter(FAST, 'Failed to send OTP');
      return {
        message: 'OTP sent successfully',
        mobile,
        validity_minutes: 10,
        user_exists: purpose !== 'SIGNUP',
      } satisfies AsSent<'sendOtpAnswer'>;
    },

    async authenticate(body: AuthenticateBody): Promise<AuthenticateAnswer> {
      await answerAfter(NORMAL, 'Authentication failed');
      // Runs after the simulated failure, so a wrong code can also be answered with
      // "Authentication failed" when the error rate is above 0.
      if (body.otp !== MOCK_OTP) throw refused('Invalid OTP');
      return {
        message: 'Authentication successful',
        is_new_user: typeof body.name === 'string' && body.name.length > 0,
        token: MOCK_AUTH_TOKEN,
        user: MOCK_USER,
      } satisfies AsSent<'authenticateAnswer'>;
    },

    async logout(): Promise<MessageAnswer> {
      await answerAfter(FAST);
      return { message: 'Successfully logged out' } satisfies AsSent<'messageAnswer'>;
    },
  },

  dashboard: {
    async getDashboard(_version: number = 1): Promise<DashboardRecord> {
      await answerAfter(NORMAL, 'Failed to fetch dashboard data');
      return MOCK_DASHBOARD_DATA;
    },
  },

  transaction: {
    async getTransactions(
      _params?: Record<string, string | number>,
    ): Promise<TransactionListAnswer> {
      await answerAfter(NORMAL, 'Failed to fetch transactions');
      // The three fixtures on one page, whatever the parameters: the mock does not page.
      return {
        transactions: MOCK_TRANSACTIONS,
        pagination: {
          total_pages: 1,
          current_page: 1,
          total_items: MOCK_TRANSACTIONS.length,
          has_next: false,
          has_prev: false,
        },
      } satisfies AsSent<'transactionListAnswer'>;
    },

    async getTransactionDetail(id: number | string): Promise<TransactionDetailAnswer> {
      await answerAfter(FAST);
      // Same type and value: the text "1" is not the number 1.
      const transaction = MOCK_TRANSACTIONS.find((record) => record.id === id);
      // An unknown id is refused like a backend rejection instead of resolving with an undefined
      // transaction.
      if (!transaction) throw refused('Transaction not found');
      return { transaction } satisfies AsSent<'transactionDetailAnswer'>;
    },

    // min_inr and max_inr are only reported: an amount outside them is quoted all the same.
    async calculateSellRate(amount_inr: number, payment_mode: string): Promise<SellQuoteAnswer> {
      await answerAfter(FAST);
      return {
        rate: MOCK_SELL_RATE,
        payment_mode,
        min_inr: 1000,
        max_inr: 5000000,
        amount_inr,
        amount_usdt: toTwoDecimals(amount_inr / MOCK_SELL_RATE),
      } satisfies AsSent<'sellQuoteAnswer'>;
    },

    // Uses the same rate and rounding as calculateSellRate, so an order for 1000 INR carries the
    // 11.83 USDT that was quoted. The chosen bank_account_id is not read; bank_details is the same
    // sample account for every sale.
    async initiateSell(body: InitiateSellBody): Promise<SellInitiationAnswer> {
      await answerAfter(SLOW, 'Failed to initiate sell transaction');
      return {
        transaction: {
          id: Date.now(),
          tesma_id: `TSM${Date.now()}`,
          type: 'SELL',
          amount_usdt: toTwoDecimals(body.amount_inr / MOCK_SELL_RATE),
          amount_inr: body.amount_inr,
          rate: MOCK_SELL_RATE,
          payment_mode: body.payment_mode,
          status: 'PROCESSING',
          display_status: 'Processing',
          created_at: new Date().toISOString(),
          bank_details: MOCK_SALE_ACCOUNT,
        },
      } satisfies AsSent<'sellInitiationAnswer'>;
    },

    // Hands out the same assignment each time. Its expiry was fixed when the fixtures loaded, so
    // in a long session it can already lie in the past.
    async getDepositAddress(): Promise<DepositAssignment> {
      await answerAfter(NORMAL, 'No deposit addresses available');
      return MOCK_DEPOSIT_ADDRESS;
    },

    // The assignment id is ignored and the flags are constant, so repeated checks keep reporting
    // an active address with no deposit, even after expires_at.
    async checkDepositTransaction(_assignmentId: number): Promise<DepositCheckAnswer> {
      await answerAfter(FAST);
      return {
        address: MOCK_DEPOSIT_ADDRESS.address,
        expires_at: MOCK_DEPOSIT_ADDRESS.expires_at,
        expire_after: MOCK_DEPOSIT_ADDRESS.expire_after,
        is_active: true,
        transaction_detected: false,
      } satisfies AsSent<'depositCheckAnswer'>;
    },

    async initiateWithdraw(body: InitiateWithdrawBody): Promise<WithdrawalInitiationAnswer> {
      await answerAfter(SLOW, 'Failed to initiate withdrawal');
      // Strict comparison, made before the order is built: a wrong PIN yields no transaction at
      // all.
      if (body.wallet_pin !== MOCK_WALLET_PIN) throw refused('Invalid wallet PIN');
      return {
        transaction: {
          id: Date.now(),
          tesma_id: `TSM${Date.now()}`,
          type: 'WITHDRAW',
          amount_usdt: body.amount_usdt,
          fee: MOCK_WITHDRAW_FEE,
          total_amount: body.amount_usdt + MOCK_WITHDRAW_FEE,
          status: 'PROCESSING',
          to_address: body.to_address,
          created_at: new Date().toISOString(),
        },
      } satisfies AsSent<'withdrawalInitiationAnswer'>;
    },
  },

  bank: {
    // The ids and labels are mapped from the same list in the same order, so one index refers to
    // the same account in all three arrays. A number ending in 1234 is labelled with ***1234.
    async getAccounts(): Promise<AccountListAnswer> {
      await answerAfter(FAST);
      return {
        accounts: MOCK_BANK_ACCOUNTS,
        account_ids: MOCK_BANK_ACCOUNTS.map((account) => account.id),
        account_labels: MOCK_BANK_ACCOUNTS.map(
          (account) => `${account.account_holder} - ***${account.account_number.slice(-4)}`,
        ),
      } satisfies AsSent<'accountListAnswer'>;
    },

    // The order inside account matters: the flags and created_at come after the spread, so the
    // mock's values replace any the body carries. The id comes before it, so an id in the body
    // would win. A missing set_primary gives is_primary false.
    async addAccount(body: AddAccountBody): Promise<AddAccountAnswer> {
      await answerAfter(NORMAL, 'Failed to add bank account');
      return {
        message: 'Bank account added successfully',
        account: {
          id: Date.now(),
          ...body,
          is_active: true,
          is_verified: false,
          is_primary: body.set_primary === true,
          created_at: new Date().toISOString(),
        },
      } satisfies AsSent<'addAccountAnswer'>;
    },
  },

  referral: {
    async getInfo(): Promise<ReferralInfoRecord> {
      await answerAfter(NORMAL, 'Failed to fetch referral info');
      return MOCK_REFERRAL_INFO;
    },

    async getEarnings(_params?: Record<string, string | number>): Promise<ReferralEarningsAnswer> {
      await answerAfter(NORMAL);
      // Without recent earnings the list is empty and total_items is 0, while total_pages stays 1.
      const earnings = MOCK_REFERRAL_INFO.recent_earnings ?? [];
      return {
        earnings,
        pagination: { total_pages: 1, current_page: 1, total_items: earnings.length },
      } satisfies AsSent<'referralEarningsAnswer'>;
    },

    /** Every code is taken, as the mock's sign-up takes any. */
    async checkCode(_code: string): Promise<ReferralCheckAnswer> {
      await answerAfter(FAST);
      return { valid: true } satisfies AsSent<'referralCheckAnswer'>;
    },

    // The figures are constants, not derived from the earnings list. Only the code comes from the
    // fixture, so it agrees with getInfo.
    async getReferralStats(): Promise<ReferralStatsAnswer> {
      await answerAfter(FAST);
      return {
        referral_code: MOCK_REFERRAL_INFO.referral_code,
        stats: {
          total_referrals: 5,
          active_referrals: 3,
          total_earnings: 2500,
          pending_earnings: 500,
        },
      };
    },
  },

  user: {
    // Returns the unchanged sample user, so a name or e-mail sent through updateProfile is not
    // seen here.
    async getProfile(): Promise<ProfileAnswer> {
      await answerAfter(FAST);
      return {
        user: MOCK_USER,
        support: {
          email: SETTINGS.supportEmail,
          telegram: MOCK_TELEGRAM_URL,
          hours: '10 AM - 6 PM IST',
        },
      } satisfies AsSent<'profileAnswer'>;
    },

    // Both versions are equal and force_update is false, so the answer announces no update.
    async getConfig(_version: number = 1): Promise<AppConfigAnswer> {
      await answerAfter(FAST);
      return {
        new_version: '1.0.0',
        current_version: '1.0.0',
        force_update: false,
      } satisfies AsSent<'appConfigAnswer'>;
    },

    async updateProfile(body: UpdateProfileBody): Promise<ProfileUpdateAnswer> {
      await answerAfter(NORMAL, 'Failed to update profile');
      // Builds a new object and leaves MOCK_USER untouched. The name is taken as sent, but an
      // empty or missing e-mail keeps the sample one.
      return {
        user: { ...MOCK_USER, name: body.name, ...(body.email ? { email: body.email } : {}) },
        message: 'Profile updated successfully',
      } satisfies AsSent<'profileUpdateAnswer'>;
    },

    async changePIN(body: ChangePinBody): Promise<MessageAnswer> {
      await answerAfter(NORMAL, 'Failed to change PIN');
      // Only the current PIN is compared; new_pin is neither checked nor kept.
      if (body.current_pin !== MOCK_WALLET_PIN) throw refused('Incorrect current PIN');
      return { message: 'PIN changed successfully' } satisfies AsSent<'messageAnswer'>;
    },

    // Has no simulated failure, so its one refusal here is that of a wrong PIN, whatever the error
    // rate.
    async verifyPin(body: VerifyPinBody): Promise<MessageAnswer> {
      await answerAfter(FAST);
      if (body.wallet_pin !== MOCK_WALLET_PIN) throw refused('Invalid wallet PIN');
      return { message: 'PIN verified' } satisfies AsSent<'messageAnswer'>;
    },

    async resetPIN(body: ResetPinBody): Promise<MessageAnswer> {
      await answerAfter(NORMAL, 'Failed to reset PIN');
      if (body.otp !== MOCK_OTP) throw refused('Invalid OTP');
      // Nothing is kept: the mock wallet PIN stays as it was.
      return { message: 'PIN reset successfully' } satisfies AsSent<'messageAnswer'>;
    },
  },
};
