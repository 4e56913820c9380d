/*
 * Fires bursts of wrong PINs and codes, floods of code requests and repeated orders at running
 * servers, then checks what was answered and what the wallet holds. The helpers at the top send
 * one request each or a whole storm, and sort the answers by message into those that came from a
 * comparison and those refused before it. Each describe block runs servers of its own: some with
 * the throttles off, so that the attempt limits stand alone, others with small budgets whose
 * arithmetic the tests trace. Many tests depend on order, since an earlier request spends the
 * budget that a later one is refused by.
 */
import type { ChildProcess } from 'node:child_process';

import * as secretsModule from '../src/secrets';
import { REFERRAL_CHECKS_PER_ADDRESS } from '../src/limits';
import { startServer, type RunningServer } from '../src/server';
import {
  ADDRESS,
  MOBILE,
  TEST_SECRET,
  freshDatabaseFile,
  onPostgres,
  request,
  requestFrom,
  signUpAt,
  startTestServer,
  testServer,
  type TestServer,
} from './support/harness';
import { startServerProcess } from './support/process';

// Hundreds of requests at once, and servers as processes of their own.
jest.setTimeout(30_000);

/**
 * Taken before any spy replaces the export: the mock below calls this one, and calling the
 * module's own entry there would call the mock again without end.
 */
const realCreateSecrets = secretsModule.createSecrets;
const GUESSES = 300;
const DAY = 24 * 60 * 60_000;

/** Answers that come from a comparison, as opposed to a refusal before it. */
const PIN_CHECKED = /^(Invalid wallet PIN|Too many incorrect PIN attempts\. PIN use is locked)/;
/**
 * The second form is the answer of the guess that sets the lock. It was compared too, so five
 * comparisons give five matches.
 */
const CODE_CHECKED = /^(Invalid OTP|Too many incorrect codes\. This number is locked)/;

/**
 * Asks for 10 USDT, less than the 100 the tests credit, so a balance too low is never why it is
 * refused, and one that slips through shows as 90 on the dashboard.
 */
function withdrawal(base: string, token: string, wallet_pin: string) {
  return request(base, 'POST', '/transaction/withdraw/initiate', {
    token,
    body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin },
  });
}

function signIn(base: string, otp: string) {
  return request(base, 'POST', '/auth/authenticate', { body: { mobile: MOBILE, otp } });
}

/**
 * Asks for a LOGIN code, so MOBILE must have signed up before, and reads the code back through the
 * dev route.
 */
