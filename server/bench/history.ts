/**
 * Whether reads cost more as a history grows: the dashboard and the history (first page,
 * filtered, the oldest page by cursor, a deep offset) at 10,000 and 100,000 stored transactions
 * against an empty or short one, with the server on one core, on a SQLite file (WAL) and, when
 * MAVIK_TEST_DATABASE_URL names one, on PostgreSQL. Each read runs ROUNDS times: the median of
 * its rates and the 99th percentile of its latencies are printed. Then the crash test's
 * reconcile. Not a test: `npx tsx server/bench/history.ts [seconds] [connections]`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { crashUnderLoad } from '../test/support/crash';

/**
 * Both arguments are optional and positional: "5 64" means five seconds a read over 64
 * connections.
 */
const SECONDS = Number(process.argv[2] ?? 3);
const CONNECTIONS = Number(process.argv[3] ?? 32);
/**
 * Used twice: as the number of PROCESSING rows at the old end of a seeded history, and as the size
 * of the site that holds those rows and nothing else.
 */
const ACTIVE = 10;
const ROUNDS = 5;
const POSTGRES_URL = process.env.MAVIK_TEST_DATABASE_URL;
const ROOT = path.join(__dirname, '..', '..');
/**
 * One socket for each loop in rate, kept open between requests, so the figures measure reads and
 * not connection set-up. With fewer sockets the loops would queue and the wait would count as
 * latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Resolves with the status once the whole body has arrived, so a latency covers the full answer
 * and not just its headers.
 */
function get(base: URL, urlPath: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        path: `/api/v1${urlPath}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      },
      (res) => {
        // The body is thrown away but must be read: otherwise "end" never fires and the socket is
        // not released for the next request.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * For the sign-up steps only, outside the timed part, so it uses fetch instead of the shared
 * agent.
 */
async function post(base: URL, urlPath: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/api/v1${urlPath}`, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

interface Run {
  perSecond: number;
  /** Milliseconds each request took. */
  latencies: number[];
}

/** Requests per second of one read from CONNECTIONS keep-alive loops, and each one's latency. */
async function rate(send: () => Promise<number>): Promise<Run> {
  const latencies: number[] = [];
  // The deadline is checked before a request is sent, so each loop may finish one request after
  // it, and that one still counts. With 3 seconds, 9,600 answers give 3,200 a second.
  const until = Date.now() + SECONDS * 1000;
  const loop = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      // One failed read rejects the whole benchmark, because quick error answers would otherwise
      // pass for a high rate.
      if ((await send()) !== 200) throw new Error('a read failed');
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  return { perSecond: latencies.length / SECONDS, latencies };
}

async function startServer(database: string): Promise<{ base: URL; child: ChildProcess }> {
  const pinned = spawnSync('taskset', ['--version']).status === 0;
  const node = [process.execPath, 'server/launch.cjs', '--dev', '--port', '0'];
  const child = spawn(pinned ? 'taskset' : node[0], pinned ? ['-c', '0', ...node] : node.slice(1), {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: database },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<URL>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+) /.exec(output);
      if (match) resolve(new URL(match[1]));
    });
    child.once('exit', () => reject(new Error('the server exited')));
  });
  return { base, child };
}

/**
 * `count` transactions of user 1, oldest first, written straight into the database: mostly
 * settled, with the few active ones at the far end, where a walk of the history finds them last.
 */
function rows(count: number) {
  // The types take turns, so a third of the rows are sales: 300 rows hold exactly 100.
  const types = ['SELL', 'WITHDRAW', 'DEPOSIT'];
  return Array.from({ length: count }, (_, i) => {
    // Rows lie one second apart and end just before now: of 100 rows, the first is 100 seconds old
    // and the last one second.
    const at = Date.now() - (count - i) * 1000;
    return {
      tesma: `TSM${at}${i}`,
      type: types[i % 3],
      status: i < ACTIVE ? 'PROCESSING' : 'COMPLETED',
      at,
    };
  });
}

/**
 * Writes through a second connection while the server has the same file open. The returned ids are
 * in insertion order, which is oldest first.
 */
function seedSqlite(database: string, count: number): number[] {
  const sqlite = new Database(database);
  const insert = sqlite.prepare(
    `INSERT INTO transactions (user_id, tesma_id, type, status, amount_cents, created_at)
     VALUES (1, ?, ?, ?, 100, ?)`,
  );
  const ids: number[] = [];
  // A single transaction means one commit for the whole history instead of one for each of up to
  // 100,000 rows.
  sqlite.transaction(() => {
    for (const row of rows(count)) {
      ids.push(Number(insert.run(row.tesma, row.type, row.status, row.at).lastInsertRowid));
    }
    // The inserts bypass the server, so the stored count has to be set by hand to agree with the
    // rows.
    sqlite.prepare('UPDATE users SET transaction_count = ? WHERE id = 1').run(count);
  })();
  sqlite.close();
  return ids;
}

