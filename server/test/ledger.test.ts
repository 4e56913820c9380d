/*
 * Checks that a user's balance, the ledger entries behind it and the transaction counts stay in
 * step, through migrations, orders, settlement and history paging. Cases act through the server's
 * API, then open the same database directly or run a server command on it to see what was stored.
 * The file-level server variable is filled by the case or by withOrders and closed after each
 * test. Amounts are USDT in requests and answers but integer cents in the tables, so 30 in an
 * answer is 3000 in a row.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { migrateToLatest, openDatabase, type Db } from '../src/db';
import { reconcile } from '../src/ledger';
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  START,
  freshDatabaseFile,
  shippedDatabase,
  testServer,
  type TestServer,
} from './support/harness';

/**
 * Two levels above this folder, where the path server/launch.cjs used by command starts.
 */
const ROOT = path.join(__dirname, '..', '..');

// Some cases start the server or its commands as processes of their own.
jest.setTimeout(30_000);

let server: TestServer;
// The optional call is for the migration cases, which run first and start no server.
afterEach(() => server?.close());

/** `npm run server -- <args>` on a database; its exit code and output. */
function command(database: string, ...args: string[]) {
  // Runs under the same Node binary as the tests. spawnSync blocks this process until the command
  // ends, so a server started by the test cannot answer requests meanwhile. DATABASE_URL comes
  // after the spread so that it wins over an inherited value.
  const run = spawnSync(process.execPath, ['server/launch.cjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: database },
    encoding: 'utf8',
  });
  // The status is null, not a number, if a signal ended the command; a check for code 0 or 1 then
  // fails as it should.
  return { code: run.status, output: run.stdout + run.stderr };
}

/**
 * User 1 is the first user of a fresh database. Sorting by id gives the order of writing, which
 * the running balances depend on.
 */
