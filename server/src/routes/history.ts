/*
 * Reads the signed-in user's transactions, as a list or one at a time. The list works by page
 * number or by cursor (`before_id`), with optional filters. Both routes look up which rows were
 * refunded before building records, so an order looks the same in the list and in its detail.
 */
import * as answers from '@mavik/contract/answers';
import { PAGINATION } from '@mavik/contract/limits';
import { Type } from 'typebox';

import { ApiError, type Api, type Context } from '../context';
import { listTransactions, ownTransaction, refundedAmong } from '../transactions';
import { transactionRecord } from '../views';

/**
 * Fifteen digits at most keep the later `Number()` exact.
 */
const id = Type.String({ pattern: '^[0-9]{1,15}$' });

/**
 * Query values arrive as text, so the patterns set the ranges: pages from 1 to 9,999,999 and
 * limits from 1 to 100, without leading zeros.
 */
const HistoryQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })),
  limit: Type.Optional(Type.String({ pattern: '^([1-9]|[1-9][0-9]|100)$' })),
  before_id: Type.Optional(id),
  type: Type.Optional(Type.String({ maxLength: 20 })),
  status: Type.Optional(Type.String({ maxLength: 20 })),
});

export async function historyRoutes(api: Api, ctx: Context): Promise<void> {
  api.get(
    '/transaction/transactions',
    { schema: { querystring: HistoryQuery, response: { 200: answers.transactionListAnswer } } },
    async (request) => {
      const { query } = request;
      // A cursor wins: with `before_id` present, any `page` sent is ignored. With neither, the
      // first page is meant.
      const page = query.before_id === undefined ? Number(query.page ?? 1) : undefined;
      // The history screen asks without paging and shows what it gets: give it the most we allow.
      const limit = Number(query.limit ?? PAGINATION.MAX_PAGE_SIZE);
      // Filters are matched in capitals, so `sell` asks for `SELL`.
      const list = await listTransactions(ctx.db, request.userId, {
        type: query.type?.toUpperCase(),
        status: query.status?.toUpperCase(),
        beforeId: query.before_id === undefined ? undefined : Number(query.before_id),
        page,
        limit,
      });
      // One lookup for all the rows of the page, not one for each.
      const refunds = await refundedAmong(ctx.db, list.rows);
      // 45 items at a limit of 20 make 3 pages; an empty history still counts as 1.
      return {
        transactions: list.rows.map((row) => transactionRecord(row, refunds)),
        pagination: {
          total_pages: Math.max(1, Math.ceil(list.total / limit)),
          // A cursor has no page number.
          current_page: page ?? 0,
          total_items: list.total,
          has_next: list.hasNext,
          has_prev: list.hasPrev,
        },
      };
    },
  );

  api.get(
    '/transaction/transaction/:id',
    {
      schema: {
        params: Type.Object({ id }),
        response: { 200: answers.transactionDetailAnswer },
      },
    },
    async (request) => {
      // The user id goes with the row id, and a lookup that finds nothing becomes a 404.
      const row = await ownTransaction(ctx.db, request.userId, Number(request.params.id));
      if (!row) throw new ApiError(404, 'Transaction not found');
      return { transaction: transactionRecord(row, await refundedAmong(ctx.db, [row])) };
    },
  );
}
