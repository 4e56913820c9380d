/*
 * Opens and ends sessions. `signInRoutes` is registered outside the signed-in scope and relies on
 * the limiter hooks, while `sessionRoutes` sits inside it and can count on `request.tokenHash`.
 * The imported `authenticate` handles the body of a sign-in request; it is not the
 * `app.authenticate` hook that guards the other routes.
 */
import * as answers from '@mavik/contract/answers';
import { authenticateBody, sendOtpBody } from '@mavik/contract/bodies';

import type { Api, Context } from '../context';
import { OTP_VALIDITY_MINUTES } from '../otpCodes';
import { endSession } from '../sessions';
import { authenticate, sendCode } from '../signIn';
import { userRecord } from '../views';

/** Signing in: a code sent and a code checked, open to anyone within `app.limits`. */
export async function signInRoutes(api: Api, ctx: Context): Promise<void> {
  // Read while the routes are being registered, so the `limits` plugin must have decorated the app
  // by then, or registration fails.
  const limiters = api.limits.signIn;

  api.post(
    '/auth/send-otp',
    {
      schema: { body: sendOtpBody, response: { 200: answers.sendOtpAnswer } },
      ...limiters.sendOtp,
    },
    async (request) => {
      const { mobile, purpose } = request.body;
      const { userExists } = await sendCode(ctx, mobile, purpose);
      return {
        message: 'OTP sent successfully',
        mobile,
        validity_minutes: OTP_VALIDITY_MINUTES,
        user_exists: userExists,
      };
    },
  );

  api.post(
    '/auth/authenticate',
    {
      schema: { body: authenticateBody, response: { 200: answers.authenticateAnswer } },
      ...limiters.authenticate,
    },
    async (request) => {
      const { user, token, isNewUser } = await authenticate(ctx, request.body);
      return {
        message: 'Authentication successful',
        is_new_user: isNewUser,
        token,
        user: userRecord(user),
      };
    },
  );
}

/** The end of the session a request is signed in with. */
export async function sessionRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/auth/logout',
    { schema: { response: { 200: answers.messageAnswer } } },
    async (request) => {
      // The session is found by the token hash of this very request, not by the user id.
      await endSession(ctx.db, request.tokenHash);
      return { message: 'Successfully logged out' };
    },
  );
}
