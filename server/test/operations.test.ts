/*
 * Checks what an operator depends on: health routes, a request log without secrets, bounded work
 * at sign-up, one process per SQLite file, file modes, request time-outs and an orderly stop.
 * Cases that need an exit code or a signal run the server as a child process; the others run it
 * inside the test. The helper within puts a limit on waits that could hang, and exitOf has to be
 * called before the child can exit. Several cases stop one server and start another on the same
 * file, so the order of their steps is part of the check.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { openDatabase } from '../src/db';
import * as secretsModule from '../src/secrets';
import { startServer } from '../src/server';
import {
  ADDRESS,
  MOBILE,
  TEST_SECRET,
  freshDatabaseFile,
  onPostgres,
  request,
  signUpAt,
  testServer,
  type TestServer,
} from './support/harness';
import { startServerProcess } from './support/process';

// Servers as processes of their own, and a referral space of 100,000 codes to fill.
jest.setTimeout(60_000);

/**
 * Working directory for spawned servers, since server/launch.cjs is given relative to it.
 */
const ROOT = path.join(__dirname, '..', '..');

/**
 * Rejects if the promise is not settled in time, but does not cancel it: the work behind it goes
 * on, so callers still have to stop their process or socket. The timer is unreferenced so that one
 * left over after a quick answer does not keep Node alive.
 */
function within<T>(ms: number, what: Promise<T>): Promise<T> {
  return Promise.race([
    what,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms).unref(),
    ),
  ]);
}

/**
 * Call this before sending the signal, as the event fires once and is not replayed. The result is
 * null when a signal ended the process, which sets that apart from a clean exit with 0.
 */
function exitOf(child: ReturnType<typeof spawn>): Promise<number | null> {
  return new Promise((done) => child.once('exit', (code) => done(code)));
}

describe('health, for operators and load balancers', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('answers /healthz and /readyz at the root, and /readyz names a migration not run', async () => {
    const database = await freshDatabaseFile();
    server = await testServer({ database });
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    expect((await get('/healthz')).json()).toEqual({ status: 'ok' });
    const ready = await get('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);

    // Opening with migrations on would defeat the step below, which needs the database to look out
    // of date.
    const db = await openDatabase(database, { migrate: false });
    // Removes the record of the migration and leaves the tables alone, so readiness is judged by
    // the record. The server keeps running, which shows that /readyz looks again on each request.
    await sql`DELETE FROM kysely_migration WHERE name = ${'0005_pin_checks'}`.execute(db);
    await db.destroy();
    const behind = await get('/readyz');
    expect(behind.statusCode).toBe(503);
    expect(behind.headers['retry-after']).toBeDefined();
    expect(behind.json().message).toMatch(/0005_pin_checks/);
  });
});

