import type { FastifyInstance } from 'fastify';

import type {
  AccountListAnswer,
  AddAccountAnswer,
  AddAccountBody,
  MessageAnswer,
} from '../../../src/core/records';
import { ApiError, type Context } from '../context';
import { accountRecord } from '../views';

const addAccountSchema = {
  body: {
    type: 'object',
    required: ['bank_name', 'account_holder', 'account_number', 'ifsc_code', 'type'],
    properties: {
      bank_name: { type: 'string', minLength: 2, maxLength: 100 },
      account_holder: { type: 'string', minLength: 2, maxLength: 100 },
      account_number: { type: 'string', pattern: '^[0-9]{9,18}$' },
      ifsc_code: { type: 'string', pattern: '^[A-Za-z]{4}0[A-Za-z0-9]{6}$' },
      type: { type: 'string', enum: ['savings', 'current'] },
      set_primary: { type: 'boolean' },
    },
  },
};

const idParams = {
  params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } },
};

export async function bankRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  api.get('/bank/accounts', async (request): Promise<AccountListAnswer> => {
    const rows = await ctx.db
      .selectFrom('bank_accounts')
      .selectAll()
      .where('user_id', '=', request.userId)
      .orderBy('id')
      .execute();
    return {
      accounts: rows.map(accountRecord),
      account_ids: rows.map((row) => row.id),
      account_labels: rows.map(
        (row) => `${row.account_holder} - ***${row.account_number.slice(-4)}`,
      ),
    };
  });

  api.post<{ Body: AddAccountBody }>(
    '/bank/accounts',
    { schema: addAccountSchema },
    async (request): Promise<AddAccountAnswer> => {
      const body = request.body;
      const userId = request.userId;
      const ifsc = body.ifsc_code.toUpperCase();
      const account = await ctx.db.transaction().execute(async (trx) => {
        const existing = await trx
          .selectFrom('bank_accounts')
          .select(['id', 'account_number', 'ifsc_code'])
          .where('user_id', '=', userId)
          .execute();
        if (
          existing.some((a) => a.account_number === body.account_number && a.ifsc_code === ifsc)
        ) {
          throw new ApiError(409, 'This bank account is already added');
        }
        // The first account is the payout account the sell flow preselects.
        const primary = body.set_primary === true || existing.length === 0;
        if (primary) {
          await trx
            .updateTable('bank_accounts')
            .set({ is_primary: 0 })
            .where('user_id', '=', userId)
            .execute();
        }
        return trx
          .insertInto('bank_accounts')
          .values({
            user_id: userId,
            bank_name: body.bank_name.trim(),
            account_holder: body.account_holder.trim(),
            account_number: body.account_number,
            ifsc_code: ifsc,
            type: body.type,
            is_active: 1,
            is_verified: 0,
            is_primary: primary ? 1 : 0,
            created_at: ctx.now(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      return { message: 'Bank account added successfully', account: accountRecord(account) };
    },
  );

  api.delete<{ Params: { id: string } }>(
    '/bank/accounts/:id',
    { schema: idParams },
    async (request): Promise<MessageAnswer> => {
      const userId = request.userId;
      await ctx.db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('bank_accounts')
          .where('id', '=', Number(request.params.id))
          .where('user_id', '=', userId)
          .returning('is_primary')
          .executeTakeFirst();
        if (!removed) throw new ApiError(404, 'Bank account not found');
        if (removed.is_primary === 1) {
          // Keep a payout account preselected: the oldest remaining one takes over.
          const next = await trx
            .selectFrom('bank_accounts')
            .select('id')
            .where('user_id', '=', userId)
            .orderBy('id')
            .executeTakeFirst();
          if (next) {
            await trx
              .updateTable('bank_accounts')
              .set({ is_primary: 1 })
              .where('id', '=', next.id)
              .execute();
          }
        }
      });
      return { message: 'Bank account deleted successfully' };
    },
  );

  api.post<{ Params: { id: string } }>(
    '/bank/accounts/:id/primary',
    { schema: idParams },
    async (request): Promise<MessageAnswer> => {
      const userId = request.userId;
      const id = Number(request.params.id);
      await ctx.db.transaction().execute(async (trx) => {
        const account = await trx
          .selectFrom('bank_accounts')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!account) throw new ApiError(404, 'Bank account not found');
        await trx
          .updateTable('bank_accounts')
          .set((eb) => ({ is_primary: eb.case().when('id', '=', id).then(1).else(0).end() }))
          .where('user_id', '=', userId)
          .execute();
      });
      return { message: 'Primary account updated successfully' };
    },
  );
}