async function entries(db: Db, userId = 1) {
  return db
    .selectFrom('ledger_entries')
    .select(['kind', 'amount_cents', 'balance_cents', 'transaction_id'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

describe('migrations', () => {
  it('build the schema on an empty database, and a second run has nothing to do', async () => {
    const database = await freshDatabaseFile();
    // Opened without migrating, so that the call below does the work and can report what it ran.
    const db = await openDatabase(database, { migrate: false });
    // The names come back in the order they ran. A new migration has to be added to this list and
    // to the count in the next case.
    expect(await migrateToLatest(db, database)).toEqual([
      '0001_initial',
      '0002_sign_in_limits',
      '0003_ledger',
      '0004_indexes',
      '0005_pin_checks',
      '0006_transaction_counts',
      '0007_check_claims',
      '0008_order_outcomes',
    ]);
    // An empty list means nothing was pending, which makes it harmless to run the migrations
    // again.
    expect(await migrateToLatest(db, database)).toEqual([]);
    await db.destroy();
    expect(command(database, 'migrate')).toMatchObject({
      code: 0,
      output: expect.stringMatching(/up to date/),
    });
  });

  it('bring the shipped schema up to date, writing the ledger its data implies', async () => {
    const database = await freshDatabaseFile();
    const db = await shippedDatabase(database);
    const user = {
      mobile: MOBILE,
      name: 'Asha Rao',
      email: null,
      referral_code: 'AS12345',
      referred_by: null,
      status: 'ACTIVE',
      is_admin: 0,
      pin_hash: 'scrypt$16384$c2FsdA==$aGFzaA==',
      pin_failures: 0,
      pin_locked_until: 0,
      created_at: START,
    };
    // 50 credited by hand, a deposit of 40, a sale of 10 and a withdrawal of 5 (fee 1).
    await db
      .insertInto('users')
      .values({ ...user, balance_cents: 7500 })
      .execute();
    // Defaults shared by the four orders. Fields that do not apply stay null, and each row below
    // overrides what its type needs.
    const order = {
      user_id: 1,
      amount_inr: null,
      rate: null,
      payment_mode: null,
      bank_details: null,
      to_address: null,
      tx_hash: null,
      fee_cents: null,
      total_cents: null,
      assignment_id: null,
      created_at: START,
      completed_at: null,
    };
    // The fourth row, a pending deposit of 9900 cents, has not reached the balance. It must be
    // counted as a transaction yet produce no ledger entry.
    await db
      .insertInto('transactions')
      .values([
        { ...order, tesma_id: 'TSM1', type: 'DEPOSIT', status: 'COMPLETED', amount_cents: 4000 },
        { ...order, tesma_id: 'TSM2', type: 'SELL', status: 'PROCESSING', amount_cents: 1000 },
        {
          ...order,
          tesma_id: 'TSM3',
          type: 'WITHDRAW',
          status: 'PROCESSING',
          amount_cents: 500,
          fee_cents: 100,
          total_cents: 500,
        },
        { ...order, tesma_id: 'TSM4', type: 'DEPOSIT', status: 'PENDING', amount_cents: 9900 },
      ])
      .execute();

    expect(await migrateToLatest(db, database)).toHaveLength(8);
    // The opening entry is what the orders leave unexplained: they add 4000 - 1000 - 500 = 2500,
    // and 7500 - 2500 = 5000. The withdrawal's 500 already includes its fee, so it splits into 400
    // and 100. Each balance is the one before plus the amount, and the last equals the stored
    // 7500.
    expect(await entries(db)).toEqual([
      { kind: 'OPENING', amount_cents: 5000, balance_cents: 5000, transaction_id: null },
      { kind: 'DEPOSIT', amount_cents: 4000, balance_cents: 9000, transaction_id: 1 },
      { kind: 'SELL', amount_cents: -1000, balance_cents: 8000, transaction_id: 2 },
      { kind: 'WITHDRAWAL', amount_cents: -400, balance_cents: 7600, transaction_id: 3 },
      { kind: 'WITHDRAWAL_FEE', amount_cents: -100, balance_cents: 7500, transaction_id: 3 },
    ]);
    expect(await reconcile(db)).toEqual({ users: 1, mismatches: [] });
    const counted = await db
      .selectFrom('users')
      .select('transaction_count')
      .executeTakeFirstOrThrow();
    // The pending deposit is included, hence 4 and not 3. Number() evens out drivers that return
    // wide integers as text.
    expect(Number(counted.transaction_count)).toBe(4);
    const perKind = await db
      .selectFrom('transaction_counts')
      .select(['type', 'status', 'count'])
      .orderBy('type')
      .orderBy('status')
      .execute();
    // One row for each type and status pair that occurs. The four counts add up to the user's
    // transaction_count of 4.
    expect(perKind.map(({ type, status, count }) => [type, status, Number(count)])).toEqual([
      ['DEPOSIT', 'COMPLETED', 1],
      ['DEPOSIT', 'PENDING', 1],
      ['SELL', 'PROCESSING', 1],
      ['WITHDRAW', 'PROCESSING', 1],
    ]);
    await db.destroy();
  });
});

describe('the ledger', () => {
  async function withOrders() {
    // The cases open this database a second time, through openDatabase or a command, so it needs
    // an address that others can reach.
    server = await testServer({ database: await freshDatabaseFile() });
    const token = await server.signUp(MOBILE);
    // The starting 100 USDT cover both orders: the sale takes 50 and the withdrawal 20, fee
    // included, which leaves 30.
    await server.fund(MOBILE, 100);
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    // 4225 INR come to 50 USDT here, a rate of 84.5, so the ledger shows -5000 cents without
    // rounding.
    const sale = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: {
        amount_inr: 4225,
        bank_account_id: body.account.id,
        payment_mode: 'Online Bank Transfer',
      },
    });
    const withdrawal = await server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { amount_usdt: 20, to_address: ADDRESS, wallet_pin: '1234' },
    });
    return { token, sale: sale.body.transaction, withdrawal: withdrawal.body.transaction };
  }
  // Reads server when called, so withOrders must have run first.
  const settle = (transaction_id: number, outcome: string) =>
    server.call('POST', '/dev/orders/settle', { body: { transaction_id, outcome } });

  it('journals every change with its order; a failed order is credited back once', async () => {
    const { token, sale, withdrawal } = await withOrders();
    expect(await server.balance(token)).toBe(30);

    // Completing the sale leaves the wallet at 30, because its 50 USDT were taken when the order
    // was placed.
    const completed = await settle(sale.id, 'COMPLETED');
    expect(completed.body).toMatchObject({
      transaction: { status: 'COMPLETED', completed_at: expect.any(String) },
      wallet_usdt: 30,
    });
    // Failure gives back the full 20 USDT, fee included: 30 + 20 = 50.
    const failed = await settle(withdrawal.id, 'FAILED');
    expect(failed.body).toMatchObject({ transaction: { status: 'FAILED' }, wallet_usdt: 50 });
    // A settled order is final. Without the 409, failing the withdrawal twice would credit it
    // twice, and failing the completed sale would return money already paid out.
    expect((await settle(withdrawal.id, 'FAILED')).status).toBe(409);
    expect((await settle(sale.id, 'FAILED')).status).toBe(409);
    expect(await server.balance(token)).toBe(50);

    const db = await openDatabase(server.database);
    // The running balance goes 10000, 5000, 3100, 3000, 5000. Completing the sale adds no entry,
    // and the two refused settlements leave no trace. The refund is a single entry of 2000
    // covering both withdrawal lines.
    expect(await entries(db)).toEqual([
      { kind: 'DEV_CREDIT', amount_cents: 10000, balance_cents: 10000, transaction_id: null },
      { kind: 'SELL', amount_cents: -5000, balance_cents: 5000, transaction_id: sale.id },
      {
        kind: 'WITHDRAWAL',
        amount_cents: -1900,
        balance_cents: 3100,
        transaction_id: withdrawal.id,
      },
      {
        kind: 'WITHDRAWAL_FEE',
        amount_cents: -100,
        balance_cents: 3000,
        transaction_id: withdrawal.id,
      },
      { kind: 'REFUND', amount_cents: 2000, balance_cents: 5000, transaction_id: withdrawal.id },
    ]);
    await db.destroy();
  });

  it('refuses a change that does not follow from the last entry, and reconcile names the user', async () => {
    const { token } = await withOrders();
    const database = server.database;
    const db = await openDatabase(database);
    // Changes the stored balance behind the ledger's back. There is no where clause, which is fine
    // with a single user.
    await db.updateTable('users').set({ balance_cents: 999_999 }).execute();
    // The entries still add up to 10000 - 5000 - 2000 = 3000 cents, so both figures are reported
    // and reconcile repairs neither.
    expect(await reconcile(db)).toEqual({
      users: 1,
      mismatches: [{ userId: 1, balanceCents: 999_999, entriesCents: 3000 }],
    });
    await db.destroy();
    // The command signals a mismatch through exit code 1, so a script can act on it, and prints
    // USDT where the function returns cents.
    expect(command(database, 'reconcile')).toMatchObject({
      code: 1,
      output: expect.stringMatching(/^user 1: balance 9999.99 USDT, entries 30 USDT/),
    });

    // Replaced before the request so that the expected error can be inspected and stays out of the
    // test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refused = await server.call('POST', '/transaction/withdraw/initiate', {
      token,
      body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
    });
    // The wallet looks rich enough for 10 USDT, so the refusal comes from the ledger check and not
    // from a lack of funds. The client gets a plain 500 while the cause goes to the log.
    expect(refused.status).toBe(500);
    expect(logged).toHaveBeenCalledWith(
      'Unexpected server error:',
      expect.stringContaining('does not follow from the ledger'),
    );
    // Unchanged, so the refused withdrawal left no partial debit behind.
    expect(await server.balance(token)).toBe(9999.99);
  });

  it("keeps each outcome's proof: a sale's bank reference, a failure's reason and its refund", async () => {
    const { token, sale, withdrawal } = await withOrders();
    const reference = '412345678901';
    const reason = 'The receiving address refused the transfer';
    // Like settle, but the body can also carry a bank reference or a failure reason.
    const proved = (transaction_id: number, body: object) =>
      server.call('POST', '/dev/orders/settle', { body: { transaction_id, ...body } });

    // A proof that does not go with the outcome settles nothing.
    for (const [id, body] of [
      [sale.id, { outcome: 'FAILED', bank_reference: reference }],
      [sale.id, { outcome: 'COMPLETED', failure_reason: reason }],
      [withdrawal.id, { outcome: 'COMPLETED', bank_reference: reference }],
      [sale.id, { outcome: 'COMPLETED', bank_reference: 'UTR 4123' }],
    ] as const) {
      // The four pairs are a bank reference on a failure, a failure reason on a completion, a bank
      // reference on a withdrawal, and a reference of the wrong form. The sale and the withdrawal
      // must both stay open after this, since they are settled properly below.
      expect((await proved(id, body)).status).toBe(400);
    }
    // No refund was made along the way; in particular the refused failure of the sale credited
    // nothing.
    expect(await server.balance(token)).toBe(30);

    expect(
      (await proved(sale.id, { outcome: 'COMPLETED', bank_reference: reference })).body,
    ).toMatchObject({ transaction: { status: 'COMPLETED', bank_reference: reference } });
    expect(
      (await proved(withdrawal.id, { outcome: 'FAILED', failure_reason: reason })).body,
    ).toMatchObject({ transaction: { failure_reason: reason, refunded: true }, wallet_usdt: 50 });

    // A failed order the ledger never credited back (history written in by hand) says so.
    await server.call('POST', '/dev/history/import', {
      body: {
        mobile: MOBILE,
        transactions: [{ type: 'SELL', status: 'FAILED', amount_usdt: 5, created_at: START }],
      },
    });
    // The cast gives the rows a loose type, so the fields below can be picked out without a full
    // transaction type.
    const { transactions } = (await server.call('GET', '/transaction/transactions', { token }))
      .body as { transactions: Record<string, unknown>[] };
    // Missing fields become undefined here, and toEqual treats undefined as absent. The expected
    // rows therefore also state what must not be there: the imported sale has no reason, and the
    // completed sale has neither a reason nor a refunded flag. The imported order comes first
    // because the list starts with the latest row.
    expect(
      transactions.map(({ type, status, bank_reference, failure_reason, refunded }) => ({
        type,
        status,
        bank_reference,
        failure_reason,
        refunded,
      })),
    ).toEqual([
      { type: 'SELL', status: 'FAILED', refunded: false },
      { type: 'WITHDRAW', status: 'FAILED', failure_reason: reason, refunded: true },
      { type: 'SELL', status: 'COMPLETED', bank_reference: reference },
    ]);
    // The single-order route must agree with the list on the reason and the refund.
    const detail = await server.call('GET', `/transaction/transaction/${withdrawal.id}`, { token });
    expect(detail.body.transaction).toMatchObject({ failure_reason: reason, refunded: true });
  });

  it('settles by command too, and reconcile passes after it', async () => {
    const { sale } = await withOrders();
    const database = server.database;
    // The command takes the order's tesma_id, not its numeric id, and accepts the outcome in lower
    // case.
    expect(command(database, 'settle', sale.tesma_id, 'failed')).toMatchObject({
      code: 0,
      output: expect.stringMatching(/is FAILED/),
    });
    // A second settlement is refused as it is over the API, here through exit code 1.
    expect(command(database, 'settle', sale.tesma_id, 'failed').code).toBe(1);
    expect(command(database, 'reconcile')).toMatchObject({
      code: 0,
      output: expect.stringMatching(/^Reconciled/),
    });
  });
});

