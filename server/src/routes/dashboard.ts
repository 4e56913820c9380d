/*
 * Gathers what the app's home screen needs into one answer. The balance and the active orders come
 * from the database, the rates from the shared `ctx`, and the version, fee and links from
 * constants. A sell rate changed through `/dev/rate` therefore shows in the next answer of the
 * same instance.
 */
import * as answers from '@mavik/contract/answers';
import { APP_VERSION, WITHDRAWAL_FEE_USDT } from '@mavik/contract/limits';
import { Type } from 'typebox';

import { isoTime, type Api, type Context } from '../context';
import { fromCents } from '../money';
import { activeOrders } from '../transactions';
import { balanceCents } from '../users';
import { rateBook, transactionRecord } from '../views';
import { LINKS } from './links';

/**
 * `version` is validated when sent, but the handler does not read it.
 */
const DashboardQuery = Type.Object({
  version: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
});

export async function dashboardRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/transaction/dashboard',
    { schema: { querystring: DashboardQuery, response: { 200: answers.dashboardRecord } } },
    async (request) => {
      // Neither read depends on the other, so they run together; if either fails, the whole
      // request fails. At most ten orders are asked for.
      const [balance, active] = await Promise.all([
        balanceCents(ctx.db, request.userId),
        activeOrders(ctx.db, request.userId, 10),
      ]);
      return {
        wallet_usdt: fromCents(balance),
        active_transactions: {
          transactions: active.map((row) => transactionRecord(row)),
          showActive: active.length > 0,
        },
        rates: {
          buy: rateBook(ctx.buyRate, 1),
          sell: rateBook(ctx.sellRate, 2),
          updated_at: isoTime(ctx.ratesSetAt),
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
}
