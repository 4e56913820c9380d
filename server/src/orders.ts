import type { Transaction } from 'kysely';
import type { Static } from 'typebox';

import { LIMITS, PAYMENT_MODES, WITHDRAWAL_FEE_USDT } from '@mavik/contract/limits';
import type { rateChangedAnswer } from '@mavik/contract/answers';
import { ApiError } from './context';
import type { Tables } from './db';
import { postEntries } from './ledger';
import { hasAtMostTwoDecimals, isTrc20Address, toCents, twoDecimals } from './money';
import { insertTransaction } from './transactions';

const ONLINE = PAYMENT_MODES.ONLINE_TRANSFER;
/**
 * The Indian locale groups by lakh: 100000 prints as 1,00,000 here and as 100,000 with the US
 * format below.
 */
const inr = new Intl.NumberFormat('en-IN');
const usdt = new Intl.NumberFormat('en-US');

export function requireOnlineMode(mode: string): void {
  if (mode !== ONLINE) throw new ApiError(400, `Unsupported payment mode. Use "${ONLINE}".`);
}

/**
 * NaN is refused here too, since it never equals what its own text reads back as.
 */
export function requireInrCents(amount: number): void {
  if (!hasAtMostTwoDecimals(amount)) {
    throw new ApiError(400, 'INR amount can have at most two decimals');
  }
}

/** The quote of an amount at a rate: `Number((amount_inr / rate).toFixed(2))`, as the app shows. */
export function quotedUsdt(amountInr: number, rate: number): number {
  // 1000 INR at 84.5 is 11.834..., quoted as 11.83 USDT.
  return twoDecimals(amountInr / rate);
}

/**
 * Refuses a sale confirmed on other terms than the backend would place it on now, answering
 * the terms now (a 409 the app reads as a rate change): money moves only on what the customer
 * saw. A body without terms, from an older app, is placed at the rate of the moment.
 */
export function requireConfirmedTerms(
  order: { amount_inr: number; rate?: number; amount_usdt?: number },
  rate: number,
): void {
  const amountUsdt = quotedUsdt(order.amount_inr, rate);
  const otherRate = order.rate !== undefined && order.rate !== rate;
  const otherAmount = order.amount_usdt !== undefined && order.amount_usdt !== amountUsdt;
  if (otherRate || otherAmount) {
    const now: Omit<Static<typeof rateChangedAnswer>, 'message'> = {
      rate,
      amount_usdt: amountUsdt,
    };
    throw new ApiError(409, 'The rate has changed', undefined, now);
  }
}

/**
 * The decimals test must come before the range: NaN would pass both comparisons below, as each is
 * false for it. The limits themselves are accepted.
 */
export function checkSale(amountInr: number, paymentMode: string): void {
  requireInrCents(amountInr);
  requireOnlineMode(paymentMode);
  if (amountInr < LIMITS.MIN_SELL_INR) {
    throw new ApiError(400, `Minimum sell amount is ₹${inr.format(LIMITS.MIN_SELL_INR)}`);
  }
  if (amountInr > LIMITS.MAX_SELL_INR) {
    throw new ApiError(400, `Maximum sell amount is ₹${inr.format(LIMITS.MAX_SELL_INR)}`);
  }
}

/**
 * Judges the request alone, not whether the wallet can pay it. The amount is tested before the
 * address, so a request wrong in both gets the amount's message.
 */
export function checkWithdrawal(amountUsdt: number, toAddress: string): void {
  if (!hasAtMostTwoDecimals(amountUsdt)) {
    throw new ApiError(400, 'Amount can have at most two decimals');
  }
  if (amountUsdt < LIMITS.MIN_WITHDRAWAL_USDT) {
    throw new ApiError(400, `Minimum withdrawal is ${LIMITS.MIN_WITHDRAWAL_USDT} USDT`);
  }
  if (amountUsdt > LIMITS.MAX_WITHDRAWAL_USDT) {
    throw new ApiError(
      400,
      `Maximum withdrawal is ${usdt.format(LIMITS.MAX_WITHDRAWAL_USDT)} USDT`,
    );
  }
  if (!isTrc20Address(toAddress)) throw new ApiError(400, 'Invalid TRC20 address');
}

/** A sale to one of the user's own accounts, debited through the ledger at the given rate. */
export async function placeSale(
  trx: Transaction<Tables>,
  at: number,
  userId: number,
  order: { amountInr: number; rate: number; paymentMode: string; bankAccountId: number },
) {
  // Filtering on the owner as well means that another user's account gives the same 404 as one
  // that does not exist.
  const account = await trx
    .selectFrom('bank_accounts')
    .select(['bank_name', 'account_holder', 'account_number', 'ifsc_code'])
    .where('id', '=', order.bankAccountId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!account) throw new ApiError(404, 'Bank account not found');
  // The debit is fixed here: 1000 INR at 84.5 is stored as 1183 cents. The rate and a JSON copy of
  // the account go with it, so later changes to either leave this order as it was placed.
  const row = await insertTransaction(trx, at, {
    user_id: userId,
    type: 'SELL',
    status: 'PROCESSING',
    amount_cents: toCents(quotedUsdt(order.amountInr, order.rate)),
    amount_inr: order.amountInr,
    rate: order.rate,
    payment_mode: order.paymentMode,
    bank_details: JSON.stringify(account),
  });
  // Posted after the insert because the entry needs the row's id; the minus sign makes it a debit.
  await postEntries(trx, userId, at, [
    { kind: 'SELL', cents: -row.amount_cents, transactionId: row.id },
  ]);
  return row;
}

/**
 * A withdrawal: the wallet pays exactly the amount and the fee comes out of it, so the
 * recipient gets amount - 1, as the app tells the user. The ledger shows both parts.
 */
export async function placeWithdrawal(
  trx: Transaction<Tables>,
  at: number,
  userId: number,
  order: { amountUsdt: number; toAddress: string },
) {
  const cents = toCents(order.amountUsdt);
  const fee = toCents(WITHDRAWAL_FEE_USDT);
  // `total_cents` equals `amount_cents` because the fee is taken out of the amount, not added to
  // it.
  const row = await insertTransaction(trx, at, {
    user_id: userId,
    type: 'WITHDRAW',
    status: 'PROCESSING',
    amount_cents: cents,
    to_address: order.toAddress,
    fee_cents: fee,
    total_cents: cents,
  });
  // For 50 USDT with a fee of 1 the entries are -4900 and -100, so the wallet loses exactly 5000
  // cents. The ledger migration splits older withdrawals the same way, which keeps both kinds of
  // history alike.
  await postEntries(trx, userId, at, [
    { kind: 'WITHDRAWAL', cents: -(cents - fee), transactionId: row.id },
    { kind: 'WITHDRAWAL_FEE', cents: -fee, transactionId: row.id },
  ]);
  return row;
}
