/*
 * Measures what a killed server leaves behind. Customers are signed up over HTTP, workers post
 * orders until the process dies, and the ids they got back are returned beside the row counts
 * found after a restart. The workers and the main flow share the list of accepted ids and the flag
 * that ends the loops. The first process must be gone before the second opens the same database.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { openDatabase } from '../../src/db';
import { trc20AddressFrom } from '../../src/money';
import type { Answer } from './harness';
import { startServerProcess } from './process';

const ROOT = path.join(__dirname, '..', '..', '..');
const SECRET = 'crash-test-secret-of-at-least-32-characters';
const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));
const USERS = 4;
const WORKERS = 24;

function start(database: string) {
  return startServerProcess({
    DATABASE_URL: database,
    MAVIK_SERVER_SECRET: SECRET,
    MAVIK_RATE_LIMITS: 'off',
  });
}

async function post(
  url: string,
  urlPath: string,
  body: object,
  token?: string,
  key?: string,
): Promise<Answer> {
  const response = await fetch(`${url}/api/v1${urlPath}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

async function getJson(url: string, urlPath: string): Promise<Answer['body']> {
  return (await fetch(`${url}/api/v1${urlPath}`)).json();
}

async function customer(url: string, index: number) {
  // Padding keeps the number at ten digits: index 3 gives 9000000003.
  const mobile = `90000000${String(index).padStart(2, '0')}`;
  await post(url, '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const { otp } = await getJson(url, `/dev/otp?mobile=${mobile}`);
  const signUp = { mobile, otp, name: 'Load User', wallet_pin: '1234' };
  const { token } = (await post(url, '/auth/authenticate', signUp)).body;
  // Credited before the load starts, so that the withdrawals of 10 USDT have a balance to draw on.
  await post(url, '/dev/wallet/credit', { mobile, amount_usdt: 100_000 });
  const account = await post(
    url,
    '/bank/accounts',
    {
      bank_name: 'HDFC Bank',
      account_holder: 'Load User',
      account_number: '50100234567890',
      ifsc_code: 'HDFC0001234',
      type: 'savings',
    },
    token,
  );
  return { mobile, token: token as string, accountId: account.body.account.id as number };
}

export interface CrashResult {
  /** Orders whose acceptance the load saw, by Tesma id. */
  accepted: string[];
  /** How often each accepted order is in the database after the restart. */
  stored: Map<string, number>;
  /**
   * The code is null when a signal ended the reconcile process.
   */
  reconcile: { code: number | null; output: string };
}

/**
 * A bounded write load (sales, withdrawals, credits from 24 connections) on a SQLite file, the
 * server killed with SIGKILL in the middle of it, started again on the same file, and
 * `npm run server -- reconcile` run on what survived.
 */
export async function crashUnderLoad(
  database: string,
  loadMs = 700,
  minAccepted = 25,
): Promise<CrashResult> {
  const first = await start(database);
  const customers = await Promise.all(
    Array.from({ length: USERS }, (_, i) => customer(first.url, i)),
  );
  const accepted: string[] = [];
  let killed = false;
  const worker = async (n: number) => {
    // Six workers share one customer (0, 4, 8, 12, 16 and 20 use customer 0), so the same wallet
    // gets concurrent writes.
    const { mobile, token, accountId } = customers[n % USERS];
    for (let i = 0; !killed; i += 1) {
      try {
        // Worker 5 starts with a credit (5 % 3 = 2), then makes a sale (6 % 3 = 0), then a
        // withdrawal (7 % 3 = 1). The key of an order holds worker and round, so no two orders
        // share one.
        const kind = (n + i) % 3;
        const answer =
          kind === 0
            ? await post(
                first.url,
                '/transaction/sell/initiate',
                {
                  amount_inr: 1000,
                  bank_account_id: accountId,
                  payment_mode: 'Online Bank Transfer',
                },
                token,
                `w${n}-${i}`,
              )
            : kind === 1
              ? await post(
                  first.url,
                  '/transaction/withdraw/initiate',
                  { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
                  token,
                  `w${n}-${i}`,
                )
              : await post(first.url, '/dev/wallet/credit', { mobile, amount_usdt: 1 });
        // An id is noted only after its whole answer was read, so an order stored just before the
        // kill can be in the database and not in this list. Other statuses are passed over and the
        // loop goes on.
        if (answer.status === 200 && answer.body.transaction)
          accepted.push(answer.body.transaction.tesma_id);
      } catch {
        // The connection died with the server.
        return;
      }
    }
  };
  const load = Promise.all(Array.from({ length: WORKERS }, (_, n) => worker(n)));
  await new Promise((resume) => setTimeout(resume, loadMs));
  // On a busy machine the load may still be slow to start: the kill waits for some orders to be
  // in (at most 20 s more), so there is something to lose.
  const latest = Date.now() + 20_000;
  while (accepted.length < minAccepted && Date.now() < latest) {
    await new Promise((resume) => setTimeout(resume, 50));
  }
  // The listener is in place before the signal is sent, so the exit event cannot be missed.
  const exited = new Promise((done) => first.child.once('exit', done));
  first.child.kill('SIGKILL');
  killed = true;
  await exited;
  // Once the workers have returned, the list of accepted ids no longer changes.
  await load;

  const again = await start(database);
  const reconcileRun = spawnSync(process.execPath, ['server/launch.cjs', 'reconcile'], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: database },
    encoding: 'utf8',
  });
  const db = await openDatabase(database);
  // Counts the whole table, not just the accepted ids. An accepted id without an entry was lost,
  // and a count of 2 means it was stored twice.
  const rows = await db
    .selectFrom('transactions')
    .select((eb) => ['tesma_id', eb.fn.countAll<number>().as('copies')])
    .groupBy('tesma_id')
    .execute();
  await db.destroy();
  const stopped = new Promise((done) => again.child.once('exit', done));
  again.child.kill('SIGTERM');
  await stopped;

  return {
    accepted,
    stored: new Map(rows.map((r) => [r.tesma_id, Number(r.copies)])),
    reconcile: { code: reconcileRun.status, output: reconcileRun.stdout + reconcileRun.stderr },
  };
}
