/*
 * Registers the endpoint that starts a withdrawal. A request passes the amount and address check,
 * the lookup of an earlier answer, the PIN-reset hold and the wallet PIN, in that order, before an
 * order is placed. The idempotency key and the PIN-less order tie the lookup to the placement.
 */
import * as answers from '@mavik/contract/answers';
import { initiateWithdrawBody } from '@mavik/contract/bodies';
import type { Static } from 'typebox';
import type { Api, Context } from '../context';
import { placeOnce, readIdempotencyKey, replayEarlier } from '../idempotency';
import { checkWithdrawal, placeWithdrawal } from '../orders';
import { checkWalletPin } from '../pin';
import { refuseDuringHold } from '../pinReset';
import { transactionRecord } from '../views';

export async function withdrawRoutes(api: Api, ctx: Context): Promise<void> {
  api.post(
    '/transaction/withdraw/initiate',
    {
      schema: { body: initiateWithdrawBody, response: { 200: answers.withdrawalInitiationAnswer } },
    },
    async (request) => {
      const body = request.body;
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      // The result is not used, so this can stop the request only by throwing.
      checkWithdrawal(body.amount_usdt, body.to_address);
      const userId = request.userId;
      // The PIN is part of the body but not of what makes two requests the same.
      const { wallet_pin: _pin, ...order } = body;
      // Key, 'withdraw' and order must stay the same as in the placeOnce call below, or the two
      // would describe different requests.
      const replay = await replayEarlier<Static<typeof answers.withdrawalInitiationAnswer>>(
        ctx,
        userId,
        key,
        'withdraw',
        order,
      );
      // A replay returns here, so it runs neither the hold nor the PIN check.
      if (replay) return replay;
      // Before the PIN, so that a withdrawal held after a PIN reset spends no attempt.
      await refuseDuringHold(ctx, ctx.db, userId, 'withdrawal');
      await checkWalletPin(ctx, userId, body.wallet_pin, 'Invalid wallet PIN');
      return placeOnce(ctx, userId, key, 'withdraw', order, async (trx) => {
        const row = await placeWithdrawal(trx, ctx.now(), userId, {
          amountUsdt: body.amount_usdt,
          toAddress: body.to_address,
        });
        return { transaction: transactionRecord(row) };
      });
    },
  );
}
