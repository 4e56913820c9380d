import type { FastifyRequest } from 'fastify';

import { dropUndeclared, namesForLog } from '../bodyShape';
import type { Api, RouteOptions } from '../context';
import { cleanTexts } from '../texts';
import { accountRoutes } from './account';
import { sessionRoutes, signInRoutes } from './auth';
import { bankRoutes } from './bank';
import { dashboardRoutes } from './dashboard';
import { depositRoutes } from './deposit';
import { devRoutes } from './dev';
import { historyRoutes } from './history';
import { referralCheckRoute, referralRoutes } from './referral';
import { sellRoutes } from './sell';
import { withdrawRoutes } from './withdraw';

/** The routes behind a sign-in (`app.authenticate`). */
const SIGNED_IN = [
  sessionRoutes,
  dashboardRoutes,
  historyRoutes,
  sellRoutes,
  depositRoutes,
  withdrawRoutes,
  bankRoutes,
  accountRoutes,
  referralRoutes,
];

/** A body holds what its schema declares, and every text of it and of the query is trimmed. */
async function shapeInput(request: FastifyRequest): Promise<void> {
  const declared = request.routeOptions.schema?.body;
  if (declared && request.body) {
    const dropped = dropUndeclared(declared, request.body);
    if (dropped.length > 0) {
      request.log.info({ undeclared: namesForLog(dropped) }, 'undeclared body fields dropped');
    }
  }
  cleanTexts(request.query);
  cleanTexts(request.body);
}

/**
 * The route table under `/api/v1`: signing in and the referral check for anyone, the
 * development routes with the flag, the rest for the signed in.
 */
export async function apiRoutes(api: Api, { ctx }: RouteOptions): Promise<void> {
  api.addHook('preValidation', shapeInput);
  await signInRoutes(api, ctx);
  await referralCheckRoute(api, ctx);
  if (ctx.dev) await api.register(devRoutes, { ctx });
  await api.register(async (signedIn: Api) => {
    signedIn.addHook('onRequest', signedIn.authenticate);
    for (const routes of SIGNED_IN) await routes(signedIn, ctx);
  });
}
