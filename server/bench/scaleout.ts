/**
 * The scale-out proof's figures: three instances on one PostgreSQL behind HAProxy, one killed
 * and started again and every database connection ended once under a bounded load. Not a
 * test (server/test/scaleout.test.ts checks the same run): `npx tsx server/bench/scaleout.ts`
 * with MAVIK_TEST_DATABASE_URL set and haproxy installed.
 */
import { scaleOutUnderFaults } from '../test/support/scaleout';

async function main() {
  if (!process.env.MAVIK_TEST_DATABASE_URL) {
    console.log('scale-out: skipped (no MAVIK_TEST_DATABASE_URL)');
    return;
  }
  const result = await scaleOutUnderFaults((line) => console.log(`  … ${line}`));
  const errors = Object.entries(result.errors)
    .map(([kind, count]) => `${kind}: ${count}`)
    .join(', ');
  console.log(
    `scale-out behind HAProxy: ${result.requests} requests in ${(result.durationMs / 1000).toFixed(1)} s, ` +
      `p99 ${result.p99Ms.toFixed(0)} ms; not 200: ${errors || 'none'}`,
  );
  console.log(
    `  orders: ${result.orders.accepted} accepted, ${result.orders.stored} stored, ` +
      `${result.orders.missing.length} lost, ${result.orders.doubled.length} doubled; ` +
      `${result.signIns} sign-ins`,
  );
  console.log(
    `  instances ready after: ${result.instancesReady.join(', ')}; sixth code per instance: ` +
      `${result.sixthCode.join(', ')}; one /64: ${result.sharedNetwork.accepted} accepted, ` +
      `${result.sharedNetwork.refused} refused, another /64: ${result.sharedNetwork.otherNetwork}`,
  );
  console.log(`  reconcile: exit ${result.reconcile.code}, ${result.reconcile.output.trim()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
