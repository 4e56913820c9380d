import * as answers from '@mavik/contract/answers';
import { referralCheckQuery } from '@mavik/contract/bodies';

import { isoTime, type Api, type Context } from '../context';
import { loadUser, referredUsers, referrerId } from '../users';
import { LINKS } from './links';

/**
 * Whether a referral code names a customer, asked by the sign-up form before it sends a code:
 * no sign-in, and a budget per network of its own (`app.limits.referralCheck`).
 */
export async function referralCheckRoute(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/referral/check',
    {
      schema: { querystring: referralCheckQuery, response: { 200: answers.referralCheckAnswer } },
      onRequest: api.limits.referralCheck,
    },
    async (request) => ({
      // As the sign-up reads a code: in capitals.
      valid: (await referrerId(ctx.db, request.query.code.toUpperCase())) !== undefined,
    }),
  );
}

// This reference backend pays no referral commissions, so earnings are always empty.
export async function referralRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/referral/info',
    { schema: { response: { 200: answers.referralInfoRecord } } },
    async (request) => {
      // The two reads are independent and run together; a failure of either fails the request.
      const [user, referred] = await Promise.all([
        loadUser(ctx.db, request.userId),
        referredUsers(ctx.db, request.userId),
      ]);
      // The code is escaped for use in a query string, so A&B would become A%26B and not split the
      // link's parameters. The total is the length of the list sent with it.
      return {
        referral_code: user.referral_code,
        referral_link: `${LINKS.web}/signup?referralCode=${encodeURIComponent(user.referral_code)}`,
        total_referrals: referred.length,
        total_earnings: 0,
        recent_earnings: [],
        referrals: referred.map((r) => ({
          mobile: r.mobile,
          name: r.name,
          joined_at: isoTime(r.created_at),
          status: r.status,
        })),
        buy_commission: 0,
        sell_commission: 0,
      };
    },
  );

  // An empty list is still described as page 1 of 1.
  api.get(
    '/referral/earnings',
    { schema: { response: { 200: answers.referralEarningsAnswer } } },
    async () => ({
      earnings: [],
      pagination: { total_pages: 1, current_page: 1, total_items: 0 },
    }),
  );
}
