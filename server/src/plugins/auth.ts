import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, type Context } from '../context';
import { digest } from '../secrets';
import { sessionOf } from '../sessions';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** The digest of the bearer token the request was signed in with. */
    tokenHash: string;
  }
  interface FastifyInstance {
    /** The signed-in routes' hook: the bearer token's session, or 401. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

/** Who a request is signed in as: `request.userId` and `tokenHash`, set by `app.authenticate`. */
export const auth = fp(
  async (app: FastifyInstance, { ctx }: { ctx: Context }) => {
    app.decorateRequest('userId', 0);
    app.decorateRequest('tokenHash', '');
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const header = request.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      if (!match) throw new ApiError(401, 'Please log in to continue');
      const tokenHash = digest(match[1]);
      const session = await sessionOf(ctx.db, tokenHash);
      if (!session || session.expires_at <= ctx.now()) {
        throw new ApiError(401, 'Your session has expired. Please log in again.');
      }
      request.userId = session.user_id;
      request.tokenHash = tokenHash;
    });
  },
  { name: 'auth' },
);