describe('history paging', () => {
  it('pages by before_id through the whole history; page and limit still work', async () => {
    server = await testServer();
    const token = await server.signUp(MOBILE);
    // Enough for all the sales: at 84.5 INR per USDT each takes about 11.83, so 230 of them take
    // about 2722.
    await server.fund(MOBILE, 3000);
    const mobileRef = { mobile: MOBILE };
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    const sell = {
      amount_inr: 1000,
      bank_account_id: body.account.id,
      payment_mode: 'Online Bank Transfer',
    };
    // Collects ids as the orders are made, to be compared with what the pages return.
    const ids: number[] = [];
    for (let i = 0; i < 230; i += 1) {
      ids.push(
        (await server.call('POST', '/transaction/sell/initiate', { token, body: sell })).body
          .transaction.id,
      );
    }
    // Some deposits among them, for the filter.
    for (let i = 0; i < 20; i += 1) {
      // The transfer goes to the address asked for just before, so the order of these two calls
      // matters in every round.
      await server.call('POST', '/transaction/deposit/get-address', { token });
      const transfer = await server.call('POST', '/dev/deposit/transfer', {
        body: { ...mobileRef, amount_usdt: 1 },
      });
      ids.push(transfer.body.transaction.id);
      server.advance(31 * 60_000);
    }
    // Sorted by id on a copy, so the expectation does not depend on the order in which ids were
    // collected.
    const newestFirst = [...ids].sort((a, b) => b - a);

    const pageOf = async (query: string) =>
      (await server.call('GET', `/transaction/transactions${query}`, { token })).body;
    const first = await pageOf('');
    // Without a query the page size is 100, so 250 orders make 3 pages of 100, 100 and 50.
    expect(first.transactions.map((t: { id: number }) => t.id)).toEqual(newestFirst.slice(0, 100));
    expect(first.pagination).toEqual({
      total_pages: 3,
      current_page: 1,
      total_items: 250,
      has_next: true,
      has_prev: false,
    });

    // Follows has_next as a client would. A has_next that stays true would keep the loop going
    // until the test times out.
    const seen = [...first.transactions];
    let page = first;
    while (page.pagination.has_next) {
      // The cursor is the last id already seen and is itself left out. Including it would repeat a
      // row at each page border and break the comparison below.
      page = await pageOf(`?before_id=${seen[seen.length - 1].id}`);
      seen.push(...page.transactions);
    }
    expect(seen.map((t) => t.id)).toEqual(newestFirst);
    // total_items stays 250 on the last page: the cursor moves the window, not the count.
    expect(page.pagination).toMatchObject({ has_next: false, has_prev: true, total_items: 250 });

    // Page 2 skips 100 rows and returns positions 100 to 199, the same rows the cursor gives for
    // the second page.
    const byPage = await pageOf('?page=2&limit=100');
    expect(byPage.transactions.map((t: { id: number }) => t.id)).toEqual(
      newestFirst.slice(100, 200),
    );
    expect(byPage.pagination).toMatchObject({ current_page: 2, has_next: true, has_prev: true });

    // A malformed cursor is refused; ignoring it would return the first page again and could trap
    // a client in a loop.
    const refused = await server.call('GET', '/transaction/transactions?before_id=x', { token });
    expect(refused).toEqual({
      status: 400,
      body: { message: 'before_id must be a transaction id' },
    });

    // The newest order is a deposit, so the cursor leaves 19 of the 20. A page of 15 then has 4
    // more behind it, while total_items still counts all 20. The lower-case type also shows that
    // the filter ignores case.
    const deposits = await pageOf(`?type=deposit&limit=15&before_id=${newestFirst[0]}`);
    expect(deposits.transactions).toHaveLength(15);
    expect(deposits.pagination).toMatchObject({ total_items: 20, has_next: true });
  });

  it('keeps the filtered totals right as orders are placed, settled and written by hand', async () => {
    server = await testServer({ database: await freshDatabaseFile() });
    const token = await server.signUp(MOBILE);
    await server.fund(MOBILE, 3000);
    const { body } = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    const sell = {
      amount_inr: 1000,
      bank_account_id: body.account.id,
      payment_mode: 'Online Bank Transfer',
    };
    for (let i = 0; i < 3; i += 1) {
      await server.call('POST', '/transaction/sell/initiate', { token, body: sell });
    }
    // Naming a mobile and no transaction id settles one order, which leaves one sale completed and
    // two processing.
    await server.call('POST', '/dev/orders/settle', {
      body: { mobile: MOBILE, outcome: 'COMPLETED' },
    });
    await server.call('POST', '/transaction/deposit/get-address', { token });
    await server.call('POST', '/dev/deposit/transfer', {
      body: { mobile: MOBILE, amount_usdt: 1 },
    });
    // After 19 confirmations the deposit counts as completed, which makes it the second completed
    // order beside the sale.
    await server.call('POST', '/dev/deposit/confirm', {
      body: { mobile: MOBILE, confirmations: 19 },
    });
    // Rows another tool wrote straight into the table count too.
    const db = await openDatabase(server.database);
    const { id: userId } = await db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', MOBILE)
      .executeTakeFirstOrThrow();
    // These inserts bypass the server's own code, so the counts must be kept right by something
    // that also sees direct writes. The columns left out take their defaults.
    await db
      .insertInto('transactions')
      .values(
        ['FAILED', 'FAILED'].map((status, i) => ({
          user_id: userId,
          tesma_id: `TSMBYHAND${i}`,
          type: 'WITHDRAW',
          status,
          amount_cents: 100,
          created_at: START,
        })),
      )
      .execute();
    await db.destroy();

    // Reads the total from the paging data, which covers all matching rows and not just those on
    // the page.
    const totalOf = async (query: string) =>
      (await server.call('GET', `/transaction/transactions${query}`, { token })).body.pagination
        .total_items;
    // Three sales, two of them processing and one completed; one deposit; two completed orders, a
    // sale and the deposit; the two failed withdrawals written by hand; and 0, not an error, for a
    // type with no orders.
    expect(
      await Promise.all(
        [
          '?type=sell',
          '?status=processing',
          '?type=sell&status=completed',
          '?type=deposit',
          '?status=completed',
          '?type=withdraw&status=failed',
          '?type=buy',
        ].map(totalOf),
      ),
    ).toEqual([3, 2, 1, 1, 2, 2, 0]);
  });
});