describe('the request log', () => {
  it('is one JSON line per request and answer, without token, PIN, code or body', async () => {
    const lines: string[] = [];
    const server = await testServer({ logStream: { write: (line) => lines.push(line) } });
    const token = await server.signUp(MOBILE, '4821');
    // Taken from what the server printed, so the search below looks for the very code this sign-up
    // used.
    const code = /OTP for \d+: (\d{6})/.exec(server.printed.join('\n'))![1];
    await server.fund(MOBILE, 100);
    await server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '4821' },
    });
    // The wrong PIN supplies the 400 that the status check expects, and shows that refused
    // requests are logged as well.
    await server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '0000' },
    });
    await server.close();

    // Each line must parse by itself; one stray line of plain text would throw here.
    const records = lines.map((line) => JSON.parse(line));
    const completed = records.filter((r) => r.res);
    expect(completed.map((r) => r.res.statusCode)).toEqual(expect.arrayContaining([200, 400]));
    // toEqual allows no further fields, so headers, where the token travels, cannot slip into the
    // request record.
    expect(records.find((r) => r.req)?.req).toEqual({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      remoteAddress: '127.0.0.1',
    });
    // Numbers (times, ids, status codes) carry no secret and may hold a PIN's digits by chance.
    const text = JSON.stringify(records, (_key, value) => (typeof value === 'number' ? 0 : value));
    // The header name is searched for too, which would catch a logged header even if its value
    // were masked.
    for (const secret of [token, code, '4821', MOBILE, ADDRESS, 'Asha Rao', 'authorization']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('referral codes', () => {
  let server: TestServer;
  afterEach(() => {
    jest.restoreAllMocks();
    return server.close();
  });

  async function signUpAs(name: string) {
    await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'SIGNUP' } });
    // The sign-up needs the code just sent, so it is read back through the development route.
    const { body: sent } = await server.call('GET', `/dev/otp?mobile=${MOBILE}`);
    return server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: sent.otp, name, wallet_pin: '1234' },
    });
  }

  async function takeCodes(database: string, codes: string[]) {
    const db = await openDatabase(database);
    // Each row binds 12 values, so 2000 rows make 24,000 per statement. That stays below the
    // parameter limits of SQLite (32,766) and PostgreSQL (65,535), which a single insert of
    // 100,000 rows would exceed.
    for (let i = 0; i < codes.length; i += 2000) {
      await db
        .insertInto('users')
        .values(
          codes.slice(i, i + 2000).map((referral_code, j) => ({
            mobile: `5${String(i + j).padStart(9, '0')}`,
            name: 'आशा',
            email: null,
            referral_code,
            referred_by: null,
            status: 'ACTIVE',
            is_admin: 0,
            balance_cents: 0,
            pin_hash: 'x',
            pin_failures: 0,
            pin_locked_until: 0,
            created_at: 0,
          })),
        )
        .execute();
    }
    await db.destroy();
  }

  it('a name without Latin letters still signs up when every "XX" and five digits is taken', async () => {
    const database = await freshDatabaseFile();
    server = await testServer({ database });
    // Fills the short form completely, from XX00000 to XX99999, so drawing five digits again can
    // only clash.
    await takeCodes(
      database,
      Array.from({ length: 100_000 }, (_, i) => `XX${String(i).padStart(5, '0')}`),
    );
    // The limit matters as much as the status: a search that keeps drawing until it finds a free
    // code would not end here.
    const answer = await within(10_000, signUpAs('आशा राव'));
    expect(answer.status).toBe(200);
    // The longer form is XX and six characters from a set of 32, without I, O, 0 and 1, which are
    // easily confused.
    expect(answer.body.user.referral_code).toMatch(/^XX[A-HJ-NP-Z2-9]{6}$/);
  });

  it('gives up after a bounded number of clashes with a 503, and the code stays usable', async () => {
    const database = await freshDatabaseFile();
    server = await testServer({ database });
    // Takes the one code that the fixed draw below leads to.
    await takeCodes(database, ['XXAAAAAA']);
    // Every draw now returns the same text, so each attempt at the longer form ends in XXAAAAAA,
    // which is taken.
    const drawn = jest.spyOn(secretsModule, 'randomCodeText').mockReturnValue('AAAAAA');
    await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'SIGNUP' } });
    const { body: sent } = await server.call('GET', `/dev/otp?mobile=${MOBILE}`);
    const signUp = { mobile: MOBILE, otp: sent.otp, name: 'आशा', wallet_pin: '1234' };
    const refused = await within(
      10_000,
      server.call('POST', '/auth/authenticate', { body: signUp }),
    );
    expect(refused.status).toBe(503);
    // Must be read before mockRestore, which clears the recorded calls. The upper limit keeps a
    // run of clashes from becoming an endless loop.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(20);
    drawn.mockRestore();
    // The same one-time code is sent again. The failed sign-up must not have used it up, or the
    // user would need a new one.
    expect((await server.call('POST', '/auth/authenticate', { body: signUp })).status).toBe(200);
  });
});

