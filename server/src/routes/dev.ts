import { randomBytes } from 'node:crypto';

import { Type } from 'typebox';

import { transactionRecord as transactionAnswer } from '@mavik/contract/answers';
import { AMOUNT_CEILINGS, REQUIRED_CONFIRMATIONS, VALIDATION } from '@mavik/contract/limits';
import { digitsPattern, hasAtMostTwoDecimals } from '@mavik/contract/rules';
import { ApiError, type Api, type Context } from '../context';
import { postEntries } from '../ledger';
import { fromCents, toCents } from '../money';
import { ACTIVE_STATUSES, insertTransaction, settleOrder } from '../transactions';
import { transactionRecord } from '../views';

/** Where the simulator's first confirm step lands: one short of complete. */
const NEARLY_CONFIRMED = REQUIRED_CONFIRMATIONS - 1;

const mobile = Type.String({ pattern: digitsPattern(VALIDATION.MOBILE_LENGTH) });
const usdt = Type.Number({ exclusiveMinimum: 0, maximum: AMOUNT_CEILINGS.USDT });
const MobileRef = Type.Object({ mobile });

/** An assignment by id, by address, or the newest of a user's number. */
const assignmentRef = {
  assignment_id: Type.Optional(Type.Integer({ minimum: 1 })),
  address: Type.Optional(Type.String()),
  mobile: Type.Optional(mobile),
};
type AssignmentRef = { assignment_id?: number; address?: string; mobile?: string };

const OrderRef = {
  transaction_id: Type.Optional(Type.Integer({ minimum: 1 })),
  tesma_id: Type.Optional(Type.String({ maxLength: 40 })),
  mobile: Type.Optional(mobile),
};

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
};

async function userIdByMobile(ctx: Context, mobile: string): Promise<number> {
  const user = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (!user) throw new ApiError(404, 'No user with that mobile number');
  return user.id;
}

/** By id, by address, or the newest assignment of a user's number. */
async function findAssignment(ctx: Context, ref: AssignmentRef) {
  let query = ctx.db.selectFrom('deposit_assignments').selectAll();
  if (ref.assignment_id !== undefined) query = query.where('id', '=', ref.assignment_id);
  else if (ref.address !== undefined) query = query.where('address', '=', ref.address);
  else if (ref.mobile !== undefined) {
    query = query.where('user_id', '=', await userIdByMobile(ctx, ref.mobile));
  } else throw new ApiError(400, 'Give assignment_id, address or mobile');
  const assignment = await query.orderBy('id', 'desc').executeTakeFirst();
  if (!assignment) throw new ApiError(404, 'Deposit assignment not found');
  return assignment;
}

/** By id, by Tesma id, or the newest sale or withdrawal under way of a user's number. */
export async function findOrder(
  ctx: Context,
  ref: { transaction_id?: number; tesma_id?: string; mobile?: string },
): Promise<number> {
  let query = ctx.db.selectFrom('transactions').select('id');
  if (ref.transaction_id !== undefined) query = query.where('id', '=', ref.transaction_id);
  else if (ref.tesma_id !== undefined) query = query.where('tesma_id', '=', ref.tesma_id);
  else if (ref.mobile !== undefined) {
    query = query
      .where('user_id', '=', await userIdByMobile(ctx, ref.mobile))
      .where('type', 'in', ['SELL', 'WITHDRAW'])
      .where('status', 'in', ACTIVE_STATUSES);
  } else throw new ApiError(400, 'Give transaction_id, tesma_id or mobile');
  const order = await query.orderBy('id', 'desc').executeTakeFirst();
  if (!order) throw new ApiError(404, 'Transaction not found');
  return order.id;
}

