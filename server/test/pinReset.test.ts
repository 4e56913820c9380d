/*
 * Exercises the forgotten-PIN reset through the API: the PIN, its lock and the other sessions it
 * changes, and the 24-hour hold it puts on withdrawals and payout accounts. The tests share one
 * module-level server, which signedIn or a direct testServer call must assign before codeFor,
 * resetPin or withdraw run, since these read it when called. Codes are read back through the
 * development endpoint. Time is moved with the server's own clock, so the end of a lock or hold
 * can be met to the minute.
 */
import { openDatabase } from '../src/db';
import { indiaTime } from '../src/pinReset';
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  START,
  freshDatabaseFile,
  testServer,
  type TestServer,
} from './support/harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let server: TestServer;
afterEach(() => server.close());

/**
 * The development endpoint is asked by number alone, without a purpose, so the code is read back
 * right after it was requested. A test that needs two codes for one number keeps the first in a
 * variable.
 */
async function codeFor(purpose: string, mobile = MOBILE): Promise<string> {
  const sent = await server.call('POST', '/auth/send-otp', { body: { mobile, purpose } });
  expect(sent.status).toBe(200);
  return (await server.call('GET', `/dev/otp?mobile=${mobile}`)).body.otp;
}

const resetPin = (token: string, otp: string, new_pin = '2468') =>
  server.call('POST', '/user/reset-pin', { token, body: { otp, new_pin } });

const withdraw = (token: string, wallet_pin: string) =>
  server.call('POST', '/transaction/withdraw/initiate', {
    token,
    body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin },
  });

async function signedIn(database?: string) {
  server = await testServer(database ? { database } : {});
  const token = await server.signUp(MOBILE, '1234');
  await server.fund(MOBILE, 100);
  return token;
}

describe('resetting a forgotten PIN', () => {
  it('with a RESET_PIN code: the new PIN takes over, the lock and other sessions end', async () => {
    const token = await signedIn();
    // This second session has to be open before the reset, so that the 401 further down shows the
    // reset ending it while the session that asked for the reset stays signed in.
    const other = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: await codeFor('LOGIN') },
    });
    for (let i = 0; i < 5; i += 1) await withdraw(token, '9999');
    expect((await withdraw(token, '1234')).status).toBe(429);

    expect(await resetPin(token, await codeFor('RESET_PIN'))).toEqual({
      status: 200,
      body: { message: 'PIN reset successfully' },
    });
    const profile = (t: string) => server.call('GET', '/user/profile', { token: t });
    expect((await profile(other.body.token)).status).toBe(401);
    expect((await profile(token)).status).toBe(200);
    const change = (current_pin: string) =>
      server.call('POST', '/user/change-pin', { token, body: { current_pin, new_pin: '1357' } });
    // Four attempts left after one wrong PIN means the count restarted at zero: 5 - 1 = 4. Had the
    // five earlier failures stayed, this would be a 429. It also shows that the old PIN no longer
    // works.
    expect((await change('1234')).body).toEqual({
      message: 'Incorrect current PIN',
      attempts_left: 4,
    });
    expect((await change('2468')).status).toBe(200);
  });

  it('a code never stands in for another purpose; LOGIN and SIGNUP still do for each other', async () => {
    const token = await signedIn();
    expect(await resetPin(token, await codeFor('LOGIN'))).toEqual({
      status: 400,
      body: { message: 'Invalid OTP' },
    });
    const resetCode = await codeFor('RESET_PIN');
    const signIn = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: resetCode },
    });
    expect(signIn).toEqual({ status: 400, body: { message: 'Invalid OTP' } });
    // The sign-in's code of the number is a SIGNUP one, asked for after the reset's.
    const signUpCode = await codeFor('SIGNUP');
    // No name or PIN is sent, so this is a sign-in to the existing account, made with a code that
    // was requested for SIGNUP.
    const loggedIn = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: signUpCode },
    });
    expect(loggedIn.status).toBe(200);
    // Neither spent the other: the reset's code still works.
    expect((await resetPin(token, resetCode)).status).toBe(200);
  });

  it('five wrong codes lock the reset for 10 minutes, apart from sign-in', async () => {
    const token = await signedIn();
    const otp = await codeFor('RESET_PIN');
    // One above the real code, wrapped and padded to stay six digits: 000041 gives 000042 and
    // 999999 gives 000000. It is therefore refused as wrong, not as malformed.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await resetPin(token, wrong)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    expect((await resetPin(token, otp)).body).toEqual({
      message: 'Too many incorrect codes. Please try again in 10 minutes.',
    });
    const signIn = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: await codeFor('LOGIN') },
    });
    expect(signIn.status).toBe(200);
    server.advance(10 * MINUTE);
    // A new code is requested because the first one is ten minutes old by now, and codes last no
    // longer than that.
    expect((await resetPin(token, await codeFor('RESET_PIN'))).status).toBe(200);
  });

  it('sends no code to a number without an account', async () => {
    server = await testServer();
    const sent = await server.call('POST', '/auth/send-otp', {
      body: { mobile: MOBILE, purpose: 'RESET_PIN' },
    });
    expect(sent.body).toMatchObject({ message: 'OTP sent successfully', user_exists: false });
    expect((await server.call('GET', `/dev/otp?mobile=${MOBILE}`)).status).toBe(404);
  });
});

