/*
 * These tests send hostile input, replays and stale credentials to the backend and check both the
 * answer and what was stored. Most of them start a server into the shared variable `server`, sign
 * up a user and then read the state back through the API; helpers such as `place` use that
 * variable when called, so a test must assign it first. The purge and upgrade tests also write
 * rows straight into a database, and the last group runs the launcher as a child process and reads
 * its output.
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import path from 'node:path';

import { sql } from 'kysely';

import { openDatabase } from '../src/db';
import { purgeExpired } from '../src/maintenance';
import { buildServer } from '../src/server';
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  START,
  TEST_SECRET,
  freshDatabaseFile,
  shippedDatabase,
  testServer,
  type TestServer,
} from './support/harness';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Some cases start the server or its commands as processes of their own.
jest.setTimeout(30_000);

let server: TestServer;
// The variable is not reset between tests. After a test that starts no server, close runs again on
// the previous one; the optional call covers a run where none was started yet.
afterEach(() => server?.close());

/**
 * Account id 1 serves requests that are refused before an account matters. Tests that place a sale
 * override it with the id of an account they have added.
 */
const sell = { bank_account_id: 1, payment_mode: 'Online Bank Transfer' };
/**
 * With 100 funded, the balance counts the withdrawals placed: 90 after one, 80 after two. Later
 * tests rely on this to detect a double debit.
 */
const withdrawal = { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' };

describe('hostile texts and amounts are a 400 naming the field, and nothing is stored', () => {
  // Test title, method, path, body, and a pattern for the message. The pattern holds the field's
  // label or the broken rule, so a 400 given for another reason does not pass.
  type Case = [string, 'POST' | 'PUT', string, object, RegExp];
  // The amounts sit at different edges. 5e-324 is above zero, so a test for a positive number lets
  // it through, yet it rounds to 0.00 and has to fail on its decimals. 1e30 is a whole number and
  // has to fail on its size.
  const cases: Case[] = [
    [
      'a holder of spaces',
      'POST',
      '/bank/accounts',
      { ...BANK_ACCOUNT, account_holder: '   ' },
      /holder/,
    ],
    [
      'a right-to-left override',
      'POST',
      '/bank/accounts',
      { ...BANK_ACCOUNT, bank_name: 'HDFC\u202eknaB' },
      /^Bank name contains/,
    ],
    [
      'a bell in the holder',
      'POST',
      '/bank/accounts',
      { ...BANK_ACCOUNT, account_holder: 'Asha\u0007' },
      /^Account holder's name contains/,
    ],
    [
      'a C1 control',
      'POST',
      '/bank/accounts',
      { ...BANK_ACCOUNT, bank_name: 'HDFC\u0085Bank' },
      /^Bank name contains/,
    ],
    ['an isolate in a name', 'PUT', '/user/profile', { name: 'Asha \u2066Rao' }, /^Name contains/],
    ['a NUL in a name', 'PUT', '/user/profile', { name: 'Asha\u0000Rao' }, /^Name contains/],
    [
      'an override in an address',
      'POST',
      '/transaction/withdraw/initiate',
      { ...withdrawal, to_address: `\u202e${ADDRESS}` },
      /^Withdrawal address contains/,
    ],
    [
      'a quote with 3 decimals',
      'POST',
      '/transaction/sell/calculate-rate',
      { amount_inr: 1000.123, payment_mode: sell.payment_mode },
      /two decimals/,
    ],
    [
      'a 30-digit quote',
      'POST',
      '/transaction/sell/calculate-rate',
      { amount_inr: 1e30, payment_mode: sell.payment_mode },
      /valid INR amount/,
    ],
    [
      'the smallest double',
      'POST',
      '/transaction/sell/calculate-rate',
      { amount_inr: 5e-324, payment_mode: sell.payment_mode },
      /two decimals/,
    ],
    [
      'a sale with 9 decimals',
      'POST',
      '/transaction/sell/initiate',
      { ...sell, amount_inr: 5000.123456789 },
      /two decimals/,
    ],
    [
      'a withdrawal past the ceiling',
      'POST',
      '/transaction/withdraw/initiate',
      { ...withdrawal, amount_usdt: 1e12 },
      /valid USDT amount/,
    ],
  ];

  it.each(cases)('%s', async (_case, method, urlPath, body, message) => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // The balance covers a withdrawal of 10, so the bad address is the one thing wrong in that
    // case. The 1e12 withdrawal exceeds the balance as well, and there the message shows that the
    // amount check answered.
    await server.fund(MOBILE, 100);
    const answer = await server.call(method, urlPath, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);

    // These three reads cover what the routes in the table could have written: an account, a
    // changed name or an order. They rely on sign-up naming the user Asha Rao and on funding
    // adding no entry to the transaction list.
    expect((await server.call('GET', '/bank/accounts', { token })).body.accounts).toEqual([]);
    expect((await server.call('GET', '/user/profile', { token })).body.user.name).toBe('Asha Rao');
    expect(
      (await server.call('GET', '/transaction/transactions', { token })).body.transactions,
    ).toEqual([]);
  });

  it('stores texts trimmed, and keeps the joiners that Indic names and emoji need', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // U+200D is an invisible format character, as are the override and isolate refused above, so
    // the check cannot ban that whole category. Without the joiners the Hindi letters take another
    // form and the family emoji splits into three people.
    const name = 'क्\u200dष 👩\u200d👩\u200d👧';
    const profile = await server.call('PUT', '/user/profile', {
      token,
      body: { name: `  ${name} ` },
    });
    expect(profile.body.user.name).toBe(name);
    // Tabs and newlines at the ends go as well as spaces, while the space inside each value stays.
    const added = await server.call('POST', '/bank/accounts', {
      token,
      body: { ...BANK_ACCOUNT, bank_name: ' HDFC Bank ', account_holder: '\tAsha Rao\n' },
    });
    expect(added.body.account).toMatchObject({
      bank_name: 'HDFC Bank',
      account_holder: 'Asha Rao',
    });
  });

  it('checks the fields before looking up whose ids they name', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // The request is wrong twice: the user has no account 999, and 1000.001 has three decimals.
    // The status tells which check came first as long as an unknown account is answered with
    // something other than 400.
    const answer = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: { ...sell, bank_account_id: 999, amount_inr: 1000.001 },
    });
    expect(answer.status).toBe(400);
  });
});