async function seedPostgres(database: string, count: number): Promise<number[]> {
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  try {
    const all = rows(count);
    const ids: number[] = [];
    await client.query('BEGIN');
    // 100,000 rows go in as 20 statements. An empty history skips the loop and just has its count
    // set to 0.
    for (let start = 0; start < all.length; start += 5000) {
      const batch = all.slice(start, start + 5000);
      // Four array parameters carry a batch that would otherwise need 20,000 placeholders. The
      // ordinality column keeps the rows in array order, so that ids rise with time.
      const { rows: inserted } = await client.query<{ id: string }>(
        `INSERT INTO transactions (user_id, tesma_id, type, status, amount_cents, created_at)
         SELECT 1, t, y, s, 100, a FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[])
           WITH ORDINALITY AS r(t, y, s, a, n) ORDER BY n
         RETURNING id`,
        [
          batch.map((r) => r.tesma),
          batch.map((r) => r.type),
          batch.map((r) => r.status),
          batch.map((r) => r.at),
        ],
      );
      ids.push(...inserted.map((r) => Number(r.id)));
    }
    await client.query('UPDATE users SET transaction_count = $1 WHERE id = 1', [count]);
    await client.query('COMMIT');
    // The order of RETURNING rows is not guaranteed, and oldestPage picks its cursor by position.
    // The comparer is needed because the default sort compares numbers as text.
    return ids.sort((a, b) => a - b);
  } finally {
    // Also covers a failure before COMMIT: PostgreSQL rolls back a transaction whose connection
    // closes.
    await client.end();
  }
}

/** A database of its own for one site: a SQLite file, or a schema on the PostgreSQL server. */
interface Store {
  name: string;
  /**
   * The drop function belongs to this one database and is to be called after its server has
   * exited.
   */
  fresh(): Promise<{ database: string; drop: () => Promise<void> }>;
  /**
   * Expects the tables and user 1 to exist already, and returns the new ids oldest first.
   */
  seed(database: string, count: number): number[] | Promise<number[]>;
}

const SQLITE: Store = {
  name: 'SQLite file',
  async fresh() {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-history-'));
    return {
      database: path.join(folder, 'mavik.sqlite'),
      // Removes the folder and not just the file, since WAL mode keeps further files beside the
      // database.
      drop: async () => fs.rmSync(folder, { recursive: true, force: true }),
    };
  },
  seed: seedSqlite,
};

function postgresStore(url: string): Store {
  // Connects with the plain URL, without the search path, because these statements create and drop
  // the schema itself.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  return {
    name: 'PostgreSQL',
    async fresh() {
      const schema = `bench_${Math.random().toString(16).slice(2, 10)}`;
      await admin(`CREATE SCHEMA ${schema}`);
      const database = new URL(url);
      database.searchParams.set('options', `-c search_path=${schema}`);
      return {
        database: database.toString(),
        // CASCADE is needed because the schema is no longer empty once a server has used it.
        drop: () => admin(`DROP SCHEMA ${schema} CASCADE`),
      };
    },
    seed: seedPostgres,
  };
}

interface Site {
  base: URL;
  token: string;
  /** Ids oldest first. */
  ids: number[];
  stop: () => Promise<void>;
}

/** A server on a fresh database whose user has `count` transactions. */
async function siteWith(store: Store, count: number): Promise<Site> {
  // The order is fixed: the server must be up before the sign-up, and the sign-up must come before
  // the seed, which writes its rows for user 1 and relies on this first account having that id.
  const { database, drop } = await store.fresh();
  const { base, child } = await startServer(database);
  const mobile = '9876500000';
  await post(base, '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const sent = await fetch(new URL(`/api/v1/dev/otp?mobile=${mobile}`, base));
  const { otp } = (await sent.json()) as { otp: string };
  const signUp = { mobile, otp, name: 'Bench User', wallet_pin: '1234' };
  const token = (await post(base, '/auth/authenticate', signUp)).token as string;
  const ids = await store.seed(database, count);
  return {
    base,
    token,
    ids,
    stop: async () => {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // database is dropped only after the process has gone.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      await drop();
    },
  };
}

/**
 * Like the other read makers here, this binds a site and returns a function without arguments, the
 * shape that rate calls over and over.
 */
const dashboard = (site: Site) => () =>
  get(site.base, '/transaction/dashboard?version=1', site.token);
const firstPage = (site: Site) => () => get(site.base, '/transaction/transactions', site.token);
const filteredPage = (site: Site) => () =>
  get(site.base, '/transaction/transactions?type=SELL', site.token);
// Offset paging, which no caller uses: the database walks every row it skips.
const deepPage = (site: Site) => () =>
  get(site.base, '/transaction/transactions?page=500&limit=100', site.token);
// The app's way down: the oldest page, by the id of the last row it has.
const oldestPage = (site: Site) => () =>
  get(site.base, `/transaction/transactions?before_id=${site.ids[100]}`, site.token);

/**
 * Takes the value at index floor(0.99 × n) of the sorted copy: 990 for 1,000 latencies. An empty
 * list gives 0.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
}

/**
 * With five rounds this is the third value in order, so one disturbed round does not shift the
 * result. An even count averages the middle two.
 */
function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Figure {
  /**
   * The median of the rates of the separate rounds.
   */
  perSecond: number;
  /**
   * Taken over the latencies of all rounds pooled together, so a slow round does show here.
   */
  p99: number;
}

/** Each read in turn, ROUNDS rounds: the machine is shared, so a busy moment hits all alike. */
async function measure(reads: Record<string, () => Promise<number>>) {
  const runs: Record<string, Run[]> = {};
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, read] of Object.entries(reads)) {
      // Awaited inside the loop, so one read has the machine to itself at a time. Eleven reads of
      // 3 seconds over five rounds take about 165 seconds for each store.
      (runs[name] ??= []).push(await rate(read));
    }
  }
  const figures: Record<string, Figure> = {};
  for (const [name, list] of Object.entries(runs)) {
    figures[name] = {
      perSecond: medianOf(list.map((run) => run.perSecond)),
      p99: p99(list.flatMap((run) => run.latencies)),
    };
  }
  return figures;
}

