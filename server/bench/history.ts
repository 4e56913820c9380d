/**
 * Whether reads cost more as a history grows: the dashboard and the history at 10,000 and
 * 100,000 stored transactions against an empty or short one, with the server on one core and
 * a SQLite file (WAL). Then the crash test's reconcile. Not a test:
 * `npx tsx server/bench/history.ts [seconds] [connections]`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { crashUnderLoad } from '../test/support/crash';

const SECONDS = Number(process.argv[2] ?? 3);
const CONNECTIONS = Number(process.argv[3] ?? 32);
const ACTIVE = 10;
const ROOT = path.join(__dirname, '..', '..');
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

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
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function post(base: URL, urlPath: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/api/v1${urlPath}`, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Requests per second of one read, from CONNECTIONS keep-alive loops. */
async function rate(send: () => Promise<number>): Promise<number> {
  let done = 0;
  const until = Date.now() + SECONDS * 1000;
  const loop = async () => {
    while (Date.now() < until) {
      if ((await send()) !== 200) throw new Error('a read failed');
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  return done / SECONDS;
}

async function startServer(database: string): Promise<{ base: URL; child: ChildProcess }> {
  const pinned = spawnSync('taskset', ['--version']).status === 0;
  const node = [process.execPath, '--import', 'tsx', 'server/src/main.ts', '--dev', '--port', '0'];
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
 * `count` transactions of user 1, oldest first, written straight into the file: mostly
 * settled, with the few active ones at the far end, where a walk of the history finds them last.
 */
function seed(database: string, count: number): number[] {
  const sqlite = new Database(database);
  const insert = sqlite.prepare(
    `INSERT INTO transactions (user_id, tesma_id, type, status, amount_cents, created_at)
     VALUES (1, ?, ?, ?, 100, ?)`,
  );
  const ids: number[] = [];
  const types = ['SELL', 'WITHDRAW', 'DEPOSIT'];
  sqlite.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const status = i < ACTIVE ? 'PROCESSING' : 'COMPLETED';
      const at = Date.now() - (count - i) * 1000;
      ids.push(Number(insert.run(`TSM${at}${i}`, types[i % 3], status, at).lastInsertRowid));
    }
    sqlite.prepare('UPDATE users SET transaction_count = ? WHERE id = 1').run(count);
  })();
  sqlite.close();
  return ids;
}

interface Site {
  base: URL;
  token: string;
  /** Ids oldest first. */
  ids: number[];
  stop: () => void;
}

/** A server on a fresh SQLite file whose user has `count` transactions. */
async function siteWith(count: number): Promise<Site> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-history-'));
  const database = path.join(folder, 'mavik.sqlite');
  const { base, child } = await startServer(database);
  const mobile = '9876500000';
  await post(base, '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const sent = await fetch(new URL(`/api/v1/dev/otp?mobile=${mobile}`, base));
  const { otp } = (await sent.json()) as { otp: string };
  const signUp = { mobile, otp, name: 'Bench User', wallet_pin: '1234' };
  const token = (await post(base, '/auth/authenticate', signUp)).token as string;
  return {
    base,
    token,
    ids: seed(database, count),
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

const dashboard = (site: Site) => () =>
  get(site.base, '/transaction/dashboard?version=1', site.token);
const firstPage = (site: Site) => () => get(site.base, '/transaction/transactions', site.token);
// The app's way down: the oldest page, by the id of the last row it has.
const oldestPage = (site: Site) => () =>
  get(site.base, `/transaction/transactions?before_id=${site.ids[100]}`, site.token);

function line(name: string, value: number, baseline: number): void {
  const ratio = value / baseline;
  const verdict = ratio >= 0.7 ? 'ok' : 'BELOW 0.7×';
  console.log(
    `${name.padEnd(46)} ${value.toFixed(0).padStart(7)} req/s  ${ratio.toFixed(2).padStart(5)}×  ${verdict}`,
  );
}

/** Each read measured in turn, three rounds, keeping its best: the machine is shared. */
async function bestOf(reads: Record<string, () => Promise<number>>) {
  const best: Record<string, number> = {};
  for (let round = 0; round < 3; round += 1) {
    for (const [name, read] of Object.entries(reads)) {
      best[name] = Math.max(best[name] ?? 0, await rate(read));
    }
  }
  return best;
}

async function main(): Promise<void> {
  console.log(
    `history size: ${CONNECTIONS} connections, ${SECONDS} s a read, best of 3 rounds, ` +
      'server on one core, SQLite file',
  );
  const [empty, active, short, tenK, hundredK] = await Promise.all(
    [0, ACTIVE, 100, 10_000, 100_000].map(siteWith),
  );
  const r = await bestOf({
    empty: dashboard(empty),
    active: dashboard(active),
    dashboard10k: dashboard(tenK),
    dashboard100k: dashboard(hundredK),
    short: firstPage(short),
    history10k: firstPage(tenK),
    history100k: firstPage(hundredK),
    oldest100k: oldestPage(hundredK),
  });
  for (const site of [empty, active, short, tenK, hundredK]) site.stop();

  const baseline = (name: string, value: number) =>
    console.log(`${name.padEnd(46)} ${value.toFixed(0).padStart(7)} req/s`);
  baseline('baseline: dashboard, empty history', r.empty);
  baseline('baseline: dashboard, its 10 active orders alone', r.active);
  baseline('baseline: history of 100', r.short);
  line('dashboard at 10,000 ÷ empty', r.dashboard10k, r.empty);
  line('dashboard at 100,000 ÷ empty', r.dashboard100k, r.empty);
  // The same 10 active orders with no other history: what the history's size costs by itself.
  line('dashboard at 10,000 ÷ its 10 active alone', r.dashboard10k, r.active);
  line('dashboard at 100,000 ÷ its 10 active alone', r.dashboard100k, r.active);
  line('history page 1 at 10,000 ÷ 100 rows', r.history10k, r.short);
  line('history page 1 at 100,000 ÷ 100 rows', r.history100k, r.short);
  line('oldest page at 100,000 ÷ page 1', r.oldest100k, r.history100k);
  agent.destroy();

  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-crash-'));
  const crash = await crashUnderLoad(path.join(folder, 'mavik.sqlite'));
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
