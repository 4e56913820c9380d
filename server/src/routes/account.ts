import * as answers from '@mavik/contract/answers';
import { appConfigBody, changePinBody, updateProfileBody } from '@mavik/contract/bodies';
import { APP_VERSION } from '@mavik/contract/limits';
import { isLongEnoughName } from '@mavik/contract/rules';
import { ApiError, isoTime, type Api, type Context } from '../context';
import { checkWalletPin } from '../pin';
import { NAME_TOO_SHORT } from '../texts';
import { userRecord } from '../views';
import { LINKS } from './links';

async function loadUser(ctx: Context, userId: number) {
  return ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

export async function accountRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/user/profile',
    { schema: { response: { 200: answers.profileAnswer } } },
    async (request) => {
      const user = await loadUser(ctx, request.userId);
      return {
        user: userRecord(user),
        support: { email: LINKS.supportEmail, telegram: LINKS.telegram, hours: LINKS.supportHours },
      };
    },
  );

  api.put(
    '/user/profile',
    { schema: { body: updateProfileBody, response: { 200: answers.profileUpdateAnswer } } },
    async (request) => {
      const name = request.body.name;
      if (!isLongEnoughName(name)) throw new ApiError(400, NAME_TOO_SHORT);
      // The app leaves out an empty e-mail, so an absent one keeps what is stored.
      const email = request.body.email;
      await ctx.db
        .updateTable('users')
        .set(email === undefined ? { name } : { name, email: email || null })
        .where('id', '=', request.userId)
        .execute();
      return {
        user: userRecord(await loadUser(ctx, request.userId)),
        message: 'Profile updated successfully',
      };
    },
  );

  api.post(
    '/user/config',
    { schema: { body: appConfigBody, response: { 200: answers.appConfigAnswer } } },
    async () => ({
      new_version: APP_VERSION,
      current_version: APP_VERSION,
      force_update: false,
    }),
  );

  api.post(
    '/user/change-pin',
    { schema: { body: changePinBody, response: { 200: answers.messageAnswer } } },
    async (request) => {
      const userId = request.userId;
      await checkWalletPin(ctx, userId, request.body.current_pin, 'Incorrect current PIN');
      const pinHash = await ctx.secrets.hashPin(request.body.new_pin);
      // Whoever else holds a session of this user may be the reason for the change.
      await ctx.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ pin_hash: pinHash })
          .where('id', '=', userId)
          .execute();
        await trx
          .deleteFrom('sessions')
          .where('user_id', '=', userId)
          .where('token_hash', '<>', request.tokenHash)
          .execute();
      });
      return { message: 'PIN changed successfully' };
    },
  );

  // This reference backend pays no referral commissions, so earnings are always empty.
  api.get(
    '/referral/info',
    { schema: { response: { 200: answers.referralInfoRecord } } },
    async (request) => {
      const user = await loadUser(ctx, request.userId);
      const referred = await ctx.db
        .selectFrom('users')
        .select(['mobile', 'name', 'created_at', 'status'])
        .where('referred_by', '=', request.userId)
        .orderBy('id', 'desc')
        .execute();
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

  api.get(
    '/referral/earnings',
    { schema: { response: { 200: answers.referralEarningsAnswer } } },
    async () => ({
      earnings: [],
      pagination: { total_pages: 1, current_page: 1, total_items: 0 },
    }),
  );
}
