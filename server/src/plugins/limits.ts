import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { MAX_BODY_DEPTH, TOO_DEEP, nestedDeeperThan } from '../bodyShape';
import { DEFAULT_CONNECTION_LIMITS, limitConnections, type ConnectionLimits } from '../connections';
import { ApiError, type Context } from '../context';
import {
  referralCheckLimiter,
  signInLimiters,
  type RateLimits,
  type SignInHook,
  type SignInLimiters,
} from '../limits';

declare module 'fastify' {
  interface FastifyInstance {
    /** The hooks of the routes that anyone may call: they spend budgets kept in the database. */
    limits: { signIn: SignInLimiters; referralCheck: SignInHook[] };
  }
}

export interface LimitsOptions {
  ctx: Context;
  /** The request log is on: a ceiling reached is said there, else on the console. */
  logging: boolean;
  connections?: Partial<ConnectionLimits>;
  trustProxy?: string[];
  rateLimits?: Partial<RateLimits> | false;
}

/**
 * What one client may take: open connections, a body's depth, and the sign-in routes' budgets,
 * as `app.limits` for those routes to hook in.
 */
export const limits = fp(
  async (
    app: FastifyInstance,
    { ctx, logging, connections, trustProxy, rateLimits }: LimitsOptions,
  ) => {
    limitConnections(
      app.server,
      {
        perAddress: connections?.perAddress ?? DEFAULT_CONNECTION_LIMITS.perAddress,
        total: connections?.total ?? DEFAULT_CONNECTION_LIMITS.total,
      },
      trustProxy ?? [],
    );

    // The app posts some operations without a body but with its JSON content type.
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') done(null, undefined);
      else if (nestedDeeperThan(text, MAX_BODY_DEPTH)) done(new ApiError(400, TOO_DEEP), undefined);
      else parseJson(request, text, done);
    });

    app.decorate('limits', {
      signIn: signInLimiters(ctx, rateLimits, (fields, message) =>
        logging ? app.log.warn(fields, message) : console.warn(message, JSON.stringify(fields)),
      ),
      referralCheck: referralCheckLimiter(ctx, rateLimits),
    });
  },
  { name: 'limits' },
);
