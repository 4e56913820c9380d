import path from 'node:path';

import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { webBuildHeaders } from '../webBuild';

export interface WebOptions {
  /** Origins allowed by CORS; true reflects any origin. */
  corsOrigin: string[] | true;
  /** Folder of an exported web build to serve from the same origin. */
  webRoot?: string;
}

/** What browsers are told: CORS, `nosniff` on every answer, and the web build's pages. */
export const web = fp(
  async (app: FastifyInstance, { corsOrigin, webRoot }: WebOptions) => {
    await app.register(cors, {
      origin: corsOrigin,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // The app reads a lock-out's wait from it.
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });

    // JSON is never to be read as anything else.
    app.addHook('onSend', async (request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });
    if (webRoot) {
      const root = path.resolve(webRoot);
      const pageHeaders = webBuildHeaders(root);
      app.addHook('onSend', async (request, reply) => {
        if (!request.url.startsWith('/api/')) reply.headers(pageHeaders);
      });
      // Loaded only to serve a build: an API-only instance starts without it.
      await app.register(import('@fastify/static'), { root });
    }
  },
  { name: 'web' },
);