describe('hostile query strings, ids and texts are a 400 naming the field, on either database', () => {
  type Case = [string, 'GET' | 'POST' | 'PUT', string, object | undefined, RegExp];
  // 1e308 is finite and has no fraction, so Number.isInteger accepts it although it fits no 64-bit
  // column; 2 ** 63 is one more than the largest signed 64-bit integer. PostgreSQL text cannot
  // hold a NUL, and a lone surrogate has no valid UTF-8 form, so both must be stopped before a
  // query is made.
  const cases: Case[] = [
    [
      'a NUL as the type filter',
      'GET',
      '/transaction/transactions?type=%00',
      undefined,
      /^Type contains/,
    ],
    [
      'a NUL as the status filter',
      'GET',
      '/transaction/transactions?status=%00',
      undefined,
      /^Status contains/,
    ],
    [
      'an override in a filter',
      'GET',
      '/transaction/transactions?type=SELL%E2%80%AE',
      undefined,
      /^Type contains/,
    ],
    ['a NUL as a number', 'GET', '/dev/otp?mobile=%00', undefined, /mobile/i],
    [
      'an account id of 1e308',
      'POST',
      '/transaction/sell/initiate',
      { ...sell, amount_inr: 1000, bank_account_id: 1e308 },
      /bank account/,
    ],
    [
      'an account id past 2^53',
      'POST',
      '/transaction/sell/initiate',
      { ...sell, amount_inr: 1000, bank_account_id: 2 ** 63 },
      /bank account/,
    ],
    [
      'an assignment id of 1e308',
      'POST',
      '/dev/deposit/transfer',
      { assignment_id: 1e308 },
      /assignment_id/,
    ],
    [
      'a transaction id of 1e308',
      'POST',
      '/dev/orders/settle',
      { transaction_id: 1e308, outcome: 'FAILED' },
      /transaction_id/,
    ],
    [
      'confirmations of 1e308',
      'POST',
      '/dev/deposit/confirm',
      { mobile: MOBILE, confirmations: 1e308 },
      /confirmations/,
    ],
    [
      'a NUL in an address',
      'POST',
      '/dev/deposit/transfer',
      { address: 'T\u0000' },
      /^Address contains/,
    ],
    [
      'a lone high surrogate in a name',
      'PUT',
      '/user/profile',
      { name: 'Asha \ud800Rao' },
      /^Name contains/,
    ],
    [
      'a lone low surrogate in a holder',
      'POST',
      '/bank/accounts',
      { ...BANK_ACCOUNT, account_holder: 'Asha\udc00' },
      /^Account holder's name contains/,
    ],
  ];

  it.each(cases)('%s', async (_case, method, urlPath, body, message) => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    const answer = await server.call(method, urlPath, { token, body });
    // Status and message are compared as a pair so that a wrong status is reported together with
    // the message that came with it.
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect((await server.call('GET', '/user/profile', { token })).body.user.name).toBe('Asha Rao');
    expect((await server.call('GET', '/bank/accounts', { token })).body.accounts).toEqual([]);
  });

  it('keeps emoji and other characters past U+FFFF, which are pairs, not lone halves', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // In UTF-16 the first emoji is the pair D83D DE00. A check that looked at single units would
    // take those for two lone halves and refuse the name; it has to look at whole code points.
    const name = 'Asha 😀 𝒜';
    const answer = await server.call('PUT', '/user/profile', { token, body: { name } });
    expect(answer.body.user.name).toBe(name);
  });
});