async function sendCode(base: string): Promise<string> {
  await request(base, 'POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
  return (await request(base, 'GET', `/dev/otp?mobile=${MOBILE}`)).body.otp;
}

/**
 * Adds 1 + i and wraps at a million, so no guess of a storm equals the code or another guess. With
 * i = 0, "000123" gives "000124" and "999999" gives "000000"; the padding keeps all six digits.
 */
const wrongCode = (otp: string, i: number) =>
  String((Number(otp) + 1 + i) % 1_000_000).padStart(6, '0');

/** A 429 lock-out says in minutes what its Retry-After says in seconds. */
function expectLockOut(answer: { status: number; headers: Headers; body: { message: string } }) {
  expect(answer.status).toBe(429);
  // A missing header reads as null, which becomes 0 here and fails the next check.
  const seconds = Number(answer.headers.get('retry-after'));
  expect(seconds).toBeGreaterThan(0);
  // Rounded up, so that nobody is told to come back too early: 61 seconds is "2 minutes", 60 is "1
  // minute".
  const minutes = Math.ceil(seconds / 60);
  expect(answer.body.message).toContain(`${minutes} minute${minutes === 1 ? '' : 's'}`);
  // Handed back for callers that know how long the lock should be.
  return seconds;
}

/**
 * An answer without a message, such as a success, counts as not compared.
 */
function countChecked(answers: { body: { message?: string } }[], checked: RegExp): number {
  return answers.filter((a) => checked.test(a.body?.message ?? '')).length;
}

/** Guesses sent all at once, spread over the given servers in turn. */
function storm<T>(bases: string[], send: (base: string, i: number) => Promise<T>) {
  // All requests are started before any answer is awaited. With two servers the even guesses go to
  // the first and the odd ones to the second; the answers keep the order of the guesses.
  return Promise.all(Array.from({ length: GUESSES }, (_, i) => send(bases[i % bases.length], i)));
}

// Both tests use one server and one account, in this order. The first leaves the PIN locked, and
// the second still gets its five code comparisons, so the two counts must stay separate.
describe('attempt limits hold under concurrent guesses (throttles off)', () => {
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await signUpAt(server.url, MOBILE, '1234');
    await request(server.url, 'POST', '/dev/wallet/credit', {
      body: { mobile: MOBILE, amount_usdt: 100 },
    });
  });

  afterAll(() => server.close());

  it(`${GUESSES} wrong PINs get at most 5 comparisons, and the right one is then refused`, async () => {
    // Padding with nines makes each guess start with 9 (0 gives "9990", 12 gives "9912", 299 gives
    // "9299"), so none is the real PIN, 1234.
    const answers = await storm([server.url], (base, i) =>
      withdrawal(base, token, String(i % 10_000).padStart(4, '9')),
    );
    // Neither a success nor a server error may hide among the answers.
    expect(answers.every((a) => a.status === 400 || a.status === 429)).toBe(true);
    // Exactly five: more would mean that concurrent guesses slipped past the count, fewer that
    // some were refused too early.
    expect(countChecked(answers, PIN_CHECKED)).toBe(5);
    const locking = answers.find((a) => /PIN use is locked/.test(a.body.message));
    // The guess that sets the lock reports its full length, 900 seconds, worded as 15 minutes.
    expect(expectLockOut(locking!)).toBe(15 * 60);
    for (const refused of answers.filter((a) => a.status === 429)) expectLockOut(refused);

    // The right PIN must get the same lock-out as a wrong one, or the answer would give it away.
    const right = await withdrawal(server.url, token, '1234');
    expectLockOut(right);
    // The balance is untouched, so none of the 301 withdrawals took its 10 USDT.
    const dashboard = await request(server.url, 'GET', '/transaction/dashboard', { token });
    expect(dashboard.body.wallet_usdt).toBe(100);
  });

  it(`${GUESSES} wrong codes get at most 5 comparisons, and the right one then issues no token`, async () => {
    const otp = await sendCode(server.url);
    const answers = await storm([server.url], (base, i) => signIn(base, wrongCode(otp, i)));
    expect(countChecked(answers, CODE_CHECKED)).toBe(5);
    for (const refused of answers.filter((a) => a.status === 429)) expectLockOut(refused);
    const right = await signIn(server.url, otp);
    expectLockOut(right);
    // The status alone would not show a token sent along with the refusal.
    expect(right.body.token).toBeUndefined();
  });
});

