/**
 * The wire contract between the app and its backend, imported by both: the records the
 * backend sends, in the form the app holds them once read, and the request bodies it sends.
 * Types only, taken from the schemas in answers.ts and bodies.ts, so the schema library never
 * reaches the app's bundle.
 */
import type { Static, TSchema } from 'typebox';

import type * as answers from './answers';

/** A date-time text: "2024-03-09 14:30:00" (no zone) or ISO 8601 with a zone. */
export type DateTimeText = string;

type Flat<T> = { [K in keyof T]: T[K] } & {};

/**
 * A record of schema S as its reader (src/core/answers.ts) returns it. A field named in
 * `Filled` is always there: the reader fills in 0 or "" when it came missing or odd. Every
 * other field is there only when it came with the right type (numbers also finite), so a
 * missing amount stays missing and never turns into a 0.00 nobody sent. `Nested` gives the
 * held form of the fields that are records or lists of records, with their own "?".
 */
type Held<
  S extends TSchema,
  Filled extends keyof Static<S> = never,
  Nested extends { [K in keyof Nested]: K extends keyof Static<S> ? unknown : never } = Record<
    never,
    never
  >,
> = Flat<
  { [K in Exclude<Filled, keyof Nested>]-?: Static<S>[K] } & {
    [K in Exclude<keyof Static<S>, Filled | keyof Nested>]?: Static<S>[K];
  } & Nested
>;

/**
 * An answer as the reference backend sends it: every field its schema does not mark optional is
 * there. A hand-written answer (the mock's) satisfies it, so a field the backend starts to send
 * fails to compile there until the copy has it.
 */
export type AsSent<Name extends keyof typeof answers> = Static<(typeof answers)[Name]>;

export type UserRecord = Held<typeof answers.userRecord, 'name' | 'mobile'>;

export type BankDetails = Held<typeof answers.bankDetails, 'bank_name' | 'account_number'>;

export type TransactionRecord = Held<
  typeof answers.transactionRecord,
  'type' | 'status',
  { bank_details?: BankDetails }
>;

/** An account without a numeric id can be neither chosen nor changed: lists leave it out. */
export type BankAccountRecord = Held<
  typeof answers.bankAccountRecord,
  'id' | 'account_number' | 'type'
>;

export type AccountListAnswer = Held<
  typeof answers.accountListAnswer,
  never,
  { accounts: BankAccountRecord[] }
>;

export type RateSlab = Held<typeof answers.rateSlab>;

/** `rates` is read by no screen, and not kept by the reader. */
export type RateBook = Held<
  typeof answers.rateBook,
  never,
  { online_rates?: RateSlab[]; deposit_rates?: RateSlab[]; rates?: Record<string, RateSlab[]> }
>;

export type DashboardRates = Held<
  typeof answers.dashboardRates,
  never,
  { buy?: RateBook; sell?: RateBook }
>;

export type DashboardRecord = Held<
  typeof answers.dashboardRecord,
  'wallet_usdt',
  {
    active_transactions?: Held<
      typeof answers.activeTransactions,
      never,
      { transactions: TransactionRecord[] }
    >;
    rates?: DashboardRates;
  }
>;

export type Pagination = Held<typeof answers.pagination>;

export type TransactionListAnswer = Held<
  typeof answers.transactionListAnswer,
  never,
  { transactions: TransactionRecord[]; pagination?: Pagination }
>;

export type TransactionDetailAnswer = Held<
  typeof answers.transactionDetailAnswer,
  never,
  { transaction: TransactionRecord }
>;

export type SellQuoteAnswer = Held<typeof answers.sellQuoteAnswer>;

/** An accepted order: whatever its body held, there is a transaction to show. */
export type SellInitiationAnswer = Held<
  typeof answers.sellInitiationAnswer,
  never,
  { transaction: TransactionRecord }
>;

/** As read, only with both figures there: a 409 without them is no rate change. */
export type RateChangedAnswer = Held<typeof answers.rateChangedAnswer, 'rate' | 'amount_usdt'>;

export type DepositAssignment = Held<typeof answers.depositAssignment, 'address'>;

export type DepositCheckAnswer = Held<
  typeof answers.depositCheckAnswer,
  never,
  { transaction?: TransactionRecord }
>;

/** An accepted order: whatever its body held, there is a transaction to show. */
export type WithdrawalInitiationAnswer = Held<
  typeof answers.withdrawalInitiationAnswer,
  never,
  { transaction: TransactionRecord }
>;

export type EarningsEntry = Held<typeof answers.earningsEntry>;

export type ReferredUser = Held<typeof answers.referredUser>;

export type ReferralInfoRecord = Held<
  typeof answers.referralInfoRecord,
  'referral_code' | 'total_referrals' | 'total_earnings',
  { recent_earnings?: EarningsEntry[]; referrals?: ReferredUser[] }
>;

/** Produced by the mock only; the real backend answers with a ReferralInfoRecord. */
export interface ReferralStatsAnswer {
  referral_code: string;
  stats: {
    total_referrals: number;
    active_referrals: number;
    total_earnings: number;
    pending_earnings: number;
  };
}

export type ReferralEarningsAnswer = Held<
  typeof answers.referralEarningsAnswer,
  never,
  { earnings: EarningsEntry[]; pagination?: Held<typeof answers.earningsPagination> }
>;

export type ProfileAnswer = Held<
  typeof answers.profileAnswer,
  never,
  { user: UserRecord; support?: Held<typeof answers.supportContacts> }
>;

export type AppConfigAnswer = Held<typeof answers.appConfigAnswer>;

export type ProfileUpdateAnswer = Held<
  typeof answers.profileUpdateAnswer,
  never,
  { user: UserRecord }
>;

export type MessageAnswer = Held<typeof answers.messageAnswer, 'message'>;

export type SendOtpAnswer = Held<typeof answers.sendOtpAnswer, 'message'>;

export type ReferralCheckAnswer = Held<typeof answers.referralCheckAnswer>;

export type AuthenticateAnswer = Held<
  typeof answers.authenticateAnswer,
  'message' | 'token',
  { user: UserRecord }
>;

export type AddAccountAnswer = Held<
  typeof answers.addAccountAnswer,
  'message',
  { account?: BankAccountRecord }
>;

export type ErrorBody = Static<typeof answers.errorBody>;

// Request bodies: the types of the schemas the backend validates with, types only.
export type {
  AddAccountBody,
  AuthenticateBody,
  ChangePinBody,
  InitiateSellBody,
  InitiateWithdrawBody,
  OtpPurpose,
  ReferralCheckQuery,
  ResetPinBody,
  SellRateBody,
  UpdateProfileBody,
  VerifyPinBody,
} from './bodies';