describe('the hold after a reset', () => {
  // START is 9:00 UTC, 2:30 PM in India; 24 hours on (and a minute, where the test waits one).
  const HELD_UNTIL = '10 Mar, 2:30 PM';

  it('refuses withdrawals and new payout accounts for 24 hours, saying until when', async () => {
    const token = await signedIn();
    const before = await server.call('POST', '/bank/accounts', { token, body: BANK_ACCOUNT });
    // Puts the account's creation a minute before the reset, so it counts as an old account in the
    // sale below. The reset then falls at 2:31 PM in India, which is the time the messages name.
    server.advance(MINUTE);
    await resetPin(token, await codeFor('RESET_PIN'));
    server.advance(23 * HOUR);

    const until = '10 Mar, 2:31 PM';
    expect(await withdraw(token, '2468')).toEqual({
      status: 403,
      body: {
        message: `For your safety, withdrawals are paused until ${until} after a PIN reset`,
      },
    });
    const added = await server.call('POST', '/bank/accounts', {
      token,
      body: { ...BANK_ACCOUNT, account_number: '50100234567891' },
    });
    expect(added).toEqual({
      status: 403,
      body: {
        message: `For your safety, new payout accounts are paused until ${until} after a PIN reset`,
      },
    });
    // A held withdrawal spends no PIN attempt; a sale to an account from before goes ahead.
    expect((await withdraw(token, '9999')).status).toBe(403);
    const sale = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: {
        amount_inr: 1000,
        bank_account_id: before.body.account.id,
        payment_mode: 'Online Bank Transfer',
      },
    });
    expect(sale.status).toBe(200);

    // 23 hours plus 59 minutes after the reset the hold still stands. One more minute makes
    // exactly 24 hours, and the withdrawal goes through, so the end itself is no longer held.
    server.advance(HOUR - MINUTE);
    expect((await withdraw(token, '2468')).status).toBe(403);
    server.advance(MINUTE);
    expect((await withdraw(token, '2468')).status).toBe(200);
  });

  it('refuses a sale to an account added since the reset', async () => {
    const database = await freshDatabaseFile();
    // The test picks the database itself so that it can open a second connection to it below.
    const token = await signedIn(database);
    await resetPin(token, await codeFor('RESET_PIN'));
    // An account that came in after the reset by a way other than this server's (the add is
    // held too): written into the database itself.
    const db = await openDatabase(database);
    const { id: userId } = await db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', MOBILE)
      .executeTakeFirstOrThrow();
    // The reset happened at START, as the clock was not advanced, so a creation time of START +
    // MINUTE makes this account newer than the reset.
    const { id } = await db
      .insertInto('bank_accounts')
      .values({
        ...BANK_ACCOUNT,
        user_id: userId,
        is_active: 1,
        is_verified: 0,
        is_primary: 1,
        created_at: START + MINUTE,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.destroy();
    const sale = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: { amount_inr: 1000, bank_account_id: id, payment_mode: 'Online Bank Transfer' },
    });
    expect(sale).toEqual({
      status: 403,
      body: {
        message: `For your safety, payouts to new accounts are paused until ${HELD_UNTIL} after a PIN reset`,
      },
    });
  });

  // India is 5 hours 30 minutes ahead of UTC. 10:10 becomes 15:40, shown as 3:40 PM. 18:45 on 30
  // September becomes 00:15 the next day, which checks the change of month and that midnight's
  // hour is written as 12.
  it.each([
    [Date.parse('2026-01-06T10:10:00Z'), '6 Jan, 3:40 PM'],
    [Date.parse('2026-09-30T18:45:00Z'), '1 Oct, 12:15 AM'],
  ])('names its end in India time: %i is "%s"', (ms, text) => {
    expect(indiaTime(ms)).toBe(text);
  });
});
