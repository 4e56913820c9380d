/*
 * Serves the wallet: the dashboard, transaction history, sales, deposit addresses and withdrawals.
 * Reads are tied to request.userId, and amounts are stored in cents but sent as decimal numbers.
 * Sales and withdrawals share one path: check the input, then let placeOnce run a callback that
 * inserts the transaction and posts its ledger entries through the same trx. Withdrawals also look
 * for an earlier answer and check the wallet PIN before that.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  APP_VERSION,
  LIMITS,
  PAGINATION,
  PAYMENT_MODES,
  TIMEOUTS,
} from '../../../src/core/constants';
import type {
  DashboardRecord,
  DepositAssignment,
  DepositCheckAnswer,
  InitiateSellBody,
  InitiateWithdrawBody,
  RateBook,
  SellInitiationAnswer,
  SellQuoteAnswer,
  SellRateBody,
  TransactionDetailAnswer,
  TransactionListAnswer,
  WithdrawalInitiationAnswer,
} from '../../../src/core/records';
import { ApiError, isoTime, type Context } from '../context';
import { placeOnce, readIdempotencyKey, replayEarlier } from '../idempotency';
import {
  MAX_AMOUNT_INR,
  MAX_AMOUNT_USDT,
  WITHDRAWAL_FEE_USDT,
  fromCents,
  hasAtMostTwoDecimals,
  isTrc20Address,
  toCents,
  trc20AddressFrom,
  twoDecimals,
} from '../money';
import { checkWalletPin } from '../pin';
import { postEntries } from '../ledger';
import { activeOrders, insertTransaction, listTransactions } from '../transactions';
import { transactionRecord } from '../views';
import { LINKS } from './links';

const ONLINE = PAYMENT_MODES.ONLINE_TRANSFER;
/**
 * Used in error messages. Indian grouping writes 100000 as 1,00,000, while the US format used for
 * USDT gives 100,000.
 */
const inr = new Intl.NumberFormat('en-IN');
const usdt = new Intl.NumberFormat('en-US');

/**
 * Builds a book with a single slab that covers the whole range of sale amounts. The same slab
 * appears under the payment mode and in online_rates, so the two cannot disagree.
 */
function rateBook(rate: number, slabId: number): RateBook {
  const slab = {
    min_amount: LIMITS.MIN_SELL_INR,
    max_amount: LIMITS.MAX_SELL_INR,
    rate,
    slab_id: slabId,
  };
  return {
    rates: { [ONLINE]: [slab] },
    online_rates: [slab],
    deposit_rates: [],
    payment_modes: [ONLINE],
  };
}

/**
 * The comparison is exact, so a different case or an extra space is refused as well.
 */
function requireOnlineMode(mode: string): void {
  if (mode !== ONLINE) throw new ApiError(400, `Unsupported payment mode. Use "${ONLINE}".`);
}

/**
 * The schemas only bound the size of an amount; this refuses one such as 100.005, which cannot be
 * expressed in whole paise.
 */
function requireInrCents(amount: number): void {
  if (!hasAtMostTwoDecimals(amount)) {
    throw new ApiError(400, 'INR amount can have at most two decimals');
  }
}

/**
 * Query values are kept as text; the handler converts them once the schema's patterns have
 * matched.
 */
interface HistoryQuery {
  page?: string;
  limit?: string;
  before_id?: string;
  type?: string;
  status?: string;
}

/**
 * Only a coarse bound. The limits for an order are checked in the handlers, which can name the
 * limit in their message.
 */
const inrAmount = { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT_INR };
const usdtAmount = { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT_USDT };
/**
 * Fifteen digits at most keeps Number() exact, since 999999999999999 is below the largest safe
 * integer.
 */
const wholeNumberText = { type: 'string', pattern: '^[0-9]{1,15}$' };