describe('order ids', () => {
  it('stay unique for 200 sales placed in the same millisecond', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // The balance must cover all 200 sales of 1000 INR together, since none of them may be
    // refused.
    await server.fund(MOBILE, 10_000);
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    // The requests are started together instead of one after another. An id made from the time
    // alone would repeat here.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        server.call('POST', '/transaction/sell/initiate', {
          token,
          body: { ...sell, bank_account_id: body.account.id, amount_inr: 1000 },
        }),
      ),
    );
    // Checked before the ids are read: a refused sale may carry no transaction, and reading its id
    // would then hide the real answer behind a TypeError.
    expect(answers.map((a) => a.status)).toEqual(Array(200).fill(200));
    // A Set drops duplicates, so a single clash would leave 199.
    const ids = new Set(answers.map((a) => a.body.transaction.tesma_id));
    expect(ids.size).toBe(200);
    expect([...ids].every((id) => /^TSM\d+$/.test(id))).toBe(true);
  });
});

describe('Idempotency-Key', () => {
  // The PIN and the key are the parts that vary. The amount and address stay the same, so
  // repeating a key with the same PIN repeats the whole request.
  const place = (token: string, wallet_pin: string, key: string) =>
    server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { ...withdrawal, wallet_pin },
      headers: { 'idempotency-key': key },
    });

  it('replays a placed withdrawal before any PIN check, even while PIN use is locked', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 100);
    const first = await place(token, '1234', 'order-1');
    // Each wrong PIN goes under its own key, so none of them can be taken for a repeat of another.
    // Waiting for each answer makes the failures add up in order, and after five even the right
    // PIN under a new key gets a 429.
    for (let i = 0; i < 5; i += 1) await place(token, '0000', `guess-${i}`);
    expect((await place(token, '1234', 'order-2')).status).toBe(429);

    // The whole answer is compared, not just its status, and the balance of 90 shows that the
    // replay took no second 10 from the 100.
    expect(await place(token, '1234', 'order-1')).toEqual(first);
    expect(await server.balance(token)).toBe(90);
  });

  it('a wrong PIN leaves no key, so the retry with the right one is placed', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 100);
    expect((await place(token, '0000', 'order-1')).status).toBe(400);
    // Same key, different PIN: a record left by the refused attempt would stand in the way here.
    // The balance then shows one debit for the two attempts.
    expect((await place(token, '1234', 'order-1')).status).toBe(200);
    expect(await server.balance(token)).toBe(90);
  });

  it('expires after 24 hours: the same key then places a new order', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 100);
    const first = await place(token, '1234', 'order-1');
    // A jump of exactly one day must be enough, so a key may not outlive the 24-hour mark. The
    // session has to survive the jump, because the second order uses the same token.
    server.advance(DAY);
    const later = await place(token, '1234', 'order-1');
    expect(later.body.transaction.id).not.toBe(first.body.transaction.id);
    expect(await server.balance(token)).toBe(80);
  });
});

