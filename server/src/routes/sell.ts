import * as answers from '@mavik/contract/answers';
import { initiateSellBody, sellRateBody } from '@mavik/contract/bodies';
import { LIMITS } from '@mavik/contract/limits';
import type { Api, Context } from '../context';
import { placeOnce, readIdempotencyKey } from '../idempotency';
import {
  checkSale,
  placeSale,
  quotedUsdt,
  requireConfirmedTerms,
  requireInrCents,
  requireOnlineMode,
} from '../orders';
import { refuseDuringHold } from '../pinReset';
import { transactionRecord } from '../views';

export async function sellRoutes(api: Api, ctx: Context): Promise<void> {
  // The amount screen quotes every amount from the minimum up, above the maximum too; the
  // limits are enforced when the order is placed.
  api.post(
    '/transaction/sell/calculate-rate',
    { schema: { body: sellRateBody, response: { 200: answers.sellQuoteAnswer } } },
    async (request) => {
      const { amount_inr, payment_mode } = request.body;
      requireInrCents(amount_inr);
      requireOnlineMode(payment_mode);
      return {
        rate: ctx.sellRate,
        amount_usdt: quotedUsdt(amount_inr, ctx.sellRate),
        amount_inr,
        payment_mode,
        min_inr: LIMITS.MIN_SELL_INR,
        max_inr: LIMITS.MAX_SELL_INR,
      };
    },
  );

  api.post(
    '/transaction/sell/initiate',
    { schema: { body: initiateSellBody, response: { 200: answers.sellInitiationAnswer } } },
    async (request) => {
      const body = request.body;
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      checkSale(body.amount_inr, body.payment_mode);
      const userId = request.userId;
      // Checked only for a request not yet answered: a repeat of an accepted one gets its first
      // answer even after the rate has moved, and a refusal rolls its key back with the rest.
      return placeOnce(ctx, userId, key, 'sell', body, async (trx) => {
        const rate = ctx.sellRate;
        requireConfirmedTerms(body, rate);
        const accountId = body.bank_account_id;
        await refuseDuringHold(ctx, trx, userId, 'sale to a new account', accountId);
        const row = await placeSale(trx, ctx.now(), userId, {
          amountInr: body.amount_inr,
          rate,
          paymentMode: body.payment_mode,
          bankAccountId: accountId,
        });
        return { transaction: transactionRecord(row) };
      });
    },
  );
}