/** Development-only helpers for tests and manual runs; registered only with the dev flag. */
export async function devRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/dev/otp',
    { schema: { querystring: MobileRef, response: answers.otp } },
    async (request) => {
      const otp = ctx.devCodes.get(request.query.mobile);
      if (!otp) throw new ApiError(404, 'No code was sent to that number');
      return { mobile: request.query.mobile, otp };
    },
  );

  api.post(
    '/dev/sessions/expire',
    { schema: { body: MobileRef, response: answers.expired } },
    async (request) => {
      const userId = await userIdByMobile(ctx, request.body.mobile);
      const result = await ctx.db
        .updateTable('sessions')
        .set({ expires_at: ctx.now() - 1 })
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return { message: 'Sessions expired', expired: Number(result.numUpdatedRows) };
    },
  );

  api.post(
    '/dev/wallet/credit',
    { schema: { body: Type.Object({ mobile, amount_usdt: usdt }), response: answers.credited } },
    async (request) => {
      const { mobile, amount_usdt } = request.body;
      if (!hasAtMostTwoDecimals(amount_usdt)) throw new ApiError(400, 'At most two decimals');
      const userId = await userIdByMobile(ctx, mobile);
      const balance = await ctx.db
        .transaction()
        .execute((trx) =>
          postEntries(trx, userId, ctx.now(), [
            { kind: 'DEV_CREDIT', cents: toCents(amount_usdt) },
          ]),
        );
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
      const amount = request.body.amount_usdt ?? 100;
      if (!hasAtMostTwoDecimals(amount)) throw new ApiError(400, 'At most two decimals');
      const assignment = await findAssignment(ctx, request.body);
      return ctx.db.transaction().execute(async (trx) => {
        const row = await insertTransaction(trx, ctx.now(), {
          user_id: assignment.user_id,
          type: 'DEPOSIT',
          status: 'PENDING',
          amount_cents: toCents(amount),
          tx_hash: randomBytes(32).toString('hex'),
          assignment_id: assignment.id,
        });
        const linked = await trx
          .updateTable('deposit_assignments')
          .set({ transaction_id: row.id, confirmations: 0 })
          .where('id', '=', assignment.id)
          .where('transaction_id', 'is', null)
          .executeTakeFirst();
        if (Number(linked.numUpdatedRows) !== 1) {
          throw new ApiError(409, 'This assignment already received a transfer');
        }
        return {
          assignment_id: assignment.id,
          confirmations: 0,
          transaction: transactionRecord(row),
        };
      });
    },
  );

  api.post(
    '/dev/deposit/confirm',
    {
      schema: {
        body: Type.Object({
          ...assignmentRef,
          confirmations: Type.Optional(Type.Integer({ minimum: 0 })),
        }),
        response: answers.confirmed,
      },
    },
    async (request) => {
      const assignment = await findAssignment(ctx, request.body);
      const transactionId = assignment.transaction_id;
      if (transactionId === null) throw new ApiError(409, 'No transfer to this assignment yet');
      const confirmations =
        request.body.confirmations ??
        (assignment.confirmations < NEARLY_CONFIRMED ? NEARLY_CONFIRMED : REQUIRED_CONFIRMATIONS);
      return ctx.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('deposit_assignments')
          .set({ confirmations })
          .where('id', '=', assignment.id)
          .execute();
        let credited = false;
        if (confirmations >= REQUIRED_CONFIRMATIONS) {
          // Completing the transaction is the once-only guard for the credit.
          const completed = await trx
            .updateTable('transactions')
            .set({ status: 'COMPLETED', completed_at: ctx.now() })
            .where('id', '=', transactionId)
            .where('status', '<>', 'COMPLETED')
            .returning(['user_id', 'amount_cents'])
            .executeTakeFirst();
          if (completed) {
            await postEntries(trx, completed.user_id, ctx.now(), [
              { kind: 'DEPOSIT', cents: completed.amount_cents, transactionId: transactionId },
            ]);
            credited = true;
          }
        }
        const row = await trx
          .selectFrom('transactions')
          .selectAll()
          .where('id', '=', transactionId)
          .executeTakeFirstOrThrow();
        return {
          assignment_id: assignment.id,
          confirmations,
          credited,
          transaction: transactionRecord(row),
        };
      });
    },
  );

  api.post(
    '/dev/orders/settle',
    {
      schema: {
        body: Type.Object({ ...OrderRef, outcome: Type.Enum(['COMPLETED', 'FAILED']) }),
        response: answers.settled,
      },
    },
    async (request) => {
      const id = await findOrder(ctx, request.body);
      const row = await ctx.db
        .transaction()
        .execute((trx) => settleOrder(trx, ctx.now(), id, request.body.outcome));
      const { balance_cents } = await ctx.db
        .selectFrom('users')
        .select('balance_cents')
        .where('id', '=', row.user_id)
        .executeTakeFirstOrThrow();
      return { transaction: transactionRecord(row), wallet_usdt: fromCents(balance_cents) };
    },
  );
}