export async function walletRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get<{ Querystring: { version?: string } }>(
    '/transaction/dashboard',
    { schema: { querystring: { type: 'object', properties: { version: wholeNumberText } } } },
    async (request): Promise<DashboardRecord> => {
      // The balance and the active orders are independent reads and run together. A missing user
      // row throws, so the dashboard is not shown with a made-up balance.
      const [user, active] = await Promise.all([
        ctx.db
          .selectFrom('users')
          .select('balance_cents')
          .where('id', '=', request.userId)
          .executeTakeFirstOrThrow(),
        activeOrders(ctx.db, request.userId, 10),
      ]);
      // updated_at is the time the server started, since the rates come from ctx and not from a
      // stored history. showActive simply follows whether any active order was found.
      return {
        wallet_usdt: fromCents(user.balance_cents),
        active_transactions: {
          transactions: active.map(transactionRecord),
          showActive: active.length > 0,
        },
        rates: {
          buy: rateBook(ctx.buyRate, 1),
          sell: rateBook(ctx.sellRate, 2),
          updated_at: isoTime(ctx.startedAt),
        },
        new_version: APP_VERSION,
        current_version: APP_VERSION,
        force_update: false,
        telegram_id: LINKS.telegram,
        w_fee: WITHDRAWAL_FEE_USDT,
        apk_url: LINKS.apk,
        web_url: LINKS.web,
        domain: LINKS.domain,
      };
    },
  );

  // The patterns refuse page 0, limits above 100 and leading zeros, so the handler's divisions and
  // conversions work with sensible numbers.
  api.get<{ Querystring: HistoryQuery }>(
    '/transaction/transactions',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
            limit: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' },
            before_id: wholeNumberText,
            type: { type: 'string', maxLength: 20 },
            status: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request): Promise<TransactionListAnswer> => {
      const { query } = request;
      // A before_id switches to cursor paging and makes any page sent irrelevant. Without one, the
      // page defaults to 1.
      const page = query.before_id === undefined ? Number(query.page ?? 1) : undefined;
      // The history screen asks without paging and shows what it gets: give it the most we allow.
      const limit = Number(query.limit ?? PAGINATION.MAX_PAGE_SIZE);
      // Type and status are upper-cased to match stored values such as SELL and PROCESSING; a
      // filter that was not sent stays undefined.
      const list = await listTransactions(ctx.db, request.userId, {
        type: query.type?.toUpperCase(),
        status: query.status?.toUpperCase(),
        beforeId: query.before_id === undefined ? undefined : Number(query.before_id),
        page,
        limit,
      });
      // The page count is rounded up and is at least 1: 101 items at a limit of 50 give 3 pages,
      // and no items give 1.
      return {
        transactions: list.rows.map(transactionRecord),
        pagination: {
          total_pages: Math.max(1, Math.ceil(list.total / limit)),
          // A cursor has no page number.
          current_page: page ?? 0,
          total_items: list.total,
          has_next: list.hasNext,
          has_prev: list.hasPrev,
        },
      };
    },
  );

  api.get<{ Params: { id: string } }>(
    '/transaction/transaction/:id',
    { schema: { params: { type: 'object', properties: { id: wholeNumberText } } } },
    async (request): Promise<TransactionDetailAnswer> => {
      // Matching both columns gives another user's transaction the same 404 as an id that does not
      // exist.
      const row = await ctx.db
        .selectFrom('transactions')
        .selectAll()
        .where('id', '=', Number(request.params.id))
        .where('user_id', '=', request.userId)
        .executeTakeFirst();
      if (!row) throw new ApiError(404, 'Transaction not found');
      return { transaction: transactionRecord(row) };
    },
  );

  const sellRateSchema = {
    body: {
      type: 'object',
      required: ['amount_inr', 'payment_mode'],
      properties: { amount_inr: inrAmount, payment_mode: { type: 'string', maxLength: 100 } },
    },
  };

  // The amount screen quotes every amount from the minimum up, above the maximum too; the
  // limits are enforced when the order is placed.
  api.post<{ Body: SellRateBody }>(
    '/transaction/sell/calculate-rate',
    { schema: sellRateSchema },
    async (request): Promise<SellQuoteAnswer> => {
      const { amount_inr, payment_mode } = request.body;
      // Precision and payment mode are checked even for a quote; the order limits are not, and are
      // returned for the client to show.
      requireInrCents(amount_inr);
      requireOnlineMode(payment_mode);
      // At a rate of 90, 1000 INR is quoted as 11.11 USDT. The sale below uses the same formula,
      // so both agree as long as the rate is unchanged.
      return {
        rate: ctx.sellRate,
        amount_usdt: twoDecimals(amount_inr / ctx.sellRate),
        amount_inr,
        payment_mode,
        min_inr: LIMITS.MIN_SELL_INR,
        max_inr: LIMITS.MAX_SELL_INR,
      };
    },
  );

  // The account id must be a whole number from 1 up; whether it exists and belongs to the user is
  // decided inside the order's callback.
  const sellSchema = {
    body: {
      type: 'object',
      required: ['amount_inr', 'bank_account_id', 'payment_mode'],
      properties: {
        amount_inr: inrAmount,
        bank_account_id: { type: 'integer', minimum: 1 },
        payment_mode: { type: 'string', maxLength: 100 },
      },
    },
  };

  api.post<{ Body: InitiateSellBody }>(
    '/transaction/sell/initiate',
    { schema: sellSchema },
    async (request): Promise<SellInitiationAnswer> => {
      const body = request.body;
      // Read before the other checks, so a problem with the key is reported first.
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      requireInrCents(body.amount_inr);
      requireOnlineMode(body.payment_mode);
      // Both limits are inclusive: an amount equal to the minimum or the maximum is accepted.
      if (body.amount_inr < LIMITS.MIN_SELL_INR) {
        throw new ApiError(400, `Minimum sell amount is ₹${inr.format(LIMITS.MIN_SELL_INR)}`);
      }
      if (body.amount_inr > LIMITS.MAX_SELL_INR) {
        throw new ApiError(400, `Maximum sell amount is ₹${inr.format(LIMITS.MAX_SELL_INR)}`);
      }
      const userId = request.userId;
      // Everything in the callback must go through trx, not ctx.db; otherwise the order and its
      // ledger entry could be saved separately.
      return placeOnce(ctx, userId, key, 'sell', body, async (trx) => {
        // The lookup includes the user, so a sale cannot be paid out to an account that belongs to
        // someone else.
        const account = await trx
          .selectFrom('bank_accounts')
          .selectAll()
          .where('id', '=', body.bank_account_id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!account) throw new ApiError(404, 'Bank account not found');
        // Held in a variable so that the amount and the stored rate come from the same value.
        const rate = ctx.sellRate;
        const amountUsdt = twoDecimals(body.amount_inr / rate);
        // The account's details are copied into the order as JSON, so the order keeps the details
        // it was placed with even if the account is later deleted. 1000 INR at 90 is stored as
        // 1111 cents.
        const row = await insertTransaction(trx, ctx.now(), {
          user_id: userId,
          type: 'SELL',
          status: 'PROCESSING',
          amount_cents: toCents(amountUsdt),
          amount_inr: body.amount_inr,
          rate,
          payment_mode: body.payment_mode,
          bank_details: JSON.stringify({
            bank_name: account.bank_name,
            account_holder: account.account_holder,
            account_number: account.account_number,
            ifsc_code: account.ifsc_code,
          }),
        });
        // Comes after the insert because the entry needs the row's id. The negative amount takes
        // the USDT out of the wallet as soon as the sale is placed, while its status is still
        // PROCESSING. Using row.created_at gives the order and the entry the same time.
        await postEntries(trx, userId, row.created_at, [
          { kind: 'SELL', cents: -row.amount_cents, transactionId: row.id },
        ]);
        return { transaction: transactionRecord(row) };
      });
    },
  );

  api.post('/transaction/deposit/get-address', async (request): Promise<DepositAssignment> => {
    // Read once, so the search for an open assignment and the times of a new one use the same
    // instant.
    const now = ctx.now();
    // The same open assignment comes back until it expires or receives a transfer.
    let assignment = await ctx.db
      .selectFrom('deposit_assignments')
      .selectAll()
      .where('user_id', '=', request.userId)
      .where('expires_at', '>', now)
      .where('transaction_id', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    // Reached on a first request, after expiry, or once a transfer has been linked to the latest
    // assignment.
    if (!assignment) {
      // Twenty fresh random bytes give each new assignment its own address. The inserted row is
      // returned because the answer needs the id the database assigned.
      assignment = await ctx.db
        .insertInto('deposit_assignments')
        .values({
          user_id: request.userId,
          address: trc20AddressFrom(randomBytes(20)),
          created_at: now,
          expires_at: now + TIMEOUTS.WALLET_ASSIGNMENT,
          transaction_id: null,
          confirmations: 0,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    }
    // expire_after is the full window, also for an assignment that was opened earlier; the time
    // left follows from expires_at.
    return {
      assignment_id: assignment.id,
      address: assignment.address,
      expires_at: assignment.expires_at,
      expire_after: TIMEOUTS.WALLET_ASSIGNMENT,
    };
  });

  api.get<{ Querystring: { assignment_id: string } }>(
    '/transaction/deposit/check-transaction',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['assignment_id'],
          properties: { assignment_id: wholeNumberText },
        },
      },
    },
    async (request): Promise<DepositCheckAnswer> => {
      // Another user's assignment is not found, exactly like an unknown id.
      const assignment = await ctx.db
        .selectFrom('deposit_assignments')
        .selectAll()
        .where('id', '=', Number(request.query.assignment_id))
        .where('user_id', '=', request.userId)
        .executeTakeFirst();
      if (!assignment) throw new ApiError(404, 'Deposit assignment not found');
      // is_active looks only at the time, so it can be true after a transfer was detected and
      // false while one is still gathering confirmations.
      const answer: DepositCheckAnswer = {
        address: assignment.address,
        is_active: assignment.expires_at > ctx.now(),
        transaction_detected: assignment.transaction_id !== null,
        expires_at: assignment.expires_at,
        expire_after: TIMEOUTS.WALLET_ASSIGNMENT,
      };
      // A linked transaction is expected to exist, so a missing row throws and does not pass for
      // an undetected transfer.
      if (assignment.transaction_id !== null) {
        // The id alone is enough here, because it comes from an assignment already matched to the
        // user.
        const row = await ctx.db
          .selectFrom('transactions')
          .selectAll()
          .where('id', '=', assignment.transaction_id)
          .executeTakeFirstOrThrow();
        answer.transaction = transactionRecord(row);
        // The count is kept on the assignment, not on the transaction row.
        answer.confirmations = assignment.confirmations;
      }
      return answer;
    },
  );

  // The PIN is text of exactly four digits, so one with leading zeros such as 0042 keeps them.
  const withdrawSchema = {
    body: {
      type: 'object',
      required: ['amount_usdt', 'to_address', 'wallet_pin'],
      properties: {
        amount_usdt: usdtAmount,
        to_address: { type: 'string', minLength: 1, maxLength: 100 },
        wallet_pin: { type: 'string', pattern: '^[0-9]{4}$' },
      },
    },
  };

  api.post<{ Body: InitiateWithdrawBody }>(
    '/transaction/withdraw/initiate',
    { schema: withdrawSchema },
    async (request): Promise<WithdrawalInitiationAnswer> => {
      const body = request.body;
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const amount = body.amount_usdt;
      // Checked before toCents, so that the conversion to whole cents does not have to drop a
      // fraction.
      if (!hasAtMostTwoDecimals(amount)) {
        throw new ApiError(400, 'Amount can have at most two decimals');
      }
      // The minimum and maximum themselves are allowed. These checks, like the address check, run
      // before the PIN is looked at, so a mistyped amount does not cost a PIN attempt.
      if (amount < LIMITS.MIN_WITHDRAWAL_USDT) {
        throw new ApiError(400, `Minimum withdrawal is ${LIMITS.MIN_WITHDRAWAL_USDT} USDT`);
      }
      if (amount > LIMITS.MAX_WITHDRAWAL_USDT) {
        throw new ApiError(
          400,
          `Maximum withdrawal is ${usdt.format(LIMITS.MAX_WITHDRAWAL_USDT)} USDT`,
        );
      }
      const toAddress = body.to_address;
      if (!isTrc20Address(toAddress)) throw new ApiError(400, 'Invalid TRC20 address');
      const userId = request.userId;
      // The PIN is part of the body but not of what makes two requests the same.
      const { wallet_pin: _pin, ...order } = body;
      // A repeated request with the same key and order gets its earlier answer here, before the
      // PIN check and without a second withdrawal. The same key, the 'withdraw' label and the
      // PIN-free order go to placeOnce below; they have to match, or a repeat would not be
      // recognised.
      const replay = await replayEarlier<WithdrawalInitiationAnswer>(
        ctx,
        userId,
        key,
        'withdraw',
        order,
      );
      if (replay) return replay;
      // A wrong PIN has to throw here, as nothing later looks at it. It runs before placeOnce, so
      // no order or ledger entry exists yet when it fails.
      await checkWalletPin(ctx, userId, body.wallet_pin, 'Invalid wallet PIN');
      // placeOnce is still needed after the replay check, because a second request with the same
      // key may arrive while this one is checking the PIN.
      return placeOnce(ctx, userId, key, 'withdraw', order, async (trx) => {
        // The wallet pays exactly the amount; the fee comes out of it, so the recipient gets
        // amount - 1, as the app tells the user.
        const cents = toCents(amount);
        const fee = toCents(WITHDRAWAL_FEE_USDT);
        // total_cents equals amount_cents because the fee is contained in the amount and not added
        // to it.
        const row = await insertTransaction(trx, ctx.now(), {
          user_id: userId,
          type: 'WITHDRAW',
          status: 'PROCESSING',
          amount_cents: cents,
          to_address: toAddress,
          fee_cents: fee,
          total_cents: cents,
        });
        // The two entries add up to exactly the amount. For 50 USDT with a fee of 1, they are
        // -4900 and -100 cents, together -5000. Both carry the row's id, so the insert has to come
        // first.
        await postEntries(trx, userId, row.created_at, [
          { kind: 'WITHDRAWAL', cents: -(cents - fee), transactionId: row.id },
          { kind: 'WITHDRAWAL_FEE', cents: -fee, transactionId: row.id },
        ]);
        return { transaction: transactionRecord(row) };
      });
    },
  );
}
