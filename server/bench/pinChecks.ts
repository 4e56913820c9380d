/**
 * What a PIN check costs: right-PIN withdrawals per second, and their p99, with several users
 * at once and one user's withdrawals side by side, on SQLite and, when MAVIK_TEST_DATABASE_URL
 * names one, on PostgreSQL. Not a test: `npx tsx server/bench/pinChecks.ts [withdrawals]`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { trc20AddressFrom } from '../src/money';
import { startServer } from '../src/server';

const WITHDRAWALS = Number(process.argv[2] ?? 400);
const USERS = 8;
const AT_ONCE = 16;
const SECRET = 'bench-secret-of-at-least-thirty-two-characters';
const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));

/**
 * Hands the status back instead of throwing, since fetch resolves on 4xx and 5xx too, and run
 * tallies it. Reading the body to its end makes a timed call cover the whole answer.
 */
async function call(base: string, urlPath: string, body: object, token?: string) {
  const response = await fetch(`${base}/api/v1${urlPath}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The code has to be sent before the dev route can give it back, and the credit waits until
 * authenticate has answered for the mobile.
 */
async function customer(base: string, mobile: string): Promise<string> {
  await call(base, '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const sent = await fetch(`${base}/api/v1/dev/otp?mobile=${mobile}`);
  const { otp } = (await sent.json()) as { otp: string };
  const { body } = await call(base, '/auth/authenticate', {
    mobile,
    otp,
    name: 'Bench User',
    wallet_pin: '1234',
  });
  // At the default 400 withdrawals each user asks for 50 × 10 = 500 USDT, far below this credit.
  await call(base, '/dev/wallet/credit', { mobile, amount_usdt: 1_000_000 });
  return body.token as string;
}

async function run(database: string, label: string) {
  const server = await startServer({
    database,
    dev: true,
    secret: SECRET,
    rateLimits: false,
    print: () => {},
  });
  try {
    // Awaited before the clock starts, so sign-ups stay out of the figures. Writing the index
    // twice fills ten digits, 9300000033 for i = 3, as long as i is a single digit.
    const tokens = await Promise.all(
      Array.from({ length: USERS }, (_, i) => customer(server.url, `93000000${i}${i}`)),
    );
    const took: number[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        // The workers share next, and no await comes between reading and raising it, so each
        // number is taken once and a quick worker takes more of them.
        for (let n = next++; n < WITHDRAWALS; n = next++) {
          const at = performance.now();
          const { status } = await call(
            server.url,
            '/transaction/withdraw/initiate',
            { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
            tokens[n % USERS],
          );
          took.push(performance.now() - at);
          // Refused withdrawals count towards the rate and p99 too; the printed tally shows
          // whether there were some.
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // Without a comparator sort would order the times as text, 100 before 20.
    took.sort((a, b) => a - b);
    // With 400 samples this is index 396, leaving three slower ones above it.
    const p99 = took[Math.min(took.length - 1, Math.floor(took.length * 0.99))];
    const answers = [...statuses].map(([status, count]) => `${status}×${count}`).join(' ');
    console.log(
      `${label.padEnd(10)} ${(WITHDRAWALS / seconds).toFixed(1).padStart(7)} withdrawals/s` +
        `   p99 ${p99.toFixed(0).padStart(5)} ms   answers ${answers}`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  console.log(
    `${WITHDRAWALS} right-PIN withdrawals, ${AT_ONCE} at once, over ${USERS} users ` +
      `(${AT_ONCE / USERS} of each user's side by side)`,
  );
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-bench-'));
  await run(path.join(folder, 'bench.sqlite'), 'SQLite');
  fs.rmSync(folder, { recursive: true, force: true });
  const url = process.env.MAVIK_TEST_DATABASE_URL;
  if (!url) return;
  const schema = `bench_${Date.now()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  try {
    const withSchema = new URL(url);
    // Connections made from this URL start with the new schema as their search_path, so
    // unqualified table names resolve there.
    withSchema.searchParams.set('options', `-c search_path=${schema}`);
    await run(withSchema.toString(), 'PostgreSQL');
  } finally {
    // By now run has closed its server, even after a failure.
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
