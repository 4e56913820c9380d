/*
 * Serves the signed-in user's own profile, the app's version answer and the wallet PIN. Handlers
 * that touch stored data take the user from `request.userId`, never from the body, so a request
 * can't name another account. The profile routes go through the user helpers and `userRecord`. The
 * PIN routes prove the caller first, then write, and a refusal travels as a thrown error instead
 * of a return value.
 */
import * as answers from '@mavik/contract/answers';
import {
  appConfigBody,
  changePinBody,
  resetPinBody,
  updateProfileBody,
  verifyPinBody,
} from '@mavik/contract/bodies';
import { APP_VERSION } from '@mavik/contract/limits';
import { isLongEnoughName } from '@mavik/contract/rules';

import { ApiError, type Api, type Context } from '../context';
import { checkWalletPin } from '../pin';
import { resetPin } from '../pinReset';
import { NAME_TOO_SHORT } from '../texts';
import { loadUser, replacePin, updateProfile } from '../users';
import { userRecord } from '../views';
import { LINKS } from './links';

export async function accountRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/user/profile',
    { schema: { response: { 200: answers.profileAnswer } } },
    async (request) => ({
      user: userRecord(await loadUser(ctx.db, request.userId)),
      support: { email: LINKS.supportEmail, telegram: LINKS.telegram, hours: LINKS.supportHours },
    }),
  );

  api.put(
    '/user/profile',
    { schema: { body: updateProfileBody, response: { 200: answers.profileUpdateAnswer } } },
    async (request) => {
      // Checked before the update, so a name that is too short ends in a 400 with nothing written.
      if (!isLongEnoughName(request.body.name)) throw new ApiError(400, NAME_TOO_SHORT);
      // An absent e-mail keeps what is stored; an empty one clears it.
      const user = await updateProfile(ctx.db, request.userId, request.body);
      return { user: userRecord(user), message: 'Profile updated successfully' };
    },
  );

  // Both versions come from one constant and `force_update` is fixed, so the body is validated but
  // has no effect on the answer.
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
      // Must come first: a wrong PIN throws here, before the new one is hashed or stored.
      // `replacePin` then receives only the hash, never the digits.
      await checkWalletPin(ctx, userId, request.body.current_pin, 'Incorrect current PIN');
      const pinHash = await ctx.secrets.hashPin(request.body.new_pin);
      await replacePin(ctx.db, userId, pinHash, request.tokenHash);
      return { message: 'PIN changed successfully' };
    },
  );

  // The app's lock and its step-up ask this before letting anything on: the same count of wrong
  // PINs as a withdrawal, so a guess here is a guess there.
  api.post(
    '/user/verify-pin',
    { schema: { body: verifyPinBody, response: { 200: answers.messageAnswer } } },
    async (request) => {
      // The result is not looked at: a wrong PIN has to throw, since reaching the return means it
      // was right.
      await checkWalletPin(ctx, request.userId, request.body.wallet_pin, 'Invalid wallet PIN');
      return { message: 'PIN verified' };
    },
  );

  api.post(
    '/user/reset-pin',
    { schema: { body: resetPinBody, response: { 200: answers.messageAnswer } } },
    async (request) => {
      // The current PIN is not asked for here. The whole body goes to `resetPin`, which has to
      // throw to refuse.
      await resetPin(ctx, request.userId, request.tokenHash, request.body);
      return { message: 'PIN reset successfully' };
    },
  );
}
