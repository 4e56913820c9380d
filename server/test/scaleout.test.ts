/*
 * Two load tests hand the whole run to a support helper and judge the summary it returns,
 * comparing orders accepted with orders stored. Both need Postgres and a haproxy binary that runs,
 * and are skipped instead of failing where either is absent.
 */
import { spawnSync } from 'node:child_process';

import { onPostgres } from './support/harness';
import { frozenInstanceUnderLoad } from './support/frozen';
import { scaleOutUnderFaults } from './support/scaleout';

/**
 * spawnSync does not throw for a missing binary: it returns a null status, the comparison is false
 * and the tests are skipped.
 */
const haproxy = spawnSync(process.env.HAPROXY ?? 'haproxy', ['-v']).status === 0;

(onPostgres && haproxy ? it : it.skip)(
  'three instances behind HAProxy: an instance killed and the database connections ended under load lose and double nothing',
  async () => {
    const result = await scaleOutUnderFaults();
    expect(result.errors['500']).toBeUndefined();
    expect(result.orders.accepted).toBeGreaterThan(100);
    // Empty lists, not counts, so a failure prints the orders concerned.
    expect(result.orders).toMatchObject({ missing: [], doubled: [] });
    expect(result.orders.stored).toBe(result.orders.accepted);
    expect(result.signIns).toBeGreaterThan(20);
    expect(result.instancesReady).toEqual([true, true, true]);
    expect(result.sixthCode).toEqual([429, 429, 429]);
    expect(result.sharedNetwork).toEqual({ accepted: 300, refused: 5, otherNetwork: 200 });
    expect(result.reconcile).toEqual({ code: 0, output: expect.stringMatching(/^Reconciled/) });
  },
  180_000,
);

(onPostgres && haproxy ? it : it.skip)(
  'an instance frozen under load (SIGSTOP): the checks mark it down, its held requests are cut, and every client is answered',
  async () => {
    const result = await frozenInstanceUnderLoad();
    console.log(
      `frozen instance: marked down ${result.markedDownMs?.toFixed(0)} ms after the freeze; ` +
        `longest attempt ${result.longestAttemptMs.toFixed(0)} ms, longest operation with its ` +
        `retries ${result.longestOperationMs.toFixed(0)} ms; ${result.operations} operations, ` +
        `attempts not 200: ${JSON.stringify(result.errors)}`,
    );
    expect(result.clientTimeouts).toBe(0);
    expect(result.answered).toBe(result.operations);
    expect(result.errors['500']).toBeUndefined();
    // The value is undefined if no mark-down was seen. The log line above tolerates that through
    // its optional call, so this is the check that fails.
    expect(result.markedDownMs).toBeDefined();
    expect(result.orders.doubled).toBe(0);
    expect(result.orders.stored).toBe(result.orders.accepted);
    expect(result.reconcile.code).toBe(0);
  },
  60_000,
);
