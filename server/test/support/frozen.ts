/*
 * Measures how clients fare when one of three server processes stops responding without closing
 * its connections. Customers are set up through the proxy, then workers alternate reads and sales
 * while a timer freezes the second instance. One retrying sender carries these requests and
 * gathers the attempt figures; the workers gather the figures per operation. After the load the
 * instance is resumed, and the ids the clients hold are compared with the rows in the database.
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import pg from 'pg';

import { freshDatabaseFile } from './harness';
import { freePort, send, startProxy, stopProcesses, type Answer, type Client } from './proxy';
import { startServerProcess } from './process';

const ROOT = path.join(__dirname, '..', '..', '..');
const SECRET = 'frozen-test-secret-of-at-least-32-characters';
const WORKERS = 8;
const LOAD_MS = 6_000;
/**
 * The freeze comes 1.5 s into a 6 s load, which leaves about 4.5 s of new operations with an
 * instance frozen.
 */
const FREEZE_AT_MS = 1_500;
/** A client gives an attempt this long before it counts as unanswered. */
const CLIENT_TIMEOUT_MS = 10_000;

export interface FrozenResult {
  operations: number;
  /** Operations that got a 200, after their retries. */
  answered: number;
  /** Attempts a client gave up on after its whole time-out. */
  clientTimeouts: number;
  /** Attempts answered otherwise than 200, by status ("no answer" for a cut connection). */
  errors: Record<string, number>;
  /** The longest one attempt waited, and the longest one operation took with its retries. */
  longestAttemptMs: number;
  longestOperationMs: number;
  /** From the freeze to HAProxy's saying the instance is down. */
  markedDownMs?: number;
  /**
   * Here stored counts distinct sale ids, and doubled counts ids that have more than one row or
   * that no client was told of. With A and B accepted and rows A, B, B, C, stored is 3 and doubled
   * is 2 (B and C). An accepted id without a row does not raise doubled.
   */
  orders: { accepted: number; stored: number; doubled: number };
  reconcile: { code: number | null; output: string };
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/**
 * Three instances on one PostgreSQL database behind the example HAProxy, clients reading the
 * dashboard and placing sales (each with its Idempotency-Key), and one instance frozen with
 * SIGSTOP in the middle of it: what its clients wait. Needs MAVIK_TEST_DATABASE_URL and
 * `haproxy`.
 */
export async function frozenInstanceUnderLoad(): Promise<FrozenResult> {
  const database = await freshDatabaseFile();
  // The ports are chosen first because the instances and the proxy must agree on them.
  const ports = await Promise.all([0, 1, 2].map(() => freePort()));
  const env = {
    DATABASE_URL: database,
    MAVIK_SERVER_SECRET: SECRET,
    MAVIK_TRUST_PROXY: '127.0.0.1',
    MAVIK_RATE_LIMITS: 'off',
  };
  // One-time codes by mobile number, read from the output of all three instances, since the proxy
  // may send a sign-up to any of them.
  const codes = new Map<string, string>();
  const instances: ChildProcess[] = [];
  const startInstance = async (i: number) => {
    const { child } = await startServerProcess(env, ports[i]);
    child.stdout?.on('data', (chunk: Buffer) => {
      for (const [, mobile, otp] of chunk.toString().matchAll(/OTP for (\d{10}): (\d{6})/g)) {
        codes.set(mobile, otp);
      }
    });
    // Stored by index, not pushed, because instances 1 and 2 start together and may be ready in
    // either order, while the freeze needs number 1.
    instances[i] = child;
  };
  // Instance 0 is up before the others start, so the three do not open the empty database at the
  // same moment.
  await startInstance(0);
  await Promise.all([1, 2].map(startInstance));
  // The finally block below does not cover this step yet, so a proxy that fails to start has to
  // stop the instances here.
  const proxy = await startProxy(ports).catch(async (error: unknown) => {
    await stopProcesses(instances);
    throw error;
  });
  const admin = new pg.Client({ connectionString: database });
  // Without a listener, an error event on the idle connection would be thrown and end the test
  // process.
  admin.on('error', () => {});

  try {
    await admin.connect();
    const client: Client = { address: '127.0.0.1' };
    // Status 0 stands for no answer at all. Anything else outside this list, a 400 for instance,
    // goes back to the caller at once.
    const retryable = (a: Answer) => [0, 502, 503, 504].includes(a.status);
    const errors: Record<string, number> = {};
    let clientTimeouts = 0;
    let longestAttemptMs = 0;
    /** Sends until the answer is not a retryable one (bounded), with the same key. */
    const sendRetrying = async (
      method: string,
      urlPath: string,
      options: { body?: object; token?: string; key?: string } = {},
    ) => {
      let answer: Answer = { status: 0, body: undefined, ms: 0 };
      for (let attempt = 0; attempt < 20; attempt += 1) {
        answer = await send(proxy, client, method, urlPath, {
          ...options,
          timeoutMs: CLIENT_TIMEOUT_MS,
        });
        longestAttemptMs = Math.max(longestAttemptMs, answer.ms);
        if (answer.timedOut) clientTimeouts += 1;
        // Counted per attempt, not per operation: a sale that gets 503 twice and then 200 adds 2
        // here and still counts as answered.
        if (answer.status !== 200) {
          const kind = answer.status === 0 ? 'no answer' : String(answer.status);
          errors[kind] = (errors[kind] ?? 0) + 1;
        }
        if (!retryable(answer)) return answer;
        await pause(50);
      }
      // After 20 retryable attempts the last failure is returned, not thrown, so the caller has to
      // look at the status.
      return answer;
    };

    const customers: { token: string; accountId: number }[] = [];
    for (let w = 0; w < WORKERS; w += 1) {
      const mobile = `94000000${String(w).padStart(2, '0')}`;
      await sendRetrying('POST', '/auth/send-otp', { body: { mobile, purpose: 'SIGNUP' } });
      // The code arrives through a child's output, which may lag behind the HTTP answer; this
      // waits up to about 2 s for it.
      for (let i = 0; i < 100 && !codes.has(mobile); i += 1) await pause(20);
      const signedUp = await sendRetrying('POST', '/auth/authenticate', {
        body: { mobile, otp: codes.get(mobile), name: 'Load User', wallet_pin: '1234' },
      });
      const token = signedUp.body.token as string;
      await sendRetrying('POST', '/dev/wallet/credit', { body: { mobile, amount_usdt: 100_000 } });
      const added = await sendRetrying('POST', '/bank/accounts', {
        token,
        body: {
          bank_name: 'HDFC Bank',
          account_holder: 'Load User',
          account_number: `5010023456${String(w).padStart(4, '0')}`,
          ifsc_code: 'HDFC0001234',
          type: 'savings',
        },
      });
      customers.push({ token, accountId: added.body.account.id as number });
    }
    // The keys are deleted in place because the sender holds this same object; sign-up attempts
    // stay out of the load's errors and longest wait.
    for (const kind of Object.keys(errors)) delete errors[kind];
    longestAttemptMs = 0;

    let operations = 0;
    let answered = 0;
    let longestOperationMs = 0;
    const accepted = new Set<string>();
    const loadEnds = Date.now() + LOAD_MS;
    const worker = async (w: number) => {
      const { token, accountId } = customers[w];
      // The time is checked only before an operation starts, so one begun just before the end
      // still runs through its retries.
      for (let i = 0; Date.now() < loadEnds; i += 1) {
        operations += 1;
        const started = performance.now();
        // Even rounds read and odd rounds sell. The key is fixed for the round (worker 3, round 5
        // sends frozen-3-5), so retries of one sale repeat it and the next sale gets a new one.
        const answer =
          i % 2 === 0
            ? await sendRetrying('GET', '/transaction/dashboard', { token })
            : await sendRetrying('POST', '/transaction/sell/initiate', {
                token,
                key: `frozen-${w}-${i}`,
                body: {
                  amount_inr: 1000,
                  bank_account_id: accountId,
                  payment_mode: 'Online Bank Transfer',
                },
              });
        longestOperationMs = Math.max(longestOperationMs, performance.now() - started);
        if (answer.status === 200) answered += 1;
        if (answer.status === 200 && i % 2 === 1) accepted.add(answer.body.transaction.tesma_id);
      }
    };
    let frozeAt = 0;
    const freeze = (async () => {
      await pause(FREEZE_AT_MS);
      frozeAt = performance.now();
      // SIGSTOP leaves the process and its sockets in place, so clients see silence where a kill
      // would give them a closed connection.
      instances[1].kill('SIGSTOP');
    })();
    await Promise.all([...customers.map((_, w) => worker(w)), freeze]);
    // Resumed before the clean-up, since a stopped process does not handle a SIGTERM until it
    // continues.
    instances[1].kill('SIGCONT');

    // Stays undefined when the proxy reported no such line after the freeze, and markedDownMs is
    // then undefined too.
    const down = proxy.said.find(({ at, line }) => at > frozeAt && /i1 is DOWN/.test(line));
    const { rows } = await admin.query<{ tesma_id: string; copies: string }>(
      `SELECT tesma_id, COUNT(*) AS copies FROM transactions WHERE type = 'SELL' GROUP BY tesma_id`,
    );
    const reconcileRun = spawnSync(process.execPath, ['server/launch.cjs', 'reconcile'], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: database },
      encoding: 'utf8',
    });
    return {
      operations,
      answered,
      clientTimeouts,
      errors,
      longestAttemptMs,
      longestOperationMs,
      markedDownMs: down ? down.at - frozeAt : undefined,
      orders: {
        accepted: accepted.size,
        stored: rows.length,
        doubled: rows.filter((r) => Number(r.copies) !== 1 || !accepted.has(r.tesma_id)).length,
      },
      reconcile: { code: reconcileRun.status, output: reconcileRun.stdout + reconcileRun.stderr },
    };
  } finally {
    // A failure to close this connection is swallowed so that the proxy and the instances are
    // still stopped.
    await admin.end().catch(() => {});
    proxy.stop();
    await stopProcesses(instances);
  }
}
