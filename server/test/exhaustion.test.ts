import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { reconcile } from '../src/ledger';
import type { RunningServer } from '../src/server';
import {
  BANK_ACCOUNT,
  MOBILE,
  TEST_SECRET,
  freshDatabaseFile,
  onPostgres,
  requestFrom,
  startTestServer,
  testServer,
  type TestServer,
} from './support/harness';
import { startServerProcess } from './support/process';
import { freePort } from './support/proxy';

// Servers on small file systems, filled and freed.
jest.setTimeout(60_000);

const asRoot = process.getuid?.() === 0;
const sale = { amount_inr: 1000, payment_mode: 'Online Bank Transfer' };

/** A tmpfs of `megabytes` (root only); unmounted by the returned function. */
function smallDisk(megabytes: number): { folder: string; unmount: () => void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', folder]);
  if (mounted.status !== 0) throw new Error(`mount failed: ${mounted.stderr}`);
  return {
    folder,
    unmount: () => {
      spawnSync('umount', ['-l', folder]);
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Writes a file until the disk has no room left; returns its path. */
function fill(folder: string): string {
  const filler = path.join(folder, 'filler');
  const fd = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
    // The last partial chunk: fill to the last byte.
    for (let size = chunk.length / 2; size >= 1; size = Math.floor(size / 2)) {
      try {
        fs.writeSync(fd, chunk.subarray(0, size));
      } catch {
        // smaller, then
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return filler;
}

async function readiness(server: TestServer) {
  const answer = await server.app.inject({ method: 'GET', url: '/readyz' });
  return { status: answer.statusCode, message: answer.json().message as string | undefined };
}

/**
 * A funded customer's sales, each with its key, until the disk (filled to its last byte: the
 * journal may still have room for a few) refuses one with a 503 naming it, and /readyz too;
 * then room again: the refused key places its order once, the instance is ready again, and
 * every accepted sale is stored once and debited once.
 */
async function fullDiskThenRoom(
  server: TestServer,
  folder: string,
  database: string,
  attempts: number,
) {
  const token = await server.signUp(MOBILE);
  await server.fund(MOBILE, 100_000);
  const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
  const place = (key: string) =>
    server.call('POST', '/transaction/sell/initiate', {
      token,
      body: { ...sale, bank_account_id: body.account.id },
      headers: { 'idempotency-key': key },
    });

  const filler = fill(folder);
  const accepted: string[] = [];
  let refused;
  for (let i = 0; i < attempts && !refused; i += 1) {
    const answer = await place(`full-${i}`);
    if (answer.status === 200) accepted.push(`full-${i}`);
    else refused = { key: `full-${i}`, answer };
  }
  expect(refused?.answer).toEqual({
    status: 503,
    body: { message: expect.stringMatching(/storage is full/) },
  });
  expect(await readiness(server)).toEqual({
    status: 503,
    message: expect.stringMatching(/disk is full/),
  });

  fs.rmSync(filler);
  const retried = await place(refused!.key);
  expect(retried.status).toBe(200);
  expect(await place(refused!.key)).toEqual(retried);
  accepted.push(refused!.key);
  server.advance(60_000);
  expect(await readiness(server)).toEqual({ status: 200, message: undefined });

  const history = await server.call('GET', '/transaction/transactions?type=SELL', { token });
  expect(history.body.transactions).toHaveLength(accepted.length);
  const sold = history.body.transactions.reduce(
    (sum: number, t: { amount_usdt: number }) => sum + Math.round(t.amount_usdt * 100),
    0,
  );
  expect(Math.round((await server.balance(token)) * 100)).toBe(100_000_00 - sold);
  const db = await openDatabase(database);
  expect((await reconcile(db)).mismatches).toEqual([]);
  await db.destroy();
}

if (!asRoot || onPostgres) {
  it.skip(`storage faults on SQLite need root for a small file system (${onPostgres ? 'the PostgreSQL run skips them' : 'not root here'})`, () => {});
}

(asRoot && !onPostgres ? describe : describe.skip)('SQLite storage faults', () => {
  let server: TestServer | undefined;
  const cleanUp: (() => void)[] = [];
  afterEach(async () => {
    await server?.close();
    server = undefined;
    while (cleanUp.length > 0) cleanUp.pop()!();
  });

  it('a full disk: writes and /readyz answer 503 naming it; freed, the same keys place each order once', async () => {
    const disk = smallDisk(8);
    cleanUp.push(disk.unmount);
    const database = path.join(disk.folder, 'mavik.sqlite');
    server = await testServer({ database, logStream: { write: () => {} } });
    await fullDiskThenRoom(server, disk.folder, database, 500);
  });

  it('a read-only file: reads go on; writes and /readyz answer 503 naming it', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-readonly-'));
    const database = path.join(folder, 'mavik.sqlite');
    server = await testServer({ database });
    const token = await server.signUp(MOBILE);
    await server.close();
    // Immutable: not even root may write it (where the file system has the attribute).
    if (spawnSync('chattr', ['+i', database]).status !== 0) {
      console.warn('chattr +i is not supported here: the read-only case is not checked');
      server = undefined;
      return;
    }
    cleanUp.push(() => {
      spawnSync('chattr', ['-i', database]);
      fs.rmSync(folder, { recursive: true, force: true });
    });

    server = await testServer({ database, logStream: { write: () => {} } });
    expect((await server.call('GET', '/user/profile', { token })).body.user.name).toBe('Asha Rao');
    const write = await server.call('PUT', '/user/profile', { token, body: { name: 'Asha R' } });
    expect(write).toEqual({ status: 503, body: { message: expect.stringMatching(/read-only/) } });
    expect(await readiness(server)).toEqual({
      status: 503,
      message: expect.stringMatching(/read-only/),
    });
  });
});

/** A PostgreSQL cluster of the test's own, its data on a small disk and its journal elsewhere. */
function clusterOnSmallDisk(port: number) {
  const name = `mavik_full_${process.pid}`;
  const disk = smallDisk(64);
  const wal = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-wal-'));
  const run = (command: string, ...args: string[]) => {
    const done = spawnSync(command, args, { encoding: 'utf8' });
    if (done.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${done.stderr}`);
  };
  run('chown', 'postgres:postgres', disk.folder, wal);
  // The journal has room, so that a full data disk is an error of the statement (53100), not
  // a stop of the whole cluster.
  const data = path.join(disk.folder, 'data');
  run(
    'pg_createcluster',
    '15',
    name,
    '--port',
    String(port),
    '-d',
    data,
    '--',
    '--waldir',
    path.join(wal, 'wal'),
  );
  const drop = () => {
    spawnSync('pg_dropcluster', ['--stop', '15', name]);
    disk.unmount();
    fs.rmSync(wal, { recursive: true, force: true });
  };
  try {
    run('pg_ctlcluster', '15', name, 'start');
    run(
      'su',
      'postgres',
      '-c',
      `psql -q -p ${port} -c "CREATE ROLE mavik_full LOGIN PASSWORD 'mavik_full'" -c "CREATE DATABASE mavik_full OWNER mavik_full"`,
    );
  } catch (error) {
    drop();
    throw error;
  }
  return {
    url: `postgres://mavik_full:mavik_full@127.0.0.1:${port}/mavik_full`,
    folder: disk.folder,
    drop,
  };
}

const ownCluster = asRoot && onPostgres && fs.existsSync('/usr/bin/pg_createcluster');
(ownCluster ? describe : describe.skip)('PostgreSQL on a full disk (a cluster of its own)', () => {
  it('answers 503 naming it, /readyz too; freed, the same key places the order once', async () => {
    const cluster = clusterOnSmallDisk(await freePort());
    let server: TestServer | undefined;
    try {
      server = await testServer({ database: cluster.url, logStream: { write: () => {} } });
      await fullDiskThenRoom(server, cluster.folder, cluster.url, 2000);
    } finally {
      await server?.close();
      cluster.drop();
    }
  });
});

/** A connection from `from` that does nothing; `closed` tells whether the server has ended it. */
function idleSocket(
  port: number,
  from: string,
): Promise<{ socket: net.Socket; closed: () => boolean }> {
  return new Promise((resolve) => {
    let closed = false;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => {});
    // Reads what the server says (a 408), so that its closing is seen.
    socket.resume();
    socket.once('close', () => (closed = true));
    socket.once('connect', () => resolve({ socket, closed: () => closed }));
    // Refused or reset before it was up: counts as closed.
    socket.once('close', () => resolve({ socket, closed: () => true }));
  });
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/** This process's own limit on open files (Linux), or Infinity where it cannot be read. */
function openFileLimit(): number {
  try {
    const line = /Max open files\s+(\d+)/.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : Infinity;
  } catch {
    return Infinity;
  }
}

// Connections are the server's, whatever the database: checked on the SQLite run only.
(onPostgres ? describe.skip : describe)('open connections', () => {
  let server: RunningServer;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await server?.close();
  });

  it("past an address's share are closed at once; other addresses and a listed proxy are served, and silence is cut", async () => {
    server = await startTestServer({
      connectionLimits: { perAddress: 5 },
      trustProxy: ['127.0.0.3'],
      requestTimeoutMs: 500,
    });
    const port = Number(new URL(server.url).port);
    const open = async (from: string, count: number) => {
      const opened = [];
      for (let i = 0; i < count; i += 1) opened.push(await idleSocket(port, from));
      sockets.push(...opened.map((o) => o.socket));
      await pause(100);
      return opened;
    };
    const crowd = await open('127.0.0.1', 8);
    expect(crowd.filter((c) => c.closed()).length).toBe(3);
    const other = await requestFrom('127.0.0.2', server.url, 'GET', '/bank/accounts');
    expect(other.status).toBe(401);
    const proxied = await open('127.0.0.3', 8);
    expect(proxied.filter((c) => c.closed()).length).toBe(0);

    // Silent past the time a request's headers may take: closed, and the descriptors are free.
    await pause(1500);
    expect([...crowd, ...proxied].every((c) => c.closed())).toBe(true);
  });

  const manySockets = 5000;
  const enoughFiles = openFileLimit() > manySockets + 1000;
  if (!enoughFiles) {
    it.skip(`${manySockets} idle sockets need a file limit above ${manySockets + 1000} here (ulimit -n)`, () => {});
  }
  (enoughFiles ? it : it.skip)(
    `${manySockets} idle sockets from one address leave a server of 4,096 descriptors answering another`,
    async () => {
      const { url, child } = await startServerProcess(
        {
          DATABASE_URL: await freshDatabaseFile(),
          MAVIK_SERVER_SECRET: TEST_SECRET,
          MAVIK_RATE_LIMITS: 'off',
        },
        0,
        { maxOpenFiles: 4096 },
      );
      try {
        const port = Number(new URL(url).port);
        for (let i = 0; i < manySockets; i += 500) {
          const batch = await Promise.all(
            Array.from({ length: 500 }, () => idleSocket(port, '127.0.0.1')),
          );
          sockets.push(...batch.map((b) => b.socket));
        }
        const started = performance.now();
        const answer = await requestFrom('127.0.0.2', url, 'GET', '/bank/accounts', {
          timeoutMs: 10_000,
        });
        console.log(
          `${manySockets} idle sockets from 127.0.0.1: a request from 127.0.0.2 answered in ` +
            `${Math.round(performance.now() - started)} ms`,
        );
        expect(answer.status).toBe(401);
      } finally {
        for (const socket of sockets.splice(0)) socket.destroy();
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
    },
  );
});
