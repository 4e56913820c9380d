/**
 * What an attacker on 127.0.0.1 gets out of the reference backend, on SQLite and, when
 * MAVIK_TEST_DATABASE_URL names one, on PostgreSQL. Not a test: `npx tsx server/bench/attacks.ts`.
 * Every load is bounded (a few hundred requests at once, a few thousand in all).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { trc20AddressFrom } from '../src/money';
import { startServer, type StartOptions } from '../src/server';

/**
 * The PIN guesses run from 5000 to 5299: four digits each, and none equal to the 1234 that signUp
 * sets. Above 5000 guesses they would grow to five digits.
 */
const GUESSES = 300;
/**
 * Keep this a multiple of SELLS_AT_ONCE: 4000 sells go out as 20 full waves of 200, and a
 * remainder would be rounded up to another full wave.
 */
const SELLS = 4000;
const SELLS_AT_ONCE = 200;
const OTP_REQUESTS = 40;
const SECRET = 'bench-secret-of-at-least-thirty-two-characters';
const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));

type Answer = { status: number; body: { message?: string; [field: string]: unknown } };

/**
 * Resolves for error statuses too, because the measurements count refusals by status and message.
 * A body that is not JSON rejects instead, which ends the whole run.
 */
async function call(
  base: string,
  method: string,
  urlPath: string,
  body?: object,
  token?: string,
): Promise<Answer> {
  const response = await fetch(`${base}/api/v1${urlPath}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/**
 * Needs a server in dev mode, as the code is read back from /dev/otp. The code must be requested
 * first. No status is checked here, so a refused sign-up shows up later as calls without a token.
 */
async function signUp(base: string, mobile: string): Promise<string> {
  await call(base, 'POST', '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
  const { otp } = (await call(base, 'GET', `/dev/otp?mobile=${mobile}`)).body as { otp: string };
  const answer = await call(base, 'POST', '/auth/authenticate', {
    mobile,
    otp,
    name: 'Bench User',
    wallet_pin: '1234',
  });
  return answer.body.token as string;
}

/**
 * Counts the answers whose message matches. An answer without a message is tested as an empty
 * string, which neither caller's pattern matches.
 */
const checked = (answers: Answer[], pattern: RegExp) =>
  answers.filter((a) => pattern.test(a.body.message ?? '')).length;

/**
 * The caller's options are spread last, so a measurement can override the defaults set here. The
 * await in the return matters: without it the finally block would close the server while the
 * requests are still running.
 */
async function withServer<T>(options: StartOptions, run: (base: string) => Promise<T>): Promise<T> {
  const server = await startServer({ dev: true, secret: SECRET, print: () => {}, ...options });
  try {
    return await run(server.url);
  } finally {
    await server.close();
  }
}

/**
 * Rate limits are off so that the PIN attempt limit alone decides the figure. The guesses leave
 * together, so a counter that is read and written in separate steps would let more than the limit
 * through.
 */
async function pinGuesses(database: string): Promise<number> {
  return withServer({ database, rateLimits: false }, async (base) => {
    const token = await signUp(base, '9000000001');
    // The balance of 100 covers the 10 each guess asks for, so the PIN remains the thing under
    // test.
    await call(base, 'POST', '/dev/wallet/credit', { mobile: '9000000001', amount_usdt: 100 });
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        call(
          base,
          'POST',
          '/transaction/withdraw/initiate',
          { amount_usdt: 10, to_address: ADDRESS, wallet_pin: String(5000 + i) },
          token,
        ),
      ),
    );
    // Both wordings count as a guess that was checked; any other refusal does not.
    return checked(
      answers,
      /^(Invalid wallet PIN|Too many incorrect PIN attempts\. PIN use is locked)/,
    );
  });
}

/**
 * The same race as pinGuesses, but on one sign-up code: it is sent once, then 300 codes from
 * 000000 to 000299 are tried together for the same number.
 */
async function codeGuesses(database: string): Promise<number> {
  return withServer({ database, rateLimits: false }, async (base) => {
    const mobile = '9000000002';
    await call(base, 'POST', '/auth/send-otp', { mobile, purpose: 'SIGNUP' });
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        call(base, 'POST', '/auth/authenticate', {
          mobile,
          otp: String(i).padStart(6, '0'),
          name: 'Bench User',
          wallet_pin: '1234',
        }),
      ),
    );
    return checked(answers, /^(Invalid OTP|Too many incorrect codes\. This number is locked)/);
  });
}

/**
 * Measures server errors under parallel writes to one wallet and one bank account. The server
 * keeps its default rate limits here.
 */
async function sellFailures(database: string): Promise<number> {
  return withServer({ database }, async (base) => {
    const mobile = '9000000003';
    const token = await signUp(base, mobile);
    await call(base, 'POST', '/dev/wallet/credit', { mobile, amount_usdt: 1_000_000 });
    const account = await call(
      base,
      'POST',
      '/bank/accounts',
      {
        bank_name: 'HDFC Bank',
        account_holder: 'Bench User',
        account_number: '50100234567890',
        ifsc_code: 'HDFC0001234',
        type: 'savings',
      },
      token,
    );
    const body = {
      amount_inr: 1000,
      bank_account_id: (account.body.account as { id: number }).id,
      payment_mode: 'Online Bank Transfer',
    };
    let errors = 0;
    // Each wave must be answered in full before the next starts, so at most 200 sells are open at
    // a time.
    for (let sent = 0; sent < SELLS; sent += SELLS_AT_ONCE) {
      const answers = await Promise.all(
        Array.from({ length: SELLS_AT_ONCE }, () =>
          call(base, 'POST', '/transaction/sell/initiate', body, token),
        ),
      );
      // Refusals in the 400 range are valid answers and are left out.
      errors += answers.filter((a) => a.status >= 500).length;
    }
    return errors;
  });
}

/**
 * Rate limits stay at their default, since they are what this figure shows: how many of 40
 * simultaneous requests for one number get a 200.
 */
async function otpAccepted(database: string): Promise<number> {
  return withServer({ database }, async (base) => {
    const answers = await Promise.all(
      Array.from({ length: OTP_REQUESTS }, () =>
        call(base, 'POST', '/auth/send-otp', { mobile: '9000000004', purpose: 'SIGNUP' }),
      ),
    );
    return answers.filter((a) => a.status === 200).length;
  });
}

/** A fresh database per measurement: a SQLite file, or a schema of the PostgreSQL database. */
async function freshDatabase(postgres: string | undefined): Promise<string> {
  if (!postgres)
    return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-bench-')), 'db.sqlite');
  // The slice drops the leading "0." of the random number. The prefix makes the name start with a
  // letter, so it can stand unquoted in the statement, where a query parameter is not possible.
  const schema = `bench_${Math.random().toString(36).slice(2, 10)}`;
  const client = new pg.Client({ connectionString: postgres });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const url = new URL(postgres);
  // Connections opened with this URL look up unqualified table names in the new schema, so the
  // server needs no setting of its own for it.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

async function main(): Promise<void> {
  const postgres = process.env.MAVIK_TEST_DATABASE_URL;
  // An undefined entry stands for SQLite, which freshDatabase reads as no PostgreSQL URL.
  const columns: (string | undefined)[] = [undefined, ...(postgres ? [postgres] : [])];
  const rows: [string, (database: string) => Promise<number>][] = [
    [`PIN guesses checked of ${GUESSES} (limit 5)`, pinGuesses],
    [`code guesses checked of ${GUESSES} (limit 5)`, codeGuesses],
    [`500s among ${SELLS} sells, ${SELLS_AT_ONCE} at once`, sellFailures],
    [`send-otp accepted of ${OTP_REQUESTS} to one number`, otpAccepted],
  ];
  console.log(
    `${'attack'.padEnd(44)} ${'SQLite'.padStart(8)} ${postgres ? 'PostgreSQL'.padStart(11) : ''}`,
  );
  for (const [name, measure] of rows) {
    const figures: string[] = [];
    // Awaited one by one, so that two measurements never compete for the machine.
    for (const column of columns) figures.push(String(await measure(await freshDatabase(column))));
    console.log(`${name.padEnd(44)} ${figures[0].padStart(8)} ${figures[1]?.padStart(11) ?? ''}`);
  }
  if (!postgres)
    console.log('(PostgreSQL: set MAVIK_TEST_DATABASE_URL; npm run bench does it as root)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