describe('a body beyond what its route declares', () => {
  /** JSON text of lists `depth` levels deep. */
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  /** A body's JSON with one more field, given as JSON text. */
  const withField = (body: object, name: string, json: string) =>
    `${JSON.stringify(body).slice(0, -1)},"${name}":${json}}`;

  // Starts the shared server and returns a user who could place either order: funded with 100 and
  // owning a bank account whose id is already in `sale`. Pass an array to collect what the server
  // logs.
  async function customer(logLines?: string[]) {
    server = await testServer(logLines ? { logStream: { write: (l) => logLines.push(l) } } : {});
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 100);
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    return { token, sale: { ...sell, bank_account_id: body.account.id, amount_inr: 1000 } };
  }

  it.each([
    ['a sale', '/transaction/sell/initiate'],
    ['a withdrawal', '/transaction/withdraw/initiate'],
  ])(
    '%s with an Idempotency-Key and a field nested 5,000 deep is a 400 and places nothing',
    async (kind, urlPath) => {
      // Both bodies would be accepted without the extra field, which leaves the nesting as the
      // reason for the refusal. withField replaces the closing brace, so it needs a body with at
      // least one field, as both have.
      const { token, sale } = await customer();
      const answer = await server.call('POST', urlPath, {
        token,
        body: withField(kind === 'a sale' ? sale : withdrawal, 'note', nested(5000)),
        headers: { 'idempotency-key': 'deep-1' },
      });
      expect([answer.status, answer.body.message]).toEqual([
        400,
        'The request body is nested too deeply',
      ]);
      expect(await server.balance(token)).toBe(100);
      const history = await server.call('GET', '/transaction/transactions', { token });
      expect(history.body.transactions).toEqual([]);
    },
  );

  it('is read 32 levels deep; one more is a 400', async () => {
    const { token } = await customer();
    // The body object is itself the first level, hence depth - 1: profile(32) sends one object
    // holding 31 nested lists, and profile(33) holds 32.
    const profile = (depth: number) =>
      server.call('PUT', '/user/profile', {
        token,
        body: withField({ name: 'Asha Rao' }, 'extra', nested(depth - 1)),
      });
    expect((await profile(32)).status).toBe(200);
    expect((await profile(33)).status).toBe(400);
  });

  it('drops undeclared fields before the checks and the key, and names them in the log only', async () => {
    const lines: string[] = [];
    const { token } = await customer(lines);
    const place = (extra: object) =>
      server.call('POST', '/transaction/withdraw/initiate', {
        token,
        body: { ...withdrawal, ...extra },
        headers: { 'idempotency-key': 'newer-app' },
      });
    const first = await place({ device_note: 'private-1' });
    expect(first.status).toBe(200);
    // The same order from an app that sends other fields this backend does not know: the
    // same order again, not a 422.
    expect(await place({ device_note: 'private-2', client: { model: 'x' } })).toEqual(first);
    expect(await server.balance(token)).toBe(90);
    // A dot in a pattern does not match a line break, so the field name must stand on the same log
    // line as "undeclared". Both notes start with "private-", so the last check shows that names
    // are logged without their values.
    const log = lines.join('');
    expect(log).toMatch(/undeclared.*device_note/);
    expect(log).toMatch(/undeclared.*client/);
    expect(log).not.toContain('private-');
  });

  it('checks texts nested in a body as it checks the others, and drops what they do not declare', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    const past = { type: 'WITHDRAW', status: 'COMPLETED', amount_usdt: 10, created_at: START };
    // The NUL sits inside an item of a list, not at the top level. The import below sends the same
    // transaction with a valid address and succeeds, so the address is what is refused here.
    const refused = await server.call('POST', '/dev/history/import', {
      body: { mobile: MOBILE, transactions: [{ ...past, to_address: 'T\u0000x' }] },
    });
    expect([refused.status, refused.body.message]).toEqual([
      400,
      expect.stringMatching(/^Withdrawal address contains/),
    ]);
    // A function, because the list is read twice: after the refused import and after the accepted
    // one.
    const history = () => server.call('GET', '/transaction/transactions', { token });
    expect((await history()).body.transactions).toEqual([]);

    // The nested address is trimmed like a top-level text, and the undeclared `memo` does not turn
    // the import into an error.
    const imported = await server.call('POST', '/dev/history/import', {
      body: { mobile: MOBILE, transactions: [{ ...past, to_address: ` ${ADDRESS} `, memo: 'x' }] },
    });
    expect(imported.status).toBe(200);
    expect((await history()).body.transactions[0].to_address).toBe(ADDRESS);
  });
});

