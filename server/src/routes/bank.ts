/*
 * Lists, adds, deletes and promotes the signed-in user's bank accounts. Each handler passes
 * `request.userId` along with any id from the path, so the helpers can hold the change to that
 * user's rows. Rows leave through `accountRecord`, and refusals are thrown by the helpers.
 */
import * as answers from '@mavik/contract/answers';
import { addAccountBody } from '@mavik/contract/bodies';
import { Type } from 'typebox';

import { addAccount, deleteAccount, listAccounts, makePrimary } from '../bankAccounts';
import type { Api, Context } from '../context';
import { refuseDuringHold } from '../pinReset';
import { accountRecord } from '../views';

/**
 * At most 15 digits, so the largest id, 999,999,999,999,999, stays below 2^53 and `Number()`
 * converts it exactly.
 */
const idParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });
const message = { 200: answers.messageAnswer };

export async function bankRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/bank/accounts',
    { schema: { response: { 200: answers.accountListAnswer } } },
    async (request) => {
      // The three lists are mapped from the same rows, so an index means the same account in each.
      // A number ending in 6789 is labelled with the holder's name and `***6789`.
      const rows = await listAccounts(ctx.db, request.userId);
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
      // Asked before the insert, so a user under a hold gets the refusal and no account is stored.
      await refuseDuringHold(ctx, ctx.db, request.userId, 'new account');
      // `ifsc_code` follows the spread and therefore replaces the typed one: `abcd0001234` is
      // stored as `ABCD0001234`.
      const account = await addAccount(ctx.db, ctx.now(), request.userId, {
        ...body,
        ifsc_code: body.ifsc_code.toUpperCase(),
      });
      return { message: 'Bank account added successfully', account: accountRecord(account) };
    },
  );

  api.delete(
    '/bank/accounts/:id',
    { schema: { params: idParams, response: message } },
    async (request) => {
      await deleteAccount(ctx.db, request.userId, Number(request.params.id));
      return { message: 'Bank account deleted successfully' };
    },
  );

  api.post(
    '/bank/accounts/:id/primary',
    { schema: { params: idParams, response: message } },
    async (request) => {
      await makePrimary(ctx.db, request.userId, Number(request.params.id));
      return { message: 'Primary account updated successfully' };
    },
  );
}
