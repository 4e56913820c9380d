import { WITHDRAWAL_FEE_USDT } from '@mavik/contract/limits';

import { ApiError } from './context';
import type { Db } from './db';
import { toCents } from './money';
import { insertTransaction } from './transactions';

/** An order of the past as it stands now, for a long history (the development import). */
export interface PastOrder {
  type: 'SELL' | 'WITHDRAW' | 'DEPOSIT';
  status: string;
  amount_usdt: number;
  /** Milliseconds since the epoch. */
  created_at: number;
  /** A sale's payout account, one of the user's; its INR at the rate comes with it. */
  bank_account_id?: number;
  rate?: number;
  to_address?: string;
}

/**
 * Writes past orders into a user's history, in one database transaction. Only the history sees
 * them: the wallet and its ledger are left as they are.
 */
export async function importPastOrders(
  db: Db,
  userId: number,
  orders: readonly PastOrder[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const order of orders) {
      const account =
        order.bank_account_id === undefined
          ? undefined
          : await trx
              .selectFrom('bank_accounts')
              .select(['bank_name', 'account_holder', 'account_number', 'ifsc_code'])
              .where('id', '=', order.bank_account_id)
              .where('user_id', '=', userId)
              .executeTakeFirst();
      if (order.bank_account_id !== undefined && !account) {
        throw new ApiError(404, 'Bank account not found');
      }
      const cents = toCents(order.amount_usdt);
      const rate = order.type === 'SELL' ? order.rate : undefined;
      await insertTransaction(trx, order.created_at, {
        user_id: userId,
        type: order.type,
        status: order.status,
        amount_cents: cents,
        amount_inr: rate === undefined ? null : Math.round(order.amount_usdt * rate * 100) / 100,
        rate: rate ?? null,
        payment_mode: order.type === 'SELL' ? 'Online Bank Transfer' : null,
        bank_details: account ? JSON.stringify(account) : null,
        to_address: order.to_address ?? null,
        fee_cents: order.type === 'WITHDRAW' ? toCents(WITHDRAWAL_FEE_USDT) : null,
        total_cents: order.type === 'WITHDRAW' ? cents : null,
        completed_at: order.status === 'COMPLETED' ? order.created_at : null,
      });
    }
  });
}