describe('sessions', () => {
  it('a PIN change ends every other session of the user, and only theirs', async () => {
    server = await testServer();
    const phone = await server.signUp(MOBILE);
    // Opens a second session for the same user: request a sign-in code, then read it back through
    // the development route, as no message reaches the test.
    const { body: sent } = await (async () => {
      await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
      return server.call('GET', `/dev/otp?mobile=${MOBILE}`);
    })();
    const stolen = (
      await server.call('POST', '/auth/authenticate', { body: { mobile: MOBILE, otp: sent.otp } })
    ).body.token;
    const other = await server.signUp('9123456789');

    // The change is made with the `phone` token, so that session must survive while `stolen`, of
    // the same user, ends. `other` belongs to another number and guards against a purge that is
    // not limited to one user.
    const changed = await server.call('POST', '/user/change-pin', {
      token: phone,
      body: { current_pin: '1234', new_pin: '4321' },
    });
    expect(changed.status).toBe(200);
    expect((await server.call('GET', '/user/profile', { token: stolen })).status).toBe(401);
    expect((await server.call('GET', '/user/profile', { token: phone })).status).toBe(200);
    expect((await server.call('GET', '/user/profile', { token: other })).status).toBe(200);
  });

  it('expired sessions, keys, counts and codes are purged; live ones stay', async () => {
    const db = await openDatabase(await freshDatabaseFile());
    const row = { user_id: 1, created_at: START };
    await db
      .insertInto('sessions')
      .values([
        { ...row, token_hash: 'ended', expires_at: START + MINUTE },
        { ...row, token_hash: 'live', expires_at: START + DAY * 30 },
      ])
      .execute();
    // The second row's own created_at comes after the spread and replaces the shared one. At the
    // purge the keys are a day and a minute old, and one minute old, on either side of the 24-hour
    // limit.
    await db
      .insertInto('idempotency_keys')
      .values([
        { ...row, key: 'old', request_hash: 'h', answer: '{}' },
        { ...row, key: 'new', request_hash: 'h', answer: '{}', created_at: START + DAY },
      ])
      .execute();
    await db
      .insertInto('otp_codes')
      .values([
        {
          mobile: '9000000001',
          purpose: 'SIGN_IN',
          code_hash: 'h',
          expires_at: START,
          failed_count: 0,
          window_start: 0,
        },
        // Expired, but its wrong-code lock still runs.
        {
          mobile: '9000000002',
          purpose: 'RESET_PIN',
          code_hash: 'h',
          expires_at: START,
          failed_count: 5,
          window_start: START + DAY,
        },
      ])
      .execute();
    await db.insertInto('rate_limits').values({ key: 'k', hits: 1, reset_at: START }).execute();
    await db
      .insertInto('pin_checks')
      .values([
        { user_id: 1, expires_at: START, failures_seen: 0, alone: 1 },
        { user_id: 1, expires_at: START + DAY * 2, failures_seen: 0, alone: 0 },
      ])
      .execute();

    // The purge takes its time from `now`, so nothing has to wait. At START plus a day and a
    // minute, the session "ended" is a full day past its expiry, while "live" has almost 29 days
    // left.
    await purgeExpired({ db, now: () => START + DAY + MINUTE });
    const left = async (
      table: 'sessions' | 'idempotency_keys' | 'otp_codes' | 'rate_limits' | 'pin_checks',
    ) => (await db.selectFrom(table).selectAll().execute()).length;
    expect(
      (await db.selectFrom('sessions').select('token_hash').execute()).map((s) => s.token_hash),
    ).toEqual(['live']);
    expect(
      (await db.selectFrom('idempotency_keys').select('key').execute()).map((k) => k.key),
    ).toEqual(['new']);
    expect(
      (await db.selectFrom('otp_codes').select('mobile').execute()).map((c) => c.mobile),
    ).toEqual(['9000000002']);
    // The single rate limit was reset long before the purge and must go. Of the two PIN checks,
    // one expired at START and the other runs until START plus two days, so one row remains.
    expect(await left('rate_limits')).toBe(0);
    expect(await left('pin_checks')).toBe(1);
    // The test opened this handle itself, and afterEach closes only the server.
    await db.destroy();
  });
});

