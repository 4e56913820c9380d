/*
 * Supplies the user, bank accounts, transactions, referrals, dashboard and deposit address that
 * the mock backend can answer with. The records are plain objects built at module load, and
 * several describe the same facts, so figures such as the balance, the referral code and the
 * withdrawal fee have to agree across them. Shared constants keep some of these in step, while
 * others are repeated as literals and must be changed together. Exported objects are shared by
 * reference, so a change made to one is seen by every importer.
 */
import { SETTINGS } from '../config';
import type { AsSent } from '../records';

/*
 * Sample data of the in-app mock backend. Links sit under reserved example domains; the
 * addresses are well-formed TRC20 addresses (valid checksums) that nobody holds a key for.
 * The time-based values are fixed once, when this module is loaded. Each is typed as the
 * reference backend sends it, so a field it starts to send fails to compile here until the
 * sample has it.
 */

const LOADED_AT = Date.now();
/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds.
 */
const THIRTY_DAYS_MS = 2592000000;
/**
 * 30 minutes in milliseconds, used both for the deposit assignment's length and for its end.
 */
const ASSIGNMENT_MS = 1800000;
/**
 * One spelling serves as the key in `rates`, the entry in `payment_modes` and the mode of the
 * sample sale, so a mode read from one can be looked up in another.
 */
const ONLINE_TRANSFER = 'Online Bank Transfer';
/** The sample accounts were added with the account, long enough ago to need no step-up. */
const ACCOUNTS_ADDED_AT = new Date(LOADED_AT - THIRTY_DAYS_MS).toISOString();

const MOCK_WEB_APP_URL = 'https://app.mavik.example';
export const MOCK_TELEGRAM_URL = 'https://telegram.mavik.example/support';
const MOCK_WITHDRAW_ADDRESS = 'TRxinWzJD3XboPPfActySJaxQwtdwSRWFj';
const DEPOSIT_ADDRESS = 'TRxwHEwmSAgcfAkY16eQ7TjioMSLhntgZT';

/**
 * The balance repeats `wallet_usdt` of the dashboard, and the referral code repeats the one in the
 * referral info and its link. `created_at` is a number of milliseconds here, while the bank
 * accounts carry ISO text.
 */
export const MOCK_USER: AsSent<'userRecord'> = {
  id: 1,
  name: 'Demo User',
  mobile: '9812345670',
  wallet_balance: 1250.75,
  referral_code: 'DU67890',
  status: 'ACTIVE',
  is_admin: false,
  created_at: LOADED_AT - THIRTY_DAYS_MS,
};

/** The first mock account; every mock sale names it, whichever account was chosen. */
export const MOCK_SALE_ACCOUNT = {
  id: 1,
  bank_name: 'HDFC Bank',
  account_holder: 'Demo User',
  account_number: '5010023847',
  ifsc_code: 'HDFC0001234',
  is_active: true,
  is_verified: true,
  is_primary: true,
  type: 'savings',
  created_at: ACCOUNTS_ADDED_AT,
} satisfies AsSent<'bankAccountRecord'>;

/**
 * The first entry is the very object exported as `MOCK_SALE_ACCOUNT`, not a copy. The second is
 * the unverified, non-primary case.
 */
export const MOCK_BANK_ACCOUNTS: AsSent<'bankAccountRecord'>[] = [
  MOCK_SALE_ACCOUNT,
  {
    id: 2,
    bank_name: 'ICICI Bank',
    account_holder: 'Demo User',
    account_number: '6054123987',
    ifsc_code: 'ICIC0004567',
    is_active: true,
    is_verified: false,
    is_primary: false,
    type: 'current',
    created_at: ACCOUNTS_ADDED_AT,
  },
];

/**
 * Newest first, one each of deposit, sale and withdrawal. The sale's figures fit together: 50 USDT
 * at 84.5 gives 4225 INR. The withdrawal is still PROCESSING, so it has no `completed_at`, and its
 * fee of 3 equals the dashboard's `w_fee`.
 */