describe('a right PIN or code inside a burst of wrong ones', () => {
  let server: RunningServer;
  // An object, so that the mock and the tests share one counter. Concurrent comparisons lose no
  // count, as nothing is awaited while it is raised.
  const compared = { wrongPins: 0 };

  beforeAll(async () => {
    // Counts the comparisons themselves, whatever the answers say.
    jest.spyOn(secretsModule, 'createSecrets').mockImplementation((secret) => {
      const real = realCreateSecrets(secret);
      return {
        ...real,
        // Only this method is wrapped; the others come from the real object. The real result is
        // passed on, so the server behaves as usual while wrong PINs are counted.
        verifyPin: async (pin, stored) => {
          const right = await real.verifyPin(pin, stored);
          if (!right) compared.wrongPins += 1;
          return right;
        },
      };
    });
    // Started after the spy is in place, so that the secrets it creates are the counting ones.
    server = await startTestServer();
  });

  afterAll(async () => {
    // Puts the real createSecrets back for the servers the later blocks start.
    jest.restoreAllMocks();
    await server.close();
  });

  // The places lie at the start, in the middle and at the end of the first five guesses. If a
  // right PIN cleared failures while other guesses were under way, more than five wrong ones could
  // be compared.
  it.each([0, 2, 4])(
    'a right PIN at %i frees no slot for the wrong ones: at most 5 compared',
    async (at) => {
      // A number for each case, so that no lock carries over from the case before.
      const mobile = `980000000${at}`;
      const token = await signUpAt(server.url, mobile, '1234');
      await request(server.url, 'POST', '/dev/wallet/credit', {
        body: { mobile, amount_usdt: 100 },
      });
      // Reset right before the storm, so that the count covers the storm and nothing earlier.
      compared.wrongPins = 0;
      // The wrong PINs run from 5000 to 5299 and never meet 1234.
      const answers = await storm([server.url], (base, i) =>
        withdrawal(base, token, i === at ? '1234' : String(5000 + i)),
      );
      // An upper bound and not an exact count, since the order in which concurrent guesses are
      // compared is not fixed.
      expect(compared.wrongPins).toBeLessThanOrEqual(5);
      expect(answers.every((a) => [200, 400, 429].includes(a.status))).toBe(true);
    },
  );

  it.each([0, 2, 4])(
    'a right code at %i frees no slot for the wrong ones: at most 5 compared',
    async (at) => {
      const mobile = `970000000${at}`;
      await signUpAt(server.url, mobile, '1234');
      await request(server.url, 'POST', '/auth/send-otp', { body: { mobile, purpose: 'LOGIN' } });
      const otp = (await request(server.url, 'GET', `/dev/otp?mobile=${mobile}`)).body.otp;
      // A sign-up for a number that has an account compares the right code and leaves it
      // unspent (409), so every wrong guess still has a code to be compared with; the
      // comparison and its count are one statement, so an answer that came from it says so.
      const answers = await storm([server.url], (base, i) =>
        request(base, 'POST', '/auth/authenticate', {
          body:
            i === at
              ? { mobile, otp, name: 'Asha Rao', wallet_pin: '1234' }
              : { mobile, otp: wrongCode(otp, i) },
        }),
      );
      expect(countChecked(answers, CODE_CHECKED)).toBeLessThanOrEqual(5);
      // No 200 is allowed: the right code comes with a sign-up for a number already taken, and the
      // other codes are wrong.
      expect(answers.every((a) => [400, 409, 429].includes(a.status))).toBe(true);
    },
  );
});

