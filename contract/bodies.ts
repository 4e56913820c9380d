/**
 * The request bodies, each written once: the reference backend validates with these schemas
 * (`addAccountBody`), and everyone takes the body types from them (`AddAccountBody`). The app imports the types only (see
 * contract/records.ts), so the schema library never reaches its bundle.
 */
import { Type, type Static } from 'typebox';

import { AMOUNT_CEILINGS } from './limits';

const mobile = Type.String({ pattern: '^[0-9]{10}$' });
const pin = Type.String({ pattern: '^[0-9]{4}$' });
/** Free text, trimmed by the backend before these lengths are checked. */
const text = (maxLength: number, minLength?: number) => Type.String({ minLength, maxLength });
const inr = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.INR });
const usdt = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.USDT });
/** A row id: whole, and within what both databases store and a JS number holds exactly. */
export const rowId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

export const otpPurpose = Type.Enum(['LOGIN', 'SIGNUP']);
export type OtpPurpose = Static<typeof otpPurpose>;

export const sendOtpBody = Type.Object({ mobile, purpose: otpPurpose });
export type SendOtpBody = Static<typeof sendOtpBody>;

export const authenticateBody = Type.Object({
  mobile,
  otp: Type.String({ pattern: '^[0-9]{6}$' }),
  name: Type.Optional(text(200)),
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
});
export type InitiateSellBody = Static<typeof initiateSellBody>;

export const initiateWithdrawBody = Type.Object({
  amount_usdt: usdt,
  to_address: text(100, 1),
  wallet_pin: pin,
});
export type InitiateWithdrawBody = Static<typeof initiateWithdrawBody>;

export const addAccountBody = Type.Object({
  bank_name: text(100, 2),
  account_holder: text(100, 2),
  account_number: Type.String({ pattern: '^[0-9]{9,18}$' }),
  ifsc_code: Type.String({ pattern: '^[A-Za-z]{4}0[A-Za-z0-9]{6}$' }),
  type: Type.Enum(['savings', 'current']),
  set_primary: Type.Optional(Type.Boolean()),
});
export type AddAccountBody = Static<typeof addAccountBody>;

export const updateProfileBody = Type.Object({
  name: text(200),
  // An empty text clears the address.
  email: Type.Optional(
    Type.String({ maxLength: 200, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' }),
  ),
});
export type UpdateProfileBody = Static<typeof updateProfileBody>;

export const appConfigBody = Type.Object({ version: Type.Number() });
export type AppConfigBody = Static<typeof appConfigBody>;

export const changePinBody = Type.Object({ current_pin: pin, new_pin: pin });
export type ChangePinBody = Static<typeof changePinBody>;
