/*
 * Runs one long scenario against three server instances and checks its tallies; it is skipped
 * unless the tests run on PostgreSQL and an haproxy binary can be started.
 */
import { spawnSync } from 'node:child_process';

import { onPostgres } from './support/harness';
import { scaleOutUnderFaults } from './support/scaleout';

/**
 * A missing binary does not throw here: spawnSync then reports a null status, which fails the
 * comparison and turns the test into a skip.
 */
const haproxy = spawnSync(process.env.HAPROXY ?? 'haproxy', ['-v']).status === 0;

(onPostgres && haproxy ? it : it.skip)(
  'three instances behind HAProxy: an instance killed and the database connections ended under load lose and double nothing',
  async () => {
    const result = await scaleOutUnderFaults();
    expect(result.errors['500']).toBeUndefined();
    expect(result.orders.accepted).toBeGreaterThan(100);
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