// Each test starts a server with its own limits. The variable holds the latest one, which is what
// gets closed after the test.
describe('throttles', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  it('send-otp to one number: 5 codes per 15 minutes, then 429 with Retry-After', async () => {
    server = await startServer({ database: ':memory:', secret: TEST_SECRET });
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        request(server.url, 'POST', '/auth/send-otp', {
          body: { mobile: MOBILE, purpose: 'SIGNUP' },
        }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(35);
    // Real time passes between the first code and the refusal, so a little less than 900 seconds
    // is accepted; rounded up it still reads 15 minutes.
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    expect(refused[0].body.message).toBe(
      'Too many codes were sent to this number. Please try again in 15 minutes.',
    );
    // Same address, other number: the five codes were counted against the number.
    const other = await request(server.url, 'POST', '/auth/send-otp', {
      body: { mobile: '9123456789', purpose: 'SIGNUP' },
    });
    expect(other.status).toBe(200);
  });

  // The ceiling is 4. The first address gets three codes and is refused a fourth, the second
  // address gets the fourth code, and the third address finds the ceiling full.
  it('the overall ceiling counts codes sent, never the checking of a code already sent', async () => {
    server = await startServer({
      database: ':memory:',
      dev: true,
      print: () => {},
      secret: TEST_SECRET,
      logStream: { write: () => {} },
      rateLimits: {
        otpPerAddress: { max: 3, windowMs: 60_000 },
        signInOverall: { max: 4, windowMs: 60_000 },
      },
    });
    const send = (from: string, i: number) =>
      requestFrom(from, server.url, 'POST', '/auth/send-otp', {
        body: { mobile: `900000000${i}`, purpose: 'SIGNUP' },
      });
    const sent = [];
    // One after the other, so that the refused request is known to be the fourth. Each goes to a
    // number of its own, which keeps the limit per number out of play.
    for (let i = 0; i < 4; i += 1) sent.push((await send('127.0.0.1', i)).status);
    // The address limit refused the fourth, and the ceiling did not count it.
    expect(sent).toEqual([200, 200, 200, 429]);
    expect((await send('127.0.0.2', 4)).status).toBe(200);
    expect((await send('127.0.0.3', 5)).status).toBe(429);
    const { body: code } = await request(server.url, 'GET', '/dev/otp?mobile=9000000000');
    // Sent from the address whose code budget is spent, with the ceiling full as well, and still
    // accepted.
    const checked = await requestFrom('127.0.0.1', server.url, 'POST', '/auth/authenticate', {
      body: { mobile: '9000000000', otp: code.otp, name: 'Asha Rao', wallet_pin: '1234' },
    });
    expect(checked.status).toBe(200);
  });

  it('one address flooding sign-in spends its own budget: another address still signs in', async () => {
    server = await startServer({
      database: ':memory:',
      dev: true,
      secret: TEST_SECRET,
      print: () => {},
      logStream: { write: () => {} },
      // 200 at once from one address: its connections are not what this counts.
      connectionLimits: { perAddress: 1000 },
      rateLimits: {
        otpPerAddress: { max: 20, windowMs: 60_000 },
        authPerAddress: { max: 20, windowMs: 60_000 },
        signInOverall: { max: 60, windowMs: 60_000 },
      },
    });
    // Even requests ask for codes and odd ones try to sign in, each with its own number: 7 gives
    // 9100000007. So the limits per number play no part.
    const flood = (i: number) =>
      i % 2 === 0
        ? requestFrom('127.0.0.1', server.url, 'POST', '/auth/send-otp', {
            body: { mobile: `90000${String(i).padStart(5, '0')}`, purpose: 'SIGNUP' },
          })
        : requestFrom('127.0.0.1', server.url, 'POST', '/auth/authenticate', {
            body: { mobile: `91000${String(i).padStart(5, '0')}`, otp: '000000' },
          });
    const flooded = await Promise.all(Array.from({ length: 200 }, (_, i) => flood(i)));
    const refused = flooded.filter((a) => a.status === 429);
    // Of 100 requests of each kind 20 pass, which leaves 80 + 80 refused.
    expect(refused).toHaveLength(160);
    // Each refusal names the network, so the flood ran into its own budgets and not into the
    // overall ceiling that the other address needs.
    expect(refused.every((a) => /from this network/.test(a.body.message))).toBe(true);

    const other = { mobile: MOBILE, purpose: 'SIGNUP' };
    const sent = await requestFrom('127.0.0.2', server.url, 'POST', '/auth/send-otp', {
      body: other,
    });
    expect(sent.status).toBe(200);
    const { body: code } = await request(server.url, 'GET', `/dev/otp?mobile=${MOBILE}`);
    const signedUp = await requestFrom('127.0.0.2', server.url, 'POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: code.otp, name: 'Asha Rao', wallet_pin: '1234' },
    });
    expect(signedUp.status).toBe(200);
  });

  it('counts an IPv6 client by its /64, and believes X-Forwarded-For only from a listed proxy', async () => {
    const limits = { otpPerAddress: { max: 3, windowMs: 60_000 } };
    // Reads the server variable when called, so the same helper serves both servers of this test.
    const send = (i: number, forwardedFor: string) =>
      request(server.url, 'POST', '/auth/send-otp', {
        body: { mobile: `900000000${i}`, purpose: 'SIGNUP' },
        headers: { 'x-forwarded-for': forwardedFor },
      });
    server = await startServer({
      database: ':memory:',
      secret: TEST_SECRET,
      rateLimits: limits,
      trustProxy: ['127.0.0.1'],
      logStream: { write: () => {} },
    });
    const oneNetwork = [];
    for (let i = 0; i < 4; i += 1)
      oneNetwork.push((await send(i, `2001:db8:1:2::${i + 1}`)).status);
    expect(oneNetwork).toEqual([200, 200, 200, 429]);
    expect((await send(5, '2001:db8:1:3::1')).status).toBe(200);
    // The first network again, written with leading zeros and another host part: the count goes by
    // the address itself and not by its spelling.
    expect((await send(6, '2001:0db8:0001:0002:ffff::9')).status).toBe(429);
    // Closed here because the variable is about to hold the second server, and afterEach closes
    // just that one.
    await server.close();

    // Not listed: the header is anyone's to write, so the socket's address counts.
    server = await startServer({
      database: ':memory:',
      secret: TEST_SECRET,
      rateLimits: limits,
      logStream: { write: () => {} },
    });
    // Four different claimed addresses share one budget, so the fourth request is refused.
    const forged = [];
    for (let i = 0; i < 4; i += 1) forged.push((await send(i, `203.0.113.${i}`)).status);
    expect(forged).toEqual([200, 200, 200, 429]);
  });
});

