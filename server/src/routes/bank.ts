import * as answers from '@mavik/contract/answers';
import { addAccountBody } from '@mavik/contract/bodies';
import { Type } from 'typebox';

import { ApiError, type Api, type Context } from '../context';
import { accountRecord } from '../views';

const idParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });
const message = { 200: answers.messageAnswer };

export async function bankRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/bank/accounts',
    { schema: { response: { 200: answers.accountListAnswer } } },
    async (request) => {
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
    },
  );

  api.post(
    '/bank/accounts',
    { schema: { body: addAccountBody, response: { 200: answers.addAccountAnswer } } },
    async (request) => {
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
            bank_name: body.bank_name,
            account_holder: body.account_holder,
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

  api.delete(
    '/bank/accounts/:id',
    { schema: { params: idParams, response: message } },
    async (request) => {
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

  api.post(
    '/bank/accounts/:id/primary',
    { schema: { params: idParams, response: message } },
    async (request) => {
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
