/*
 * Lets tests and people drive what outside events would otherwise cause: a code arriving, a
 * transfer gaining confirmations, an order settling, the rate moving. These routes are registered
 * outside the signed-in scope, so there is no `request.userId`; the user is found by mobile
 * number, or through the assignment or order named in the body. Amounts enter in USDT, are checked
 * for two decimals and become cents before they reach the ledger or deposit helpers.
 */
import { transactionRecord as transactionAnswer } from '@mavik/contract/answers';
import { digitsPattern, rate, rowId, settleOrderBody } from '@mavik/contract/bodies';
import { TRANSACTION_STATUS, type TransactionKind } from '@mavik/contract/kinds';
import { AMOUNT_CEILINGS, REQUIRED_CONFIRMATIONS, VALIDATION } from '@mavik/contract/limits';
import { Type } from 'typebox';

import { ApiError, type Api, type RouteOptions } from '../context';
import { confirmTransfer, findAssignment, recordTransfer } from '../deposits';
import { postAlone } from '../ledger';
import { fromCents, hasAtMostTwoDecimals, toCents } from '../money';
import { expireSessions } from '../sessions';
import { importPastOrders } from '../pastOrders';
import { findOrder, settle } from '../transactions';
import { balanceCents, userIdByMobile } from '../users';
import { transactionRecord } from '../views';

/** Where the simulator's first confirm step lands: one short of complete. */
const NEARLY_CONFIRMED = REQUIRED_CONFIRMATIONS - 1;

/**
 * Shared by the queries, bodies and answers below, so a number is held to the same digits wherever
 * it appears.
 */
const mobile = Type.String({ pattern: digitsPattern(VALIDATION.MOBILE_LENGTH) });
/**
 * The schema keeps an amount above zero and under the ceiling, but says nothing of decimals.
 * Handlers that take one call `hasAtMostTwoDecimals` themselves.
 */
const usdt = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.USDT });
const MobileRef = Type.Object({ mobile });

/** An assignment by id, by address, or the newest of a user's number. */
const assignmentRef = {
  assignment_id: Type.Optional(rowId),
  address: Type.Optional(Type.String({ maxLength: 100 })),
  mobile: Type.Optional(mobile),
};

/** A past order for the history, as it stands now (`importPastOrders`). */
const PastOrder = Type.Object({
  // Any kind the app places or receives (no buys), in any status.
  type: Type.Enum(['SELL', 'WITHDRAW', 'DEPOSIT'] satisfies TransactionKind[]),
  status: Type.Enum(Object.values(TRANSACTION_STATUS)),
  amount_usdt: usdt,
  /** Milliseconds since the epoch. */
  created_at: Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }),
  /** A sale's payout account, one of the user's; its INR at the rate comes with it. */
  bank_account_id: Type.Optional(rowId),
  rate: Type.Optional(rate),
  to_address: Type.Optional(Type.String({ maxLength: 100 })),
});

/** The development answers, which only tests and people read. */
const answers = {
  otp: { 200: Type.Object({ mobile, otp: Type.String() }) },
  expired: { 200: Type.Object({ message: Type.String(), expired: Type.Integer() }) },
  credited: { 200: Type.Object({ mobile, wallet_usdt: Type.Number() }) },
  transfer: {
    200: Type.Object({
      assignment_id: Type.Integer(),
      confirmations: Type.Integer(),
      transaction: transactionAnswer,
    }),
  },
  confirmed: {
    200: Type.Object({
      assignment_id: Type.Integer(),
      confirmations: Type.Integer(),
      credited: Type.Boolean(),
      transaction: transactionAnswer,
    }),
  },
  settled: { 200: Type.Object({ transaction: transactionAnswer, wallet_usdt: Type.Number() }) },
  imported: { 200: Type.Object({ imported: Type.Integer() }) },
  rate: { 200: Type.Object({ rate: Type.Number() }) },
};