(onPostgres ? describe.skip : describe)('a SQLite file', () => {
  it('serves one process: a second server on it refuses to start, saying why', async () => {
    const database = await freshDatabaseFile();
    const env = { DATABASE_URL: database, MAVIK_SERVER_SECRET: TEST_SECRET };
    const first = await startServerProcess(env);
    // Spawned directly because this server is expected to exit, and both its exit code and its
    // output are needed.
    const second = async () => {
      const child = spawn(process.execPath, ['server/launch.cjs', '--port', '0'], {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      // Twenty seconds to refuse. The kill has no effect on a process that has exited, but ends
      // one that wrongly started serving.
      const code = await within(20_000, exitOf(child)).finally(() => child.kill('SIGKILL'));
      return { code, output };
    };
    // The s flag lets the dots match line breaks, so the message may run over several lines. It
    // must name the file and point to PostgreSQL.
    const refusal = {
      code: 1,
      output: expect.stringMatching(/Another server process is using .*mavik\.sqlite.*PostgreSQL/s),
    };
    expect(await second()).toEqual(refusal);
    // The guard is the database file's own: a side file deleted does not let a second one in.
    fs.rmSync(`${database}.lock`, { force: true });
    expect(await second()).toEqual(refusal);

    // The first goes on; once it has stopped, the file is free again.
    expect((await request(first.url, 'GET', '/bank/accounts')).status).toBe(401);
    // The listener is in place before the signal, so a quick exit is not missed. Starting the next
    // server has to wait for this exit, because the file is held until then.
    const stopped = exitOf(first.child);
    first.child.kill('SIGTERM');
    expect(await stopped).toBe(0);
    const again = await startServerProcess(env);
    const done = exitOf(again.child);
    again.child.kill('SIGTERM');
    await done;
  });

  it('is left free by a server that refused its settings', async () => {
    const database = await freshDatabaseFile();
    const settings = { database, dev: true, print: () => {} };
    // A claim of 1000 ms would run out while a request of up to 30000 ms is still at work, so the
    // setting is refused at start.
    await expect(startServer({ ...settings, checkClaimMs: 1000 })).rejects.toThrow(
      'MAVIK_CHECK_CLAIM_MS (1000) must be at least the request time-out (30000 ms)',
    );
    // The same file is opened again in the same process, which would fail if the refused start had
    // kept hold of it.
    const server = await startServer(settings);
    await server.close();
  });

  it('and its folder are readable by this user only', async () => {
    // The data folder does not exist yet, so the server has to create it. The folder around it
    // comes from mkdtemp and would prove nothing about the server.
    const folder = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-modes-')), 'data');
    const database = path.join(folder, 'mavik.sqlite');
    const server = await startServer({ database, dev: true, print: () => {} });
    await signUpAt(server.url, MOBILE);
    // Read while the server runs, because SQLite removes its -wal and -shm files when the last
    // connection closes. The mask 0o777 drops the file type bits and keeps the permissions.
    const modes = Object.fromEntries(
      fs
        .readdirSync(folder)
        .map((name) => [name, fs.statSync(path.join(folder, name)).mode & 0o777]),
    );
    await server.close();
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    expect(modes).toMatchObject({
      'mavik.sqlite': 0o600,
      'mavik.sqlite-wal': 0o600,
      'mavik.sqlite-shm': 0o600,
      'server-secret': 0o600,
    });
    // The list above names the files that must exist; this line also covers any other file found
    // in the folder.
    expect(Object.values(modes).every((mode) => mode === 0o600)).toBe(true);
  });
});

describe('requests on a real socket', () => {
  it('cuts a body that never ends', async () => {
    const server = await startServer({
      database: ':memory:',
      secret: TEST_SECRET,
      requestTimeoutMs: 500,
    });
    // A plain socket is used because an HTTP client would not leave a request half sent.
    const { port } = new URL(server.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // The server may reset the connection while cutting it off, and an unhandled 'error' event
    // would end the test run.
    socket.on('error', () => {});
    // Announces 1000 bytes and sends 10, so the server is left waiting for the other 990.
    socket.write(
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mobile":',
    );
    try {
      // The limit is 500 ms, so 4 seconds leave room for a slow machine while a server without a
      // time-out still fails.
      await within(4_000, closed);
    } finally {
      socket.destroy();
      await server.close();
    }
    // The client is told with a 408 before the connection closes, instead of just being dropped.
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('SIGTERM drains: what is under way is answered, then the process exits 0', async () => {
    const server = await startServerProcess({
      DATABASE_URL: await freshDatabaseFile(),
      MAVIK_SERVER_SECRET: TEST_SECRET,
    });
    const { port } = new URL(server.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((done) => socket.once('connect', done));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Content-Length below uses the string's length, which equals the byte count as long as the
    // body is plain ASCII.
    const body = JSON.stringify({ mobile: MOBILE, purpose: 'SIGNUP' });
    // "Expect: 100-continue" has the server say when it holds the request.
    socket.write(
      'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
        'Expect: 100-continue\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    // The signal must not be sent before the server holds the request, or there would be nothing
    // to drain. The listener that fills received was added first and so runs first, which means
    // the check sees the newest data.
    await within(
      5_000,
      new Promise<void>((done) => socket.on('data', () => received.includes('100') && done())),
    );
    const exited = exitOf(server.child);
    server.child.kill('SIGTERM');
    // The child needs a moment to handle the signal and stop listening before the next check.
    await new Promise((done) => setTimeout(done, 300));
    // New connections are no longer taken.
    await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
    // The rest of the body arrives after the signal, so the server must have kept this connection
    // open.
    socket.write(body.slice(5));
    // Exit code 0 also shows that the process ended by itself; had the signal killed it, the code
    // would be null.
    expect(await within(10_000, exited)).toBe(0);
    // Both answers came over the one socket: the interim 100 from before the signal, then the full
    // 200 from after it.
    expect(received).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200/);
    expect(received).toContain('OTP sent successfully');
  });
});