describe('the server secret', () => {
  it('keys what is stored: no digest in the database is a plain hash of its code or PIN', async () => {
    // The path is kept so that a second handle can open the database the server is using and read
    // the stored digests directly.
    const database = await freshDatabaseFile();
    server = await testServer({ database });
    await server.signUp(MOBILE, '1234');
    await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
    const { otp } = (await server.call('GET', `/dev/otp?mobile=${MOBILE}`)).body;
    const db = await openDatabase(database);
    const code = await db.selectFrom('otp_codes').select('code_hash').executeTakeFirstOrThrow();
    // A code this short can be found from a plain SHA-256 by hashing every possible code, which a
    // key prevents. not.toContain also catches a plain digest stored behind a prefix. The OrThrow
    // query above keeps an empty table from passing.
    expect(code.code_hash).not.toContain(createHash('sha256').update(otp).digest('hex'));
    const user = await db.selectFrom('users').select('pin_hash').executeTakeFirstOrThrow();
    expect(user.pin_hash).toMatch(/^scrypt-hmac\$/);
    await db.destroy();
  });

  it('upgrades a database from before it: the PIN and the pending code still work', async () => {
    const database = await freshDatabaseFile();
    const db = await shippedDatabase(database);
    const salt = randomBytes(16);
    // The earlier PIN format: scheme, cost, salt and hash joined by "$", which base64 never
    // produces. The cost N is in the string but r and p are not, so the server must use 8 and 1
    // for such a hash or the PIN stops matching.
    const legacyPin = [
      'scrypt',
      16384,
      salt.toString('base64'),
      scryptSync('2468', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    // The balance of 5000 cents is 50.00, enough for the withdrawal of 10 that proves the PIN
    // still works.
    await db
      .insertInto('users')
      .values({
        mobile: MOBILE,
        name: 'Asha Rao',
        email: null,
        referral_code: 'AS12345',
        referred_by: null,
        status: 'ACTIVE',
        is_admin: 0,
        balance_cents: 5000,
        pin_hash: legacyPin,
        pin_failures: 0,
        pin_locked_until: 0,
        created_at: START,
      })
      .execute();
    // The shipped table: one code per number, no purpose.
    await sql`INSERT INTO otp_codes (mobile, code_hash, expires_at, failed_count, window_start)
      VALUES (${MOBILE}, ${createHash('sha256').update('135790').digest('hex')},
              ${START + 10 * MINUTE}, 0, 0)`.execute(db);
    // Closed before the server opens the same database and brings its tables up to date.
    await db.destroy();

    server = await testServer({ database });
    // The pending code was stored as a plain SHA-256 with no purpose, and must still sign the user
    // in. It expires ten minutes after START, so the clock must not be advanced before this call.
    const signedIn = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: '135790' },
    });
    expect(signedIn.status).toBe(200);
    const token = signedIn.body.token;
    const placed = await server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { ...withdrawal, wallet_pin: '2468' },
    });
    expect(placed.status).toBe(200);
  });

  it('is required without the development flag', async () => {
    // Neither call sets a development flag, and both must reject instead of returning a server, so
    // there is nothing to close. The two patterns keep a missing secret apart from one that is too
    // short.
    await expect(buildServer({ database: ':memory:' })).rejects.toThrow(
      /MAVIK_SERVER_SECRET is not set/,
    );
    await expect(buildServer({ database: ':memory:', secret: 'short' })).rejects.toThrow(
      /at least 32/,
    );
  });
});