describe('the referral check', () => {
  it('referral checks: their own budget per network, apart from sign-in, and no sign-in needed', async () => {
    const local = await testServer({ rateLimits: {} });
    try {
      const token = await local.signUp(MOBILE, '1234');
      const { referral_code } = (await local.call('GET', '/referral/info', { token })).body;
      const check = (code: string, from = '127.0.0.1') =>
        local.call('GET', `/referral/check?code=${encodeURIComponent(code)}`, { from });
      expect(await check(referral_code)).toMatchObject({ status: 200, body: { valid: true } });
      // As the sign-up reads it: trimmed, in capitals.
      const typed = ` ${referral_code.toLowerCase()} `;
      expect((await check(typed)).body).toEqual({ valid: true });
      expect((await check('NOBODY12')).body).toEqual({ valid: false });
      // Starts at 3 for the three checks already made, and spends the rest of the budget exactly.
      for (let asked = 3; asked < REFERRAL_CHECKS_PER_ADDRESS.max; asked += 1) {
        expect((await check('NOBODY12')).status).toBe(200);
      }
      // A valid code is refused as well, so the refusal says nothing about the code.
      const refused = await check(referral_code);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toBe(
        'Too many referral codes were checked from this network. Please try again in 15 minutes.',
      );
      expect((await check(referral_code, '127.0.0.2')).body).toEqual({ valid: true });
      const sent = await local.call('POST', '/auth/send-otp', {
        body: { mobile: '9123456789', purpose: 'SIGNUP' },
      });
      expect(sent.status).toBe(200);
    } finally {
      await local.close();
    }
  });
});