/** Development-only helpers for tests and manual runs; registered only with the dev flag. */
export async function devRoutes(api: Api, { ctx }: RouteOptions): Promise<void> {
  api.get(
    '/dev/otp',
    { schema: { querystring: MobileRef, response: answers.otp } },
    async (request) => {
      // Codes are looked up in `ctx.devCodes`, not in the database; a number without one gets a
      // 404.
      const otp = ctx.devCodes.get(request.query.mobile);
      if (!otp) throw new ApiError(404, 'No code was sent to that number');
      return { mobile: request.query.mobile, otp };
    },
  );

  api.post(
    '/dev/sessions/expire',
    { schema: { body: MobileRef, response: answers.expired } },
    async (request) => {
      const userId = await userIdByMobile(ctx.db, request.body.mobile);
      // Takes the server's own clock as the moment of expiry and answers with what the helper
      // reports as expired.
      const expired = await expireSessions(ctx.db, userId, ctx.now());
      return { message: 'Sessions expired', expired };
    },
  );

  api.post(
    '/dev/wallet/credit',
    { schema: { body: Type.Object({ mobile, amount_usdt: usdt }), response: answers.credited } },
    async (request) => {
      const { mobile, amount_usdt } = request.body;
      // Comes before the conversion to cents: 10.25 is 1025 cents, while 10.255 has no whole
      // number of cents and is refused.
      if (!hasAtMostTwoDecimals(amount_usdt)) throw new ApiError(400, 'At most two decimals');
      const userId = await userIdByMobile(ctx.db, mobile);
      // The credit is posted as a ledger entry of its own kind, not by setting a balance. The
      // answer uses the balance the posting returns, so no second read is needed.
      const balance = await postAlone(ctx.db, userId, ctx.now(), [
        { kind: 'DEV_CREDIT', cents: toCents(amount_usdt) },
      ]);
      return { mobile, wallet_usdt: fromCents(balance) };
    },
  );

  api.post(
    '/dev/deposit/transfer',
    {
      schema: {
        body: Type.Object({ ...assignmentRef, amount_usdt: Type.Optional(usdt) }),
        response: answers.transfer,
      },
    },
    async (request) => {
      // A transfer without an amount counts as 100 USDT. The default passes through the same
      // decimals check, before any assignment is looked up.
      const amount = request.body.amount_usdt ?? 100;
      if (!hasAtMostTwoDecimals(amount)) throw new ApiError(400, 'At most two decimals');
      const assignment = await findAssignment(ctx.db, request.body);
      // Only records the transfer, which is why the answer has zero confirmations;
      // `/dev/deposit/confirm` takes it further.
      const row = await recordTransfer(ctx.db, ctx.now(), assignment, toCents(amount));
      return {
        assignment_id: assignment.id,
        confirmations: 0,
        transaction: transactionRecord(row),
      };
    },
  );

  api.post(
    '/dev/deposit/confirm',
    {
      schema: {
        body: Type.Object({
          ...assignmentRef,
          // A 32-bit column on PostgreSQL.
          confirmations: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
        }),
        response: answers.confirmed,
      },
    },
    async (request) => {
      const assignment = await findAssignment(ctx.db, request.body);
      // Without a count, repeated calls walk the deposit through two steps. If 20 were required,
      // an assignment at 0 would go to 19, and the next call, finding 19, would go to 20. `??`
      // lets an explicit 0 through as a real count instead of replacing it with the default.
      const confirmations =
        request.body.confirmations ??
        (assignment.confirmations < NEARLY_CONFIRMED ? NEARLY_CONFIRMED : REQUIRED_CONFIRMATIONS);
      // `credited` is whatever this call reports, so a test can tell the step that paid from one
      // that only raised the count.
      const { credited, row } = await confirmTransfer(ctx.db, ctx.now(), assignment, confirmations);
      return {
        assignment_id: assignment.id,
        confirmations,
        credited,
        transaction: transactionRecord(row),
      };
    },
  );

  api.post(
    '/dev/orders/settle',
    { schema: { body: settleOrderBody, response: answers.settled } },
    async (request) => {
      const { outcome, bank_reference, failure_reason } = request.body;
      // The order is resolved to an id first; the body may name it in whatever ways
      // `settleOrderBody` allows.
      const id = await findOrder(ctx.db, request.body);
      const row = await settle(ctx.db, ctx.now(), id, outcome, {
        bankReference: bank_reference,
        failureReason: failure_reason,
      });
      // Read after `settle`, so that the answer shows the wallet as the settlement left it. The
      // owner comes from the settled row, as the request itself has no user.
      const balance = await balanceCents(ctx.db, row.user_id);
      // `transactionRecord` takes the set of refunded ids. A failed order is put there directly,
      // without the `refundedAmong` query the history uses; any other outcome leaves the set
      // empty.
      const refunds = new Set(outcome === 'FAILED' ? [row.id] : []);
      return { transaction: transactionRecord(row, refunds), wallet_usdt: fromCents(balance) };
    },
  );

  // The market moving: this instance's quotes, sales and dashboard take the new sell rate from
  // now on. Other instances keep theirs.
  api.post(
    '/dev/rate',
    { schema: { body: Type.Object({ rate }), response: answers.rate } },
    async (request) => {
      // Changes the `ctx` that the sell and dashboard routes read on each request. The time is set
      // along with the rate so that the dashboard's `updated_at` belongs to the rate it shows.
      ctx.sellRate = request.body.rate;
      ctx.ratesSetAt = ctx.now();
      return { rate: ctx.sellRate };
    },
  );

  // Seeds a long history (a benchmark, a statement spanning years) in one database transaction.
  api.post(
    '/dev/history/import',
    {
      schema: {
        body: Type.Object({ mobile, transactions: Type.Array(PastOrder, { maxItems: 1000 }) }),
        response: answers.imported,
      },
    },
    async (request) => {
      const { mobile, transactions } = request.body;
      // Every amount is checked before the user is looked up or a row written, so one bad entry
      // among a thousand refuses the whole batch.
      if (transactions.some(({ amount_usdt }) => !hasAtMostTwoDecimals(amount_usdt))) {
        throw new ApiError(400, 'At most two decimals');
      }
      const userId = await userIdByMobile(ctx.db, mobile);
      await importPastOrders(ctx.db, userId, transactions);
      // The count is the length of the list sent, and is reached only if the import did not throw.
      // An empty list answers 0.
      return { imported: transactions.length };
    },
  );
}
