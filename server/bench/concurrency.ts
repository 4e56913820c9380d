/**
 * Throughput of one instance on PostgreSQL at 50 and at 200 client connections: what many
 * customers at once cost it. Not a test: `npx tsx server/bench/concurrency.ts [seconds]` with
 * MAVIK_TEST_DATABASE_URL set. The server runs through its launcher in a process of its own,
 * pinned to SERVER_CORES cores when taskset is there (its hash threads sized to them); the
 * load comes from this process over keep-alive connections from eight loopback addresses, one
 * customer per connection. Then the withdrawals again with libuv's own 4 hash threads.
 * BENCH_POOL_MAX, BENCH_HASH_THREADS and BENCH_SERVER_CORES override, to compare.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { trc20AddressFrom } from '../src/money';
import { freshDatabaseFile } from '../test/support/harness';

const SECONDS = Number(process.argv[2] ?? 6);
/** The rest is the load's and the database's. */
const SERVER_CORES = Number(
  process.env.BENCH_SERVER_CORES ??
    Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2))),
);
/** One per connection at most: a customer does one thing at a time. */
const CUSTOMERS = 200;
const SECRET = 'bench-secret-of-at-least-thirty-two-characters';
const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));
const ROOT = path.join(__dirname, '..', '..');

type Answer = { status: number; json: any };

function call(
  agent: http.Agent,
  base: URL,
  method: string,
  urlPath: string,
  { body, token, key }: { body?: object; token?: string; key?: string } = {},
): Promise<Answer> {
  const payload = body ? JSON.stringify(body) : undefined;
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path: `/api/v1${urlPath}`,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(key ? { 'idempotency-key': key } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, json: undefined }));
    req.end(payload);
  });
}

async function startServer(
  env: Record<string, string>,
): Promise<{ base: URL; child: ChildProcess; settings: string }> {
  const pinned = spawnSync('taskset', ['--version']).status === 0;
  const cores = Array.from({ length: SERVER_CORES }, (_, i) => i).join(',');
  const launcher = path.join(ROOT, 'server', 'launch.cjs');
  const [command, ...args] = [
    ...(pinned ? ['taskset', '-c', cores] : []),
    process.execPath,
    launcher,
    '--dev',
    '--port',
    '0',
  ];
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const base = await new Promise<URL>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)[^]*PIN hashes on \d+ threads/.exec(output);
      if (match) resolve(new URL(match[1]));
    });
    child.on('exit', () => reject(new Error(`server exited:\n${output}`)));
  });
  const threads = /PIN hashes on (\d+) threads/.exec(output)![1];
  const pool = env.MAVIK_DB_POOL_MAX ?? 'default';
  return { base, child, settings: `database pool ${pool}, ${threads} hash threads` };
}

interface Run {
  rate: number;
  p99: number;
  failed: Record<string, number>;
  /** The server process's CPU over the run, in cores. */
  cpu: number;
}

/** CPU seconds a process has used (Linux), or NaN. */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function load(
  serverPid: number,
  connections: number,
  send: (agent: http.Agent, worker: number, i: number) => Promise<Answer>,
): Promise<Run> {
  const cpuBefore = cpuSeconds(serverPid);
  // Customers come from many addresses: eight loopback ones, each under its connection cap.
  const agents = Array.from(
    { length: 8 },
    (_, a) => new http.Agent({ keepAlive: true, localAddress: `127.0.0.${a + 1}` }),
  );
  const durations: number[] = [];
  const failed: Record<string, number> = {};
  let done = 0;
  const until = Date.now() + SECONDS * 1000;
  const worker = async (w: number) => {
    for (let i = 0; Date.now() < until; i += 1) {
      const started = performance.now();
      const { status } = await send(agents[w % agents.length], w, i);
      durations.push(performance.now() - started);
      if (status === 200) done += 1;
      else failed[status] = (failed[status] ?? 0) + 1;
    }
  };
  // What finished within the window: the answers still under way at its end do not count.
  let atEnd = { done: 0, cpu: NaN };
  const window = setTimeout(
    () => (atEnd = { done, cpu: cpuSeconds(serverPid) }),
    until - Date.now(),
  );
  await Promise.all(Array.from({ length: connections }, (_, w) => worker(w)));
  clearTimeout(window);
  for (const agent of agents) agent.destroy();
  durations.sort((a, b) => a - b);
  return {
    rate: atEnd.done / SECONDS,
    p99: durations[Math.floor(durations.length * 0.99)] ?? 0,
    failed,
    cpu: (atEnd.cpu - cpuBefore) / SECONDS,
  };
}

function line(name: string, connections: number, run: Run, against?: Run): string {
  const failures = Object.entries(run.failed)
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');
  const ratio = against ? `  ${((run.rate / against.rate) * 100).toFixed(0)} % of 50` : '';
  return (
    `  ${name.padEnd(26)} ${String(connections).padStart(3)} connections: ` +
    `${run.rate.toFixed(0).padStart(5)} req/s, p99 ${run.p99.toFixed(0).padStart(4)} ms, ` +
    `server CPU ${run.cpu.toFixed(2)} cores` +
    `${failures ? `, not 200: ${failures}` : ''}${ratio}`
  );
}

type Customer = { token: string; accountId: number };