const show = (f: Figure) =>
  `${f.perSecond.toFixed(0).padStart(7)} req/s  p99 ${f.p99.toFixed(1).padStart(6)} ms`;

async function onStore(store: Store): Promise<void> {
  console.log(`\n${store.name}:`);
  const sites = [];
  // 300 rows hold a full page of 100 sales: the filtered read's baseline answers as many rows.
  for (const count of [0, ACTIVE, 100, 300, 10_000, 100_000]) {
    // The six servers stay up together, pinned to the same core where taskset exists, but measure
    // loads just one at a time.
    sites.push(await siteWith(store, count));
  }
  // The names go by position and must keep the order of the counts in the loop above.
  const [empty, active, short, threeHundred, tenK, hundredK] = sites;
  const r = await measure({
    empty: dashboard(empty),
    active: dashboard(active),
    dashboard10k: dashboard(tenK),
    dashboard100k: dashboard(hundredK),
    short: firstPage(short),
    history10k: firstPage(tenK),
    history100k: firstPage(hundredK),
    filteredShort: filteredPage(threeHundred),
    filtered100k: filteredPage(hundredK),
    oldest100k: oldestPage(hundredK),
    deep100k: deepPage(hundredK),
  });
  for (const site of sites) await site.stop();

  const baseline = (name: string, f: Figure) => console.log(`${name.padEnd(50)} ${show(f)}`);
  const line = (name: string, f: Figure, base: Figure, note = '') => {
    // Each line is judged against its own baseline: 700 against 1,000 requests a second gives 0.70
    // and still passes. The verdict is only printed and does not change the exit code.
    const ratio = f.perSecond / base.perSecond;
    const verdict = ratio >= 0.7 ? 'ok' : `BELOW 0.7×${note}`;
    console.log(`${name.padEnd(50)} ${show(f)}  ${ratio.toFixed(2).padStart(5)}×  ${verdict}`);
  };
  baseline('baseline: dashboard, empty history', r.empty);
  baseline('baseline: dashboard, its 10 active orders alone', r.active);
  baseline('baseline: history of 100', r.short);
  baseline('baseline: ?type=SELL of 300 (a full page of 100)', r.filteredShort);
  line('dashboard at 10,000 ÷ empty', r.dashboard10k, r.empty);
  line('dashboard at 100,000 ÷ empty', r.dashboard100k, r.empty);
  // The same 10 active orders with no other history: what the history's size costs by itself.
  line('dashboard at 10,000 ÷ its 10 active alone', r.dashboard10k, r.active);
  line('dashboard at 100,000 ÷ its 10 active alone', r.dashboard100k, r.active);
  line('history page 1 at 10,000 ÷ 100 rows', r.history10k, r.short);
  line('history page 1 at 100,000 ÷ 100 rows', r.history100k, r.short);
  line('?type=SELL at 100,000 ÷ at 300', r.filtered100k, r.filteredShort);
  // Compared with page 1 of the same site, so the place in the history differs and its size does
  // not.
  line('oldest page (before_id) at 100,000 ÷ page 1', r.oldest100k, r.history100k);
  line(
    'page=500 (offset) at 100,000 ÷ page 1',
    r.deep100k,
    r.history100k,
    ' (offsets stay: no caller pages by them)',
  );
}

async function main(): Promise<void> {
  console.log(
    `history size: ${CONNECTIONS} connections, ${SECONDS} s a read, median of ${ROUNDS} ` +
      'rounds and p99 of all, server on one core',
  );
  await onStore(SQLITE);
  if (POSTGRES_URL) await onStore(postgresStore(POSTGRES_URL));
  else console.log('\nPostgreSQL: skipped (set MAVIK_TEST_DATABASE_URL)');
  agent.destroy();

  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-crash-'));
  const crash = await crashUnderLoad(path.join(folder, 'mavik.sqlite'));
  // An accepted order must be stored exactly once. A missing id yields undefined and a doubled one
  // 2, and both count as lost.
  const lost = crash.accepted.filter((id) => crash.stored.get(id) !== 1).length;
  console.log(
    `crash: SIGKILL under write load, ${crash.accepted.length} accepted orders, ${lost} lost or doubled; ` +
      crash.reconcile.output.trim(),
  );
  fs.rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
