/*
 * Kills a server in the middle of writes and checks that accepted orders survive and the ledger
 * still reconciles.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { crashUnderLoad } from './support/crash';

it('SIGKILL under write load loses no accepted order, and the books still balance', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-crash-'));
  const result = await crashUnderLoad(path.join(folder, 'mavik.sqlite'));
  expect(result.accepted.length).toBeGreaterThan(20);
  // Each accepted id must be stored exactly once: a lost order gives undefined and a doubled one
  // 2.
  expect(result.accepted.filter((id) => result.stored.get(id) !== 1)).toEqual([]);
  expect(result.reconcile).toEqual({ code: 0, output: expect.stringMatching(/^Reconciled/) });
  fs.rmSync(folder, { recursive: true });
}, 60_000);
