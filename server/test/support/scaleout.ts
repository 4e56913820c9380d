/*
 * Checks that orders survive faults by comparing the ids that clients were given with the rows the
 * database ends up holding. The servers' stdout feeds a map of sign-up codes that the simulated
 * clients read, while the answers to their load pass through one recorder of counts, errors and
 * timings. Order matters: the servers come up before the proxy, customers are prepared before the
 * counters are cleared, and unanswered orders are sent again before the table is read. Rate limits
 * and reconciliation come last.
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import pg from 'pg';

import { trc20AddressFrom } from '../../src/money';
import { freshDatabaseFile } from './harness';
import { freePort, send, startProxy, stopProcesses, type Answer, type Client } from './proxy';
import { startServerProcess } from './process';

const ROOT = path.join(__dirname, '..', '..', '..');
const SECRET = 'scale-out-secret-of-at-least-32-characters';
const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));
/**
 * Startup and the fault sequence name instances 0, 1 and 2 by index, so a change here must be
 * carried there too.
 */
const INSTANCES = 3;
const CUSTOMERS = 6;
/**
 * Twice the customers, so workers 0 and 6, for example, act on the same customer's account at the
 * same step.
 */
const WORKERS = 12;
/** Every load is bounded in count and in time. */
const MAX_OPERATIONS = 1200;
/**
 * Stops new operations only: those in flight still finish their retries, so the measured duration
 * can be longer.
 */
const LOAD_MS = 15_000;
const ADDRESS_LIMIT = 300;
/** Client addresses: a few IPv4 ones (the socket's), and IPv6 ones of one /64 (PROXY protocol). */
const IPV4_CLIENTS = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
const IPV6_NETWORK = '2001:db8:ab:cd';