describe('npm run server', () => {
  const root = path.join(__dirname, '..', '..');
  // Later spreads win: the fixed values replace whatever the developer's own environment holds,
  // and `env` replaces those. The script path is relative, so it depends on `cwd` being the root.
  function run(args: string[], env: Record<string, string>) {
    const child = spawn(process.execPath, ['server/launch.cjs', ...args], {
      cwd: root,
      env: {
        ...process.env,
        MAVIK_SERVER_SECRET: '',
        MAVIK_SERVER_DEV: '',
        DATABASE_URL: ':memory:',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // Output is returned as a function because the string keeps growing; returning the string
    // itself would freeze it at its first, empty value.
    return { child, output: () => output };
  }

  it('refuses to start without MAVIK_SERVER_SECRET, saying why', async () => {
    const { child, output } = run([], {});
    const code = await new Promise((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(output()).toMatch(/MAVIK_SERVER_SECRET is not set/);
  });

  it('takes --host and --port over the environment', async () => {
    // The flags contradict the environment on both settings. Port 0 asks the system for a free
    // port, so the real one has to be read from the output.
    const { child, output } = run(['--host', '127.0.0.1', '--port', '0'], {
      MAVIK_SERVER_SECRET: TEST_SECRET,
      MAVIK_SERVER_PORT: '1',
      MAVIK_SERVER_HOST: '0.0.0.0',
    });
    const url = await new Promise<string>((resolve, reject) => {
      // The listener in run was added first, so output() already includes this chunk. Searching
      // all the text so far handles a line split over chunks, and the space ending the pattern
      // keeps a port from being read before its last digit has arrived.
      child.stdout.on('data', () => {
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+) /.exec(output());
        if (match) resolve(match[1]);
      });
      // A child that dies early fails the test with its own output instead of a timeout. Once the
      // URL is found the promise is settled, so the exit caused by the kill below changes nothing.
      child.once('exit', () => reject(new Error(output())));
    });
    // A 401 without a token shows that the API itself is answering on the printed address.
    expect((await fetch(`${url}/api/v1/bank/accounts`)).status).toBe(401);
    // The listener is added before the signal so that the exit cannot be missed, and waiting for
    // it keeps the child from outliving the test.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  });
});
