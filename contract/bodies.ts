/**
 * The request bodies, each written once: the reference backend validates with these schemas
 * (`addAccountBody`), and everyone takes the body types from them (`AddAccountBody`). The app imports the types only (see
 * contract/records.ts), so the schema library never reaches its bundle.
 */
import { Type, type Static } from 'typebox';

import { ACCOUNT_NUMBER_LENGTH, AMOUNT_CEILINGS, VALIDATION } from './limits';
import { PATTERNS } from './rules';

/**
 * The backend's bound on every free text of a body (names, bank details, e-mail), after
 * trimming: room for any real value, and a bound on what a request can make it store. The app
 * applies none: no form of it asks for this many.
 */
export const MAX_TEXT_LENGTH = 200;

/** Exactly `count` digits 0 to 9. */
export const digitsPattern = (count: number | string) => `^[0-9]{${count}}$`;

const mobile = Type.String({ pattern: digitsPattern(VALIDATION.MOBILE_LENGTH) });
const pin = Type.String({ pattern: digitsPattern(VALIDATION.PIN_LENGTH) });
const otp = Type.String({ pattern: digitsPattern(VALIDATION.OTP_LENGTH) });
/** Free text, trimmed by the backend before these lengths are checked. */
const text = (maxLength: number, minLength?: number) => Type.String({ minLength, maxLength });
/** What a customer writes in a form: any length the form takes, up to the body's bound. */
const written = text(MAX_TEXT_LENGTH);
/** The same, not empty once trimmed. */
const filled = text(MAX_TEXT_LENGTH, 1);
const inr = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.INR });
const usdt = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.USDT });
/** INR per USDT. */
export const rate = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.RATE });
/** A row id: whole, and within what both databases store and a JS number holds exactly. */
export const rowId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/**
 * LOGIN and SIGNUP codes sign in or up, either for either; a RESET_PIN code only resets the
 * signed-in user's PIN, and no other code does. Backends without PIN reset refuse RESET_PIN.
 */
export const otpPurpose = Type.Enum(['LOGIN', 'SIGNUP', 'RESET_PIN']);
export type OtpPurpose = Static<typeof otpPurpose>;

export const sendOtpBody = Type.Object({ mobile, purpose: otpPurpose });
export type SendOtpBody = Static<typeof sendOtpBody>;

export const authenticateBody = Type.Object({
  mobile,
  otp,
  // A sign-up's name; its shortest length is checked with the code, in the app's words.
  name: Type.Optional(written),
  wallet_pin: Type.Optional(pin),
  referral_code: Type.Optional(text(50)),
});
export type AuthenticateBody = Static<typeof authenticateBody>;

export const sellRateBody = Type.Object({ amount_inr: inr, payment_mode: text(100) });
export type SellRateBody = Static<typeof sellRateBody>;

export const initiateSellBody = Type.Object({
  amount_inr: inr,
  bank_account_id: rowId,
  payment_mode: text(100),
  // The terms the customer confirmed. With them the sale is placed on exactly these or not at
  // all (409, rateChangedAnswer); without them (an older app) at the rate of the moment.
  rate: Type.Optional(rate),
  amount_usdt: Type.Optional(usdt),
});
export type InitiateSellBody = Static<typeof initiateSellBody>;

export const initiateWithdrawBody = Type.Object({
  amount_usdt: usdt,
  to_address: text(100, 1),
  wallet_pin: pin,
});
export type InitiateWithdrawBody = Static<typeof initiateWithdrawBody>;

export const addAccountBody = Type.Object({
  bank_name: filled,
  account_holder: filled,
  account_number: Type.String({
    pattern: digitsPattern(`${ACCOUNT_NUMBER_LENGTH.MIN},${ACCOUNT_NUMBER_LENGTH.MAX}`),
  }),
  ifsc_code: Type.String({ pattern: PATTERNS.IFSC }),
  type: Type.Enum(['savings', 'current']),
  set_primary: Type.Optional(Type.Boolean()),
});
export type AddAccountBody = Static<typeof addAccountBody>;

export const updateProfileBody = Type.Object({
  name: written,
  // An empty text clears the address.
  email: Type.Optional(
    Type.String({ maxLength: MAX_TEXT_LENGTH, pattern: `^$|${PATTERNS.EMAIL}` }),
  ),
});
export type UpdateProfileBody = Static<typeof updateProfileBody>;

export const appConfigBody = Type.Object({ version: Type.Number() });
export type AppConfigBody = Static<typeof appConfigBody>;

export const changePinBody = Type.Object({ current_pin: pin, new_pin: pin });
export type ChangePinBody = Static<typeof changePinBody>;

/**
 * The wallet PIN checked on its own, moving nothing: the app's lock, and the step-up before
 * money goes to a new account. Wrong PINs count, and lock PIN use, as for a withdrawal.
 * Backends without it answer 404.
 */
export const verifyPinBody = Type.Object({ wallet_pin: pin });
export type VerifyPinBody = Static<typeof verifyPinBody>;

/**
 * GET /referral/check: whether a referral code names a customer, asked by the sign-up form
 * before any code is sent (answer: referralCheckAnswer). No sign-in; as long as the
 * authenticate body's referral code may be.
 */
export const referralCheckQuery = Type.Object({ code: text(50, 1) });
export type ReferralCheckQuery = Static<typeof referralCheckQuery>;

/** A forgotten PIN replaced with a RESET_PIN code sent to the account's number. */
export const resetPinBody = Type.Object({ otp, new_pin: pin });
export type ResetPinBody = Static<typeof resetPinBody>;

/**
 * How the operator ended a sale or withdrawal under way, as the reference backend's development
 * settle takes it (tests and people send it; the app never does): the order by row id, Tesma
 * id, or the newest under way of a number, its outcome, and what shows it.
 */
export const settleOrderBody = Type.Object({
  transaction_id: Type.Optional(rowId),
  tesma_id: Type.Optional(Type.String({ maxLength: 40 })),
  mobile: Type.Optional(mobile),
  outcome: Type.Enum(['COMPLETED', 'FAILED']),
  /** A completed sale's payout reference at the bank (the UTR). */
  bank_reference: Type.Optional(Type.String({ pattern: PATTERNS.BANK_REFERENCE })),
  /** Why it failed, in words for the customer. */
  failure_reason: Type.Optional(filled),
});
export type SettleOrderBody = Static<typeof settleOrderBody>;
