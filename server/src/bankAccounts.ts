/*
 * Keeps a user's bank accounts and moves the primary flag among them. Each function stays within
 * the rows of the user id it is given. The three that write run in a transaction, so a refusal
 * thrown as an ApiError rolls back and the flag changes together with the rows.
 */
import type { Selectable } from 'kysely';

import { ApiError } from './context';
import type { BankAccountsTable, Db } from './db';

type Account = Selectable<BankAccountsTable>;

export interface NewAccount {
  bank_name: string;
  account_holder: string;
  account_number: string;
  /** Upper-cased. */
  ifsc_code: string;
  type: string;
  set_primary?: boolean;
}

/**
 * Ids rise with each insert, so this is oldest first, the order in which `deleteAccount` picks a
 * successor.
 */
export function listAccounts(db: Db, userId: number): Promise<Account[]> {
  return db
    .selectFrom('bank_accounts')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

/** A new account of the user, once per account number and IFSC; the first is the primary. */
export function addAccount(db: Db, at: number, userId: number, fields: NewAccount) {
  return db.transaction().execute(async (trx) => {
    // One read serves both the duplicate check and the test for a first account.
    const existing = await trx
      .selectFrom('bank_accounts')
      .select(['id', 'account_number', 'ifsc_code'])
      .where('user_id', '=', userId)
      .execute();
    // The comparison is exact, which is why the IFSC must arrive upper-cased. The same number
    // under another IFSC is accepted.
    if (
      existing.some(
        (a) => a.account_number === fields.account_number && a.ifsc_code === fields.ifsc_code,
      )
    ) {
      throw new ApiError(409, 'This bank account is already added');
    }
    // The first account is the payout account the sell flow preselects.
    const primary = fields.set_primary === true || existing.length === 0;
    // The old flag is cleared before the insert; afterwards, this update would clear the new row's
    // flag too.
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
        bank_name: fields.bank_name,
        account_holder: fields.account_holder,
        account_number: fields.account_number,
        ifsc_code: fields.ifsc_code,
        type: fields.type,
        is_active: 1,
        is_verified: 0,
        is_primary: primary ? 1 : 0,
        created_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Deletes one of the user's accounts; when it was the primary, the oldest left takes over. */
export async function deleteAccount(db: Db, userId: number, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Another user's account gives the same 404 as an absent one. The returned flag tells whether
    // a successor is needed.
    const removed = await trx
      .deleteFrom('bank_accounts')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returning('is_primary')
      .executeTakeFirst();
    if (!removed) throw new ApiError(404, 'Bank account not found');
    if (removed.is_primary !== 1) return;
    // Keep a payout account preselected.
    const next = await trx
      .selectFrom('bank_accounts')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id')
      .executeTakeFirst();
    // With no account left there is no primary, and the next one added becomes it.
    if (next) {
      await trx
        .updateTable('bank_accounts')
        .set({ is_primary: 1 })
        .where('id', '=', next.id)
        .execute();
    }
  });
}

/** Makes one of the user's accounts the only primary one. */
export async function makePrimary(db: Db, userId: number, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Checked first because the update below, given an id the user does not own, would leave them
    // with no primary.
    const account = await trx
      .selectFrom('bank_accounts')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!account) throw new ApiError(404, 'Bank account not found');
    // One statement sets and clears: for accounts 3, 5 and 8 with id 5, the flags become 0, 1, 0.
    await trx
      .updateTable('bank_accounts')
      .set((eb) => ({ is_primary: eb.case().when('id', '=', id).then(1).else(0).end() }))
      .where('user_id', '=', userId)
      .execute();
  });
}
