import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, type Context } from '../context';
import { RETRY_AFTER_SECONDS, isDatabaseUnavailable } from '../faults';
import {
  STORAGE_MESSAGES,
  STORAGE_READINESS,
  STORAGE_RETRY_AFTER_SECONDS,
  storageFaultOf,
} from '../storage';
import { upToTheBound } from '../texts';

/** Texts for a body field that fails its schema, in the words the app shows under a field. */
const FIELD_MESSAGES: Record<string, string> = {
  mobile: 'Please enter a valid 10-digit mobile number',
  purpose: 'Purpose must be LOGIN, SIGNUP or RESET_PIN',
  otp: 'Please enter the 6-digit OTP',
  name: upToTheBound('Please enter your name'),
  wallet_pin: 'Wallet PIN must be 4 digits',
  current_pin: 'Current PIN must be 4 digits',
  new_pin: 'New PIN must be 4 digits',
  referral_code: 'Invalid referral code',
  amount_inr: 'Please enter a valid INR amount',
  amount_usdt: 'Please enter a valid USDT amount',
  rate: 'rate must be a positive number',
  payment_mode: 'Please choose a payment mode',
  bank_account_id: 'Please choose a bank account',
  to_address: 'Please enter withdrawal address',
  bank_name: upToTheBound('Please enter the bank name'),
  account_holder: upToTheBound("Please enter the account holder's name"),
  account_number: 'Account number must be 9 to 18 digits',
  ifsc_code: 'Please enter a valid 11-character IFSC code',
  type: 'Account type must be savings or current',
  set_primary: 'set_primary must be true or false',
  email: 'Please enter a valid email address',
  version: 'version must be a number',
  assignment_id: 'assignment_id must be a number',
  page: 'page must be a positive whole number',
  limit: 'limit must be a whole number from 1 to 100',
  before_id: 'before_id must be a transaction id',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  const field = missing ?? first.instancePath.split('/')[1];
  if (field && FIELD_MESSAGES[field]) return FIELD_MESSAGES[field];
  if (!field && first.keyword === 'type') return 'The request body must be a JSON object';
  return `Invalid request: ${error.message}`;
}

const UNAVAILABLE = 'The service is busy or briefly unavailable. Please try again in a moment.';

export interface ErrorsOptions {
  ctx: Context;
  /** The request log is on: faults are said there, else on the console. */
  logging: boolean;
  /** A web build is served: a page path that is no file gets its index. */
  webRoot?: string;
}

/**
 * Every answer that is not a route's own: a refusal's `{ message }` (with `Retry-After` and its
 * fields), a field's text, 503 while the database cannot answer or write, 500, and 404.
 */
export const errors = fp(
  async (app: FastifyInstance, { ctx, logging, webRoot }: ErrorsOptions) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof ApiError) {
        if (error.retryAfterSeconds !== undefined) {
          reply.header('retry-after', String(error.retryAfterSeconds));
        }
        return reply.status(error.status).send({ ...error.fields, message: error.message });
      }
      if (error.validation) return reply.status(400).send({ message: validationMessage(error) });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ message: error.message });
      }
      const storage = storageFaultOf(error);
      if (storage) {
        request.log.warn({ err: error }, `database storage ${storage}`);
        if (ctx.storage.met(storage, ctx.now()) && !logging) {
          console.error(`Writes refused: ${STORAGE_READINESS[storage]} (${error.message}).`);
        }
        reply.header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS));
        return reply.status(503).send({ message: STORAGE_MESSAGES[storage] });
      }
      // The database went away or is too busy: nothing was half done (each change is one
      // transaction), so the client may send the same request again.
      if (isDatabaseUnavailable(error)) {
        request.log.warn({ err: error }, 'database unavailable');
        reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        return reply.status(503).send({ message: UNAVAILABLE });
      }
      request.log.error({ err: error }, 'unexpected error');
      if (!logging) {
        // The stack names the fault; the error's other fields (a statement's values) stay out.
        console.error('Unexpected server error:', error.stack ?? error.message);
      }
      return reply.status(500).send({ message: 'Something went wrong. Please try again.' });
    });

    app.setNotFoundHandler((request, reply) => {
      const isApi = request.url.startsWith('/api/');
      if (webRoot && !isApi && request.method === 'GET') {
        // The web build routes in the browser: every page path gets its index.
        return reply.sendFile('index.html');
      }
      return reply.status(404).send({ message: 'Not found' });
    });
  },
  { name: 'errors' },
);