describe('sign-in ceilings that a few networks cannot fill', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const send = (from: string, mobile: string, purpose = 'SIGNUP') =>
    server.call('POST', '/auth/send-otp', { from, body: { mobile, purpose } });
  const MINUTES_15 = 15 * 60_000;

  it('twenty /64s flooding send-otp leave codes for a quiet network, and a code already sent is still checked', async () => {
    const log: string[] = [];
    // The defaults' proportions (an address's budget a twentieth of the ceiling), scaled down.
    server = await testServer({
      rateLimits: {
        otpPerAddress: { max: 50, windowMs: MINUTES_15 },
        signInOverall: { max: 1000, windowMs: MINUTES_15 },
      },
      logStream: { write: (line) => log.push(line) },
    });
    const customer = '2001:db8:ffff:1::1';
    // Sent before the flood, so that this code is waiting to be checked once the flood is over.
    expect((await send(customer, MOBILE)).status).toBe(200);
    const { body: code } = await server.call('GET', `/dev/otp?mobile=${MOBILE}`);

    // Each /64 in a /48 of its own, so that no wider budget stops them.
    const flood = await Promise.all(
      Array.from({ length: 20 * 60 }, (_, n) => {
        // For n = 125 this is network 2, host 5: number 9020000005, sent from 2001:db8:3:1::6.
        const [network, host] = [Math.floor(n / 60), n % 60];
        const mobile = `9${String(network).padStart(2, '0')}${String(host).padStart(7, '0')}`;
        return send(`2001:db8:${(network + 1).toString(16)}:1::${host + 1}`, mobile);
      }),
    );
    // A network that has had no code yet still gets one after 1,200 requests from the others.
    expect((await send('2001:db8:eeee:1::1', '9123456789')).status).toBe(200);
    const signedUp = await server.call('POST', '/auth/authenticate', {
      from: customer,
      body: { mobile: MOBILE, otp: code.otp, name: 'Asha Rao', wallet_pin: '1234' },
    });
    expect(signedUp.status).toBe(200);
    // Near the ceiling, networks that have had codes already wait.
    expect(flood.filter((a) => a.status === 200).length).toBeLessThan(1000);
    // The wording of the shared ceiling, as opposed to a network's own budget. Twenty networks at
    // 50 codes each would reach 1,000, so some must be held back earlier.
    const busy = flood.filter((a) => /^Too many sign-in attempts right now\./.test(a.body.message));
    expect(busy.length).toBeGreaterThan(0);
    // Each ceiling reached is said once, naming its setting, not once per refusal.
    const noted = log
      .filter((line) => /sign-in ceiling/.test(line))
      .map((line) => JSON.parse(line));
    expect(noted.filter((line) => line.ceiling === 'overall')).toHaveLength(1);
    // As many different keys as lines means that no ceiling was logged twice.
    expect(new Set(noted.map((line) => line.key)).size).toBe(noted.length);
  });

  // Each row gives a limit, eight addresses inside one network and one just outside it. The /48
  // row steps by 256, so that each address falls into a /56 of its own and the wider network is
  // what they share.
  it.each([
    ['one /56', 'otpPer56', (i: number) => `2001:db8:1:${i.toString(16)}::1`, '2001:db8:1:100::1'],
    [
      'one /48',
      'otpPer48',
      (i: number) => `2001:db8:1:${(i * 256).toString(16)}::1`,
      '2001:db8:2::1',
    ],
    ['one IPv4 /24', 'otpPer24', (i: number) => `203.0.113.${i + 1}`, '203.0.114.1'],
  ])(
    'the addresses of %s share its budget; the next network has its own',
    async (_what, limit, address, next) => {
      server = await testServer({
        rateLimits: { [limit]: { max: 5, windowMs: MINUTES_15 } },
        logStream: { write: () => {} },
      });
      const statuses = [];
      for (let i = 0; i < 8; i += 1) {
        statuses.push((await send(address(i), `900000000${i}`)).status);
      }
      // Sent in turn, so the budget of 5 covers the first five and the last three are refused.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
      expect((await send(next, '9000000009')).status).toBe(200);
    },
  );

  // The total is 4: two sign-ups and two strangers use it up, and the third stranger waits.
  // Numbers with an account pass beyond it, up to 3 codes each, of which the sign-up was the
  // first.
  it('daily budgets: a number gets so many codes a day, and past the total new numbers wait while customers still get theirs', async () => {
    server = await testServer({
      rateLimits: {
        otpPerNumberDaily: { max: 3, windowMs: DAY },
        sendsDaily: { max: 4, windowMs: DAY },
      },
      logStream: { write: () => {} },
    });
    await server.signUp(MOBILE);
    await server.signUp('9123456789');
    expect((await send('127.0.0.1', '9000000001')).status).toBe(200);
    expect((await send('127.0.0.1', '9000000002')).status).toBe(200);
    const stranger = await send('127.0.0.1', '9000000003');
    expect(stranger.status).toBe(429);
    expect(stranger.body.message).toMatch(/new numbers/);

    expect((await send('127.0.0.1', '9123456789', 'LOGIN')).status).toBe(200);
    expect((await send('127.0.0.1', MOBILE, 'LOGIN')).status).toBe(200);
    // Moves the server's clock without real waiting. The daily count does not start again with it,
    // so the next code is the third and the one after it is refused.
    server.advance(MINUTES_15);
    expect((await send('127.0.0.1', MOBILE, 'LOGIN')).status).toBe(200);
    const fourth = await send('127.0.0.1', MOBILE, 'LOGIN');
    expect([fourth.status, fourth.body.message]).toEqual([429, expect.stringMatching(/today/)]);

    server.advance(DAY);
    expect((await send('127.0.0.1', '9000000003')).status).toBe(200);
  });
});