export const MOCK_TRANSACTIONS: AsSent<'transactionRecord'>[] = [
  {
    id: 1,
    tesma_id: 'TSM100231',
    type: 'DEPOSIT',
    amount_usdt: 100,
    status: 'COMPLETED',
    created_at: '2024-03-09 14:30:00',
    completed_at: '2024-03-09 14:35:00',
    blockchain_txn_id: '0xabc123def456...',
  },
  {
    id: 2,
    tesma_id: 'TSM100232',
    type: 'SELL',
    amount_usdt: 50,
    status: 'COMPLETED',
    created_at: '2024-03-08 10:15:00',
    amount_inr: 4225,
    completed_at: '2024-03-08 10:45:00',
    exchange_rate: 84.5,
    payment_mode: ONLINE_TRANSFER,
    bank_reference: '412345678901',
    bank_details: {
      bank_name: 'HDFC Bank',
      account_holder: 'Demo User',
      account_number: MOCK_SALE_ACCOUNT.account_number,
      ifsc_code: MOCK_SALE_ACCOUNT.ifsc_code,
    },
  },
  {
    id: 3,
    tesma_id: 'TSM100233',
    type: 'WITHDRAW',
    amount_usdt: 25,
    status: 'PROCESSING',
    created_at: '2024-03-07 16:20:00',
    fee_usdt: 3,
    addresses: MOCK_WITHDRAW_ADDRESS,
  },
];

/**
 * The lists are shorter than the totals: two of 5 referrals, and earnings of 1.18 + 0.59 = 1.77
 * out of 25.5. Both earnings fit a base of 118, at 1 and 0.5 percent.
 */
export const MOCK_REFERRAL_INFO: AsSent<'referralInfoRecord'> = {
  referral_code: 'DU67890',
  referral_link: `${MOCK_WEB_APP_URL}/signup?referralCode=DU67890`,
  total_referrals: 5,
  total_earnings: 25.5,
  recent_earnings: [
    {
      id: 1,
      amount_usdt: 1.18,
      commission_percent: 1,
      level: 1,
      transaction_type: 'SELL',
      created_at: '2024-03-09 14:30:00',
    },
    {
      id: 2,
      amount_usdt: 0.59,
      commission_percent: 0.5,
      level: 2,
      transaction_type: 'SELL',
      created_at: '2024-03-08 10:15:00',
    },
  ],
  referrals: [
    {
      mobile: '9123456780',
      name: 'Demo Friend',
      joined_at: '2024-03-08 10:00:00',
      status: 'ACTIVE',
    },
    {
      mobile: '9988776655',
      name: 'Demo Guest',
      joined_at: '2024-03-07 15:30:00',
      status: 'ACTIVE',
    },
  ],
  buy_commission: 1,
  sell_commission: 0.5,
};

function rateBook(slabs: AsSent<'rateSlab'>[]): AsSent<'rateBook'> {
  // Both fields hold the same array, so the rates by payment mode and the online rates cannot
  // differ. `sellRateOf` reads the first entry of `online_rates`, which makes the order of the
  // slabs matter.
  return {
    rates: { [ONLINE_TRANSFER]: slabs },
    online_rates: slabs,
    deposit_rates: [],
    payment_modes: [ONLINE_TRANSFER],
  };
}

/**
 * In each book the slabs leave no gap between whole amounts (50000, then 50001), and the rate
 * falls as the amount grows. The first sell slab makes `sellRateOf` return 84.5, the rate of the
 * sample sale.
 */
export const MOCK_DASHBOARD_DATA: AsSent<'dashboardRecord'> = {
  wallet_usdt: 1250.75,
  active_transactions: { transactions: [], showActive: false },
  rates: {
    buy: rateBook([
      { slab_id: 1, min_amount: 1000, max_amount: 50000, rate: 85.5 },
      { slab_id: 2, min_amount: 50001, max_amount: 100000, rate: 85.2 },
      { slab_id: 3, min_amount: 100001, max_amount: 1000000, rate: 85 },
    ]),
    sell: rateBook([
      { slab_id: 4, min_amount: 1000, max_amount: 50000, rate: 84.5 },
      { slab_id: 5, min_amount: 50001, max_amount: 100000, rate: 84.2 },
      { slab_id: 6, min_amount: 100001, max_amount: 5000000, rate: 84 },
    ]),
    updated_at: '2024-03-09 14:00:00',
  },
  new_version: '1.0.0',
  current_version: '1.0.0',
  force_update: false,
  telegram_id: MOCK_TELEGRAM_URL,
  w_fee: 3,
  apk_url: SETTINGS.downloadUrl,
  web_url: MOCK_WEB_APP_URL,
  domain: 'https://mavik.example',
};

/**
 * `expires_at` is a moment counted from module load, and `expire_after` is the length of the same
 * span. The QR path is built from the address, so the two always name the same one.
 */
export const MOCK_DEPOSIT_ADDRESS: AsSent<'depositAssignment'> = {
  assignment_id: 1,
  address: DEPOSIT_ADDRESS,
  qr_url: `/static/qrcodes/${DEPOSIT_ADDRESS}.png`,
  expires_at: LOADED_AT + ASSIGNMENT_MS,
  expire_after: ASSIGNMENT_MS,
};