export interface ScaleOutResult {
  requests: number;
  /** Answers and failures other than 200, by status or by kind. */
  errors: Record<string, number>;
  p99Ms: number;
  durationMs: number;
  /**
   * An id is missing if it was given to a client but is not stored exactly once; it is doubled if
   * stored more than once, or stored without any client having been given it.
   */
  orders: { accepted: number; stored: number; missing: string[]; doubled: string[] };
  signIns: number;
  instancesReady: boolean[];
  /** The sixth code to one number, sent to each instance directly: all 429. */
  sixthCode: number[];
  /** One /64 past its budget, from many of its addresses: the statuses, in order. */
  sharedNetwork: { accepted: number; refused: number; otherNetwork: number };
  reconcile: { code: number | null; output: string };
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/**
 * Three server processes on one PostgreSQL database behind Debian's HAProxy (trusted through
 * MAVIK_TRUST_PROXY), a bounded load of sales, withdrawals and sign-ins from several client
 * addresses, one instance killed and started again and every database connection ended once
 * in the middle of it. Needs MAVIK_TEST_DATABASE_URL and `haproxy` on the PATH (or HAPROXY).
 */
export async function scaleOutUnderFaults(
  log: (line: string) => void = () => {},
): Promise<ScaleOutResult> {
  // Random per run, so that the fault which ends connections by application name hits this run's
  // servers and no others.
  const application = `mavik-scale-${randomBytes(4).toString('hex')}`;
  const database = await freshDatabaseFile(application);
  // Chosen once and kept: the proxy's configuration names these ports, so a restarted instance
  // must come back on its old one.
  const instancePorts = await Promise.all(Array.from({ length: INSTANCES }, () => freePort()));
  const env = {
    DATABASE_URL: database,
    MAVIK_SERVER_SECRET: SECRET,
    MAVIK_TRUST_PROXY: '127.0.0.1',
    MAVIK_RATE_LIMITS: `otp_address=${ADDRESS_LIMIT}/15m,auth_address=${ADDRESS_LIMIT}/15m`,
  };
  const codes = new Map<string, string>();
  const watch = (child: ChildProcess) => {
    // A chunk can end in the middle of a line; the unfinished tail waits here for the next chunk,
    // or a code cut in two would be lost.
    let pending = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const match = /\[dev\] OTP for (\d{10}): (\d{6})/.exec(line);
        if (match) codes.set(match[1], match[2]);
      }
    });
  };
  const instances: ChildProcess[] = [];
  const startInstance = async (i: number) => {
    const { child } = await startServerProcess(env, instancePorts[i]);
    watch(child);
    // A restart replaces the dead process in its slot, so the cleanup stops the new one.
    instances[i] = child;
  };
  // The first makes the schema; the others start on it.
  await startInstance(0);
  await Promise.all([1, 2].map(startInstance));

  // The try block below has not begun yet, so a proxy that fails to start must stop the instances
  // here.
  const proxy = await startProxy(instancePorts).catch(async (error: unknown) => {
    await stopProcesses(instances);
    throw error;
  });
  // Without the application name, this connection is not among those it ends itself.
  const admin = new pg.Client({ connectionString: database.replace(/application_name=[^&]*/, '') });
  // An 'error' event without a listener would be thrown and end the whole test process.
  admin.on('error', () => {});

  try {
    await admin.connect();

    const durations: number[] = [];
    const errors: Record<string, number> = {};
    let requests = 0;
    // Counts every attempt, not every operation: an order answered on its third try adds three
    // requests, and its first two answers go into errors.
    const record = (answer: Answer) => {
      requests += 1;
      durations.push(answer.ms);
      if (answer.status !== 200) {
        const kind = answer.status === 0 ? 'no answer' : String(answer.status);
        errors[kind] = (errors[kind] ?? 0) + 1;
        // SCALE_OUT_DEBUG=1 prints each answer other than 200, and HAProxy's own log at the end.
        if (process.env.SCALE_OUT_DEBUG) {
          log(`${kind} ${JSON.stringify(answer.body).slice(0, 100)}`);
        }
      }
      return answer;
    };
    const retryable = (status: number) =>
      status === 0 || status === 502 || status === 503 || status === 504;
    /** Sends until the answer is not a retryable one (bounded); keeps the key. */
    const sendRetrying = async (
      client: Client,
      method: string,
      urlPath: string,
      options: { body?: object; token?: string; key?: string } = {},
    ) => {
      let answer = record(await send(proxy, client, method, urlPath, options));
      // At most 41 sends, with pauses growing from 100 ms to 2,050 ms, about 43 s in all, which
      // outlasts the restart of an instance. The last answer is returned even if it is still
      // retryable.
      for (let attempt = 0; attempt < 40 && retryable(answer.status); attempt += 1) {
        await pause(100 + attempt * 50);
        answer = record(await send(proxy, client, method, urlPath, options));
      }
      return answer;
    };
    // Every third n is an IPv6 client: 2 gives ::3 and 5 gives ::6, while 0 and 4 both give
    // 127.0.0.1.
    const clientAt = (n: number): Client =>
      n % 3 === 2
        ? { address: `${IPV6_NETWORK}::${(n % 8) + 1}` }
        : { address: IPV4_CLIENTS[n % IPV4_CLIENTS.length] };

    // The code travels through the server's stdout and may arrive after the HTTP answer, so this
    // polls for about two seconds.
    const waitForCode = async (mobile: string) => {
      for (let i = 0; i < 100; i += 1) {
        const code = codes.get(mobile);
        if (code) return code;
        await pause(20);
      }
      throw new Error(`no code was printed for ${mobile}`);
    };
    const signUp = async (client: Client, mobile: string, name: string) => {
      // Drops a code left from an earlier sign-up, which the wait below would otherwise return at
      // once.
      codes.delete(mobile);
      const sent = await sendRetrying(client, 'POST', '/auth/send-otp', {
        body: { mobile, purpose: 'SIGNUP' },
      });
      if (sent.status !== 200) return sent;
      const otp = await waitForCode(mobile);
      return sendRetrying(client, 'POST', '/auth/authenticate', {
        body: { mobile, otp, name, wallet_pin: '1234' },
      });
    };

    const customers: { mobile: string; token: string; accountId: number }[] = [];
    for (let i = 0; i < CUSTOMERS; i += 1) {
      const mobile = `95000000${String(i).padStart(2, '0')}`;
      const client = clientAt(i);
      const { body } = await signUp(client, mobile, 'Load User');
      // Far more than the load can withdraw: 1,200 operations of 10 USDT come to 12,000.
      await sendRetrying(client, 'POST', '/dev/wallet/credit', {
        body: { mobile, amount_usdt: 1_000_000 },
      });
      const added = await sendRetrying(client, 'POST', '/bank/accounts', {
        token: body.token,
        body: {
          bank_name: 'HDFC Bank',
          account_holder: 'Load User',
          account_number: `5010023456${String(i).padStart(4, '0')}`,
          ifsc_code: 'HDFC0001234',
          type: 'savings',
        },
      });
      customers.push({ mobile, token: body.token as string, accountId: added.body.account.id });
    }
    // Setup requests must not count in the results. The array and the object are emptied in place
    // because the recorder holds on to them.
    requests = 0;
    durations.length = 0;
    for (const kind of Object.keys(errors)) delete errors[kind];

    // The load, with the faults in the middle of it.
    const accepted = new Map<string, string>();
    const unanswered: { key: string; run: () => Promise<Answer> }[] = [];
    let operations = 0;
    let signIns = 0;
    const loadEnds = Date.now() + LOAD_MS;
    const worker = async (w: number) => {
      for (let i = 0; operations < MAX_OPERATIONS && Date.now() < loadEnds; i += 1) {
        // No await stands between the check and this increment, so the workers together cannot
        // pass the maximum.
        operations += 1;
        const client = clientAt(w + i);
        const customer = customers[(w + i) % CUSTOMERS];
        // Over four steps a worker makes one sale (0), two withdrawals (1 and 2) and one sign-in
        // (3).
        const kind = (w + i) % 4;
        if (kind === 3) {
          // Ten digits, as the code pattern requires, and unique per worker and step: worker 3 at
          // step 0 signs up 9603000000.
          const mobile = `96${String(w).padStart(2, '0')}${String(i).padStart(6, '0')}`;
          const answer = await signUp(client, mobile, 'Load Signer');
          if (answer.status === 200) signIns += 1;
          continue;
        }
        // Fixed outside run, so that retries and the later replay carry the same idempotency key.
        const key = `w${w}-${i}`;
        const run = () =>
          sendRetrying(
            client,
            'POST',
            kind === 0 ? '/transaction/sell/initiate' : '/transaction/withdraw/initiate',
            {
              token: customer.token,
              key,
              body:
                kind === 0
                  ? {
                      amount_inr: 1000,
                      bank_account_id: customer.accountId,
                      payment_mode: 'Online Bank Transfer',
                    }
                  : { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
            },
          );
        const answer = await run();
        if (answer.status === 200) accepted.set(key, answer.body.transaction.tesma_id);
        else unanswered.push({ key, run });
      }
    };
    const chaos = (async () => {
      await pause(2_000);
      log('killing instance 1 (SIGKILL)');
      // Listens before the kill, so the exit cannot be missed; waiting for it leaves the port free
      // for the restart.
      const exited = new Promise((done) => instances[1].once('exit', done));
      instances[1].kill('SIGKILL');
      await exited;
      await pause(1_000);
      log('starting instance 1 again');
      await startInstance(1);
      await pause(1_000);
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [application],
      );
      log(`ended ${ended.rowCount} database connections`);
    })();
    const loadStarted = performance.now();
    // The faults are awaited with the workers, so a failed restart fails the run, and the duration
    // includes the four seconds of pauses between faults.
    await Promise.all([...Array.from({ length: WORKERS }, (_, w) => worker(w)), chaos]);
    const durationMs = performance.now() - loadStarted;
    // What got no answer in the load is sent again with its key: placed once, or now.
    for (const { key, run } of unanswered) {
      const answer = await run();
      if (answer.status === 200) accepted.set(key, answer.body.transaction.tesma_id);
    }

    const { rows } = await admin.query<{ tesma_id: string; copies: string }>(
      `SELECT tesma_id, COUNT(*) AS copies FROM transactions
        WHERE type IN ('SELL', 'WITHDRAW') GROUP BY tesma_id`,
    );
    // PostgreSQL's COUNT is a bigint, which pg returns as a string.
    const stored = new Map(rows.map((r) => [r.tesma_id, Number(r.copies)]));
    // If two keys were given the same id, the set holds it once, and accepted comes out higher
    // than stored.
    const placed = new Set(accepted.values());
    const orders = {
      accepted: accepted.size,
      stored: rows.length,
      missing: [...placed].filter((id) => stored.get(id) !== 1),
      doubled: [...stored.keys()].filter((id) => !placed.has(id) || stored.get(id) !== 1),
    };

    const instancesReady = await Promise.all(
      instancePorts.map(
        async (port) => (await fetch(`http://127.0.0.1:${port}/readyz`)).status === 200,
      ),
    );

    // Limits shared by the instances: five codes to one number through the proxy, then the
    // sixth to each instance directly.
    const mobile = '9700000001';
    for (let i = 0; i < 5; i += 1) {
      // The senders' addresses vary, so what adds up is the count for the number.
      await sendRetrying(clientAt(i), 'POST', '/auth/send-otp', {
        body: { mobile, purpose: 'LOGIN' },
      });
    }
    const sixthCode = await Promise.all(
      instancePorts.map(
        async (port) =>
          (
            await fetch(`http://127.0.0.1:${port}/api/v1/auth/send-otp`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ mobile, purpose: 'LOGIN' }),
            })
          ).status,
      ),
    );
    // One /64 from many of its addresses, spread over the instances by the proxy.
    const shared: number[] = [];
    // 305 requests in batches of 25, the last of 5. This /64 is not the one used in the load, so
    // its budget is unspent, and each request names a different number.
    for (let i = 0; i < ADDRESS_LIMIT + 5; i += 25) {
      const batch = Array.from({ length: Math.min(25, ADDRESS_LIMIT + 5 - i) }, (_, j) =>
        send(
          proxy,
          { address: `2001:db8:ab:ce::${(i + j + 1).toString(16)}` },
          'POST',
          '/auth/send-otp',
          {
            body: { mobile: `98${String(i + j).padStart(8, '0')}`, purpose: 'SIGNUP' },
          },
        ),
      );
      shared.push(...(await Promise.all(batch)).map((a) => a.status));
    }
    // A neighbouring /64, which should still have a budget of its own.
    const other = await send(proxy, { address: '2001:db8:ab:cf::1' }, 'POST', '/auth/send-otp', {
      body: { mobile: '9899999999', purpose: 'SIGNUP' },
    });

    const reconcileRun = spawnSync(process.execPath, ['server/launch.cjs', 'reconcile'], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: database },
      encoding: 'utf8',
    });
    durations.sort((a, b) => a - b);
    return {
      requests,
      errors,
      p99Ms: durations[Math.min(durations.length - 1, Math.floor(durations.length * 0.99))] ?? 0,
      durationMs,
      orders,
      signIns,
      instancesReady,
      sixthCode,
      sharedNetwork: {
        accepted: shared.filter((s) => s === 200).length,
        refused: shared.filter((s) => s === 429).length,
        otherNetwork: other.status,
      },
      reconcile: { code: reconcileRun.status, output: reconcileRun.stdout + reconcileRun.stderr },
    };
  } finally {
    if (process.env.SCALE_OUT_DEBUG) log(proxy.said.map((s) => s.line).join('\n'));
    // Ending may fail if the connection was never made or is already lost; that must not keep the
    // proxy and servers from being stopped.
    await admin.end().catch(() => {});
    proxy.stop();
    await stopProcesses(instances);
  }
}
