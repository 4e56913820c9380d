import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { reconcile } from '../src/ledger';
import { BANK_ACCOUNT, MOBILE, onPostgres, testServer, type TestServer } from './support/harness';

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
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 100_000);
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    const place = (key: string) =>
      server!.call('POST', '/transaction/sell/initiate', {
        token,
        body: { ...sale, bank_account_id: body.account.id },
        headers: { 'idempotency-key': key },
      });

    const filler = fill(disk.folder);
    // The journal may still have room for a few: the disk says so once it must grow.
    const accepted: string[] = [];
    let refused;
    for (let i = 0; i < 500 && !refused; i += 1) {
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
