/*
 * Gives the user a deposit address and reports what has happened to it. The client first asks for
 * an assignment, then polls check-transaction with the assignment_id it received. Both handlers
 * compare times against ctx.now().
 */
import * as answers from '@mavik/contract/answers';
import { DEPOSIT_ASSIGNMENT_MS } from '@mavik/contract/limits';
import type { Static } from 'typebox';
import { Type } from 'typebox';

import { ApiError, type Api, type Context } from '../context';
import { openAssignment, ownAssignment } from '../deposits';
import { transactionById } from '../transactions';
import { transactionRecord } from '../views';

/**
 * Fifteen digits at most, so the later Number() conversion loses no precision.
 */
const CheckQuery = Type.Object({ assignment_id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

export async function depositRoutes(api: Api, ctx: Context): Promise<void> {
  api.post(
    '/transaction/deposit/get-address',
    { schema: { response: { 200: answers.depositAssignment } } },
    async (request) => {
      const assignment = await openAssignment(ctx.db, request.userId, ctx.now());
      // expires_at is the moment the assignment ends, while expire_after is the fixed full
      // duration, not the time left.
      return {
        assignment_id: assignment.id,
        address: assignment.address,
        expires_at: assignment.expires_at,
        expire_after: DEPOSIT_ASSIGNMENT_MS,
      };
    },
  );

  api.get(
    '/transaction/deposit/check-transaction',
    { schema: { querystring: CheckQuery, response: { 200: answers.depositCheckAnswer } } },
    async (request) => {
      const id = Number(request.query.assignment_id);
      // The user id goes into the lookup too, and an empty result becomes a 404.
      const assignment = await ownAssignment(ctx.db, request.userId, id);
      if (!assignment) throw new ApiError(404, 'Deposit assignment not found');
      // At exactly expires_at the assignment already counts as inactive. Detection is judged
      // separately, so an expired assignment can still report a transfer.
      const answer: Static<typeof answers.depositCheckAnswer> = {
        address: assignment.address,
        is_active: assignment.expires_at > ctx.now(),
        transaction_detected: assignment.transaction_id !== null,
        expires_at: assignment.expires_at,
        expire_after: DEPOSIT_ASSIGNMENT_MS,
      };
      // Until a transfer is linked, the answer leaves out transaction and confirmations
      // altogether.
      if (assignment.transaction_id !== null) {
        answer.transaction = transactionRecord(
          await transactionById(ctx.db, assignment.transaction_id),
        );
        answer.confirmations = assignment.confirmations;
      }
      return answer;
    },
  );
}