/** Signs up the customers, funds them and gives each a payout account and a full first page. */
async function customersOf(base: URL): Promise<Customer[]> {
  const setUp = new http.Agent({ keepAlive: true, maxSockets: 10 });
  const customers = await Promise.all(
    Array.from({ length: CUSTOMERS }, async (_, c) => {
      const mobile = `9300000${String(c).padStart(3, '0')}`;
      await call(setUp, base, 'POST', '/auth/send-otp', { body: { mobile, purpose: 'SIGNUP' } });
      const { otp } = (await call(setUp, base, 'GET', `/dev/otp?mobile=${mobile}`)).json;
      const signUp = { mobile, otp, name: 'Bench User', wallet_pin: '1234' };
      const { token } = (await call(setUp, base, 'POST', '/auth/authenticate', { body: signUp }))
        .json;
      await call(setUp, base, 'POST', '/dev/wallet/credit', {
        body: { mobile, amount_usdt: 10_000_000 },
      });
      const account = await call(setUp, base, 'POST', '/bank/accounts', {
        token,
        body: {
          bank_name: 'HDFC Bank',
          account_holder: 'Bench User',
          account_number: `5010023456${String(c).padStart(4, '0')}`,
          ifsc_code: 'HDFC0001234',
          type: 'savings',
        },
      });
      // A full first page of history from the start, so that every run reads the same.
      await call(setUp, base, 'POST', '/dev/history/import', {
        body: {
          mobile,
          transactions: Array.from({ length: 100 }, (_, i) => ({
            type: 'DEPOSIT',
            status: 'COMPLETED',
            amount_usdt: 25,
            created_at: Date.UTC(2025, 0, 1) + i * 60_000,
          })),
        },
      });
      return { token: token as string, accountId: account.json.account.id as number };
    }),
  );
  setUp.destroy();
  return customers;
}

type Send = (agent: http.Agent, worker: number, i: number) => Promise<Answer>;

/** Each worker is one customer, doing one thing at a time. */
function workloads(base: URL, customers: Customer[]): Record<string, Send> {
  let keys = 0;
  return {
    // Reads and sales in turn, as customers use it: the dashboard, the history, a sale.
    'dashboard, history, sales': (agent, w, i) => {
      const customer = customers[w];
      if (i % 3 === 0)
        return call(agent, base, 'GET', '/transaction/dashboard?version=1', customer);
      if (i % 3 === 1) return call(agent, base, 'GET', '/transaction/transactions', customer);
      return call(agent, base, 'POST', '/transaction/sell/initiate', {
        token: customer.token,
        key: `sale-${(keys += 1)}`,
        body: {
          amount_inr: 1000,
          bank_account_id: customer.accountId,
          payment_mode: 'Online Bank Transfer',
        },
      });
    },
    'withdrawals (PIN checked)': (agent, w) =>
      call(agent, base, 'POST', '/transaction/withdraw/initiate', {
        token: customers[w].token,
        key: `withdrawal-${(keys += 1)}`,
        body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
      }),
  };
}

async function main(): Promise<void> {
  if (!process.env.MAVIK_TEST_DATABASE_URL) {
    console.log('concurrency on PostgreSQL: skipped (no MAVIK_TEST_DATABASE_URL)');
    return;
  }
  const env: Record<string, string> = {
    DATABASE_URL: await freshDatabaseFile(),
    MAVIK_SERVER_SECRET: SECRET,
    MAVIK_RATE_LIMITS: 'off',
  };
  if (process.env.BENCH_POOL_MAX) env.MAVIK_DB_POOL_MAX = process.env.BENCH_POOL_MAX;
  if (process.env.BENCH_HASH_THREADS) env.MAVIK_HASH_THREADS = process.env.BENCH_HASH_THREADS;

  const first = await startServer(env);
  let customers: Customer[];
  let withDefaults: Run;
  try {
    customers = await customersOf(first.base);
    console.log(
      `one instance on ${SERVER_CORES} cores (${first.settings}), ${CUSTOMERS} customers, ` +
        `${SECONDS} s per run, each connection one customer`,
    );
    const loads = workloads(first.base, customers);
    for (const [name, send] of Object.entries(loads)) {
      await load(first.child.pid!, 20, send); // warm: connections, statements, JIT
      const fifty = await load(first.child.pid!, 50, send);
      console.log(line(name, 50, fifty));
      const twoHundred = await load(first.child.pid!, 200, send);
      console.log(line(name, 200, twoHundred, fifty));
      withDefaults = fifty;
    }
  } finally {
    first.child.kill('SIGTERM');
    await new Promise((done) => first.child.once('exit', done));
  }

  // The same withdrawals with libuv's own four threads, as before the launcher set them.
  const second = await startServer({ ...env, MAVIK_HASH_THREADS: '4' });
  try {
    const send = workloads(second.base, customers)['withdrawals (PIN checked)'];
    await load(second.child.pid!, 20, send);
    const fourThreads = await load(second.child.pid!, 50, send);
    console.log(
      `${line('withdrawals, 4 hash threads', 50, fourThreads)}  ` +
        `(${second.settings}; ${((withDefaults!.rate / fourThreads.rate) * 100).toFixed(0)} % ` +
        'with the default threads)',
    );
  } finally {
    second.child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