/** `npm run server` in a child process of its own. */
function serverProcess(env: Record<string, string>) {
  // The given settings come last, so a caller can replace the secret too.
  return startServerProcess({ MAVIK_SERVER_SECRET: TEST_SECRET, ...env });
}

(onPostgres ? describe : describe.skip)('two instances on one PostgreSQL database', () => {
  let instances: { url: string; child: ChildProcess }[];

  beforeAll(async () => {
    const database = await freshDatabaseFile();
    // Storms of hundreds of requests from 127.0.0.1.
    const env = {
      DATABASE_URL: database,
      MAVIK_RATE_LIMITS: 'off',
      MAVIK_CONNECTIONS_PER_ADDRESS: '1000',
    };
    // The first creates the schema before the second starts.
    const first = await serverProcess(env);
    instances = [first, await serverProcess(env)];
  }, 60_000);

  afterAll(async () => {
    await Promise.all(
      instances.map(
        ({ child }) =>
          new Promise((done) => {
            // Listens before sending the signal, so that the exit cannot be missed, and waits for
            // both processes to end.
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      ),
    );
  });

  it('share one count of wrong PINs and of wrong codes', async () => {
    const [a, b] = instances.map((i) => i.url);
    const token = await signUpAt(a, MOBILE, '1234');
    await request(b, 'POST', '/dev/wallet/credit', { body: { mobile: MOBILE, amount_usdt: 100 } });
    // Each server gets 150 of the guesses. With a count in each process up to ten could be
    // compared; a shared one stops at five.
    const pins = await storm([a, b], (base, i) => withdrawal(base, token, String(5000 + i)));
    expect(countChecked(pins, PIN_CHECKED)).toBeLessThanOrEqual(5);
    expect((await withdrawal(b, token, '1234')).status).toBe(429);

    // Sent through the first server and guessed at on both, so the code has to be read from the
    // database.
    const otp = await sendCode(a);
    const codes = await storm([a, b], (base, i) => signIn(base, wrongCode(otp, i)));
    expect(countChecked(codes, CODE_CHECKED)).toBeLessThanOrEqual(5);
    expect((await signIn(b, otp)).status).toBe(429);
  });

  it('replay one Idempotency-Key across instances', async () => {
    const [a, b] = instances.map((i) => i.url);
    const mobile = '9123456789';
    const token = await signUpAt(a, mobile, '4321');
    await request(a, 'POST', '/dev/wallet/credit', { body: { mobile, amount_usdt: 100 } });
    const place = (base: string) =>
      request(base, 'POST', '/transaction/withdraw/initiate', {
        token,
        body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '4321' },
        headers: { 'idempotency-key': 'one-order' },
      });
    const [first, second] = await Promise.all([place(a), place(b)]);
    const placed = [first, second].filter((x) => x.status === 200);
    // One of the two simultaneous requests may be turned away, but at least one must place the
    // order.
    expect(placed.length).toBeGreaterThanOrEqual(1);
    const again = await place(b);
    expect(again.body.transaction.id).toBe(placed[0].body.transaction.id);
    const dashboard = await request(b, 'GET', '/transaction/dashboard', { token });
    // Three requests with one key took 10 USDT once: 100 becomes 90, not 80 or 70.
    expect(dashboard.body.wallet_usdt).toBe(90);
  });
});
