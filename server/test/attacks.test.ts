import type { ChildProcess } from 'node:child_process';

import * as secretsModule from '../src/secrets';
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
} from './support/harness';
import { startServerProcess } from './support/process';

// Hundreds of requests at once, and servers as processes of their own.
jest.setTimeout(30_000);

const realCreateSecrets = secretsModule.createSecrets;
const GUESSES = 300;

/** Answers that come from a comparison, as opposed to a refusal before it. */
const PIN_CHECKED = /^(Invalid wallet PIN|Too many incorrect PIN attempts\. PIN use is locked)/;
const CODE_CHECKED = /^(Invalid OTP|Too many incorrect codes\. This number is locked)/;

function withdrawal(base: string, token: string, wallet_pin: string) {
  return request(base, 'POST', '/transaction/withdraw/initiate', {
    token,
    body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin },
  });
}

function signIn(base: string, otp: string) {
  return request(base, 'POST', '/auth/authenticate', { body: { mobile: MOBILE, otp } });
}

async function sendCode(base: string): Promise<string> {
  await request(base, 'POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
  return (await request(base, 'GET', `/dev/otp?mobile=${MOBILE}`)).body.otp;
}

const wrongCode = (otp: string, i: number) =>
  String((Number(otp) + 1 + i) % 1_000_000).padStart(6, '0');

/** A 429 lock-out says in minutes what its Retry-After says in seconds. */
function expectLockOut(answer: { status: number; headers: Headers; body: { message: string } }) {
  expect(answer.status).toBe(429);
  const seconds = Number(answer.headers.get('retry-after'));
  expect(seconds).toBeGreaterThan(0);
  const minutes = Math.ceil(seconds / 60);
  expect(answer.body.message).toContain(`${minutes} minute${minutes === 1 ? '' : 's'}`);
  return seconds;
}

function countChecked(answers: { body: { message?: string } }[], checked: RegExp): number {
  return answers.filter((a) => checked.test(a.body?.message ?? '')).length;
}

/** Guesses sent all at once, spread over the given servers in turn. */
function storm<T>(bases: string[], send: (base: string, i: number) => Promise<T>) {
  return Promise.all(Array.from({ length: GUESSES }, (_, i) => send(bases[i % bases.length], i)));
}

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
    const answers = await storm([server.url], (base, i) =>
      withdrawal(base, token, String(i % 10_000).padStart(4, '9')),
    );
    expect(answers.every((a) => a.status === 400 || a.status === 429)).toBe(true);
    expect(countChecked(answers, PIN_CHECKED)).toBe(5);
    const locking = answers.find((a) => /PIN use is locked/.test(a.body.message));
    expect(expectLockOut(locking!)).toBe(15 * 60);
    for (const refused of answers.filter((a) => a.status === 429)) expectLockOut(refused);

    const right = await withdrawal(server.url, token, '1234');
    expectLockOut(right);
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
    expect(right.body.token).toBeUndefined();
  });
});

describe('a right PIN or code inside a burst of wrong ones', () => {
  let server: RunningServer;
  const compared = { wrongPins: 0 };

  beforeAll(async () => {
    // Counts the comparisons themselves, whatever the answers say.
    jest.spyOn(secretsModule, 'createSecrets').mockImplementation((secret) => {
      const real = realCreateSecrets(secret);
      return {
        ...real,
        verifyPin: async (pin, stored) => {
          const right = await real.verifyPin(pin, stored);
          if (!right) compared.wrongPins += 1;
          return right;
        },
      };
    });
    server = await startTestServer();
  });

  afterAll(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  it.each([0, 2, 4])(
    'a right PIN at %i frees no slot for the wrong ones: at most 5 compared',
    async (at) => {
      const mobile = `980000000${at}`;
      const token = await signUpAt(server.url, mobile, '1234');
      await request(server.url, 'POST', '/dev/wallet/credit', {
        body: { mobile, amount_usdt: 100 },
      });
      compared.wrongPins = 0;
      const answers = await storm([server.url], (base, i) =>
        withdrawal(base, token, i === at ? '1234' : String(5000 + i)),
      );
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
      expect(answers.every((a) => [400, 409, 429].includes(a.status))).toBe(true);
    },
  );
});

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
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    expect(refused[0].body.message).toBe(
      'Too many codes were sent to this number. Please try again in 15 minutes.',
    );
    const other = await request(server.url, 'POST', '/auth/send-otp', {
      body: { mobile: '9123456789', purpose: 'SIGNUP' },
    });
    expect(other.status).toBe(200);
  });

  it('per client address, as set, on send-otp and authenticate, with the overall ceiling after them', async () => {
    server = await startServer({
      database: ':memory:',
      secret: TEST_SECRET,
      rateLimits: {
        otpPerAddress: { max: 3, windowMs: 60_000 },
        signInOverall: { max: 5, windowMs: 60_000 },
      },
    });
    const send = (i: number) =>
      request(server.url, 'POST', '/auth/send-otp', {
        body: { mobile: `900000000${i}`, purpose: 'SIGNUP' },
      });
    const sent = [];
    for (let i = 0; i < 4; i += 1) sent.push((await send(i)).status);
    expect(sent).toEqual([200, 200, 200, 429]);
    const guesses = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await request(server.url, 'POST', '/auth/authenticate', {
        body: { mobile: '9000000000', otp: '000000' },
      });
      guesses.push(answer.status);
    }
    // The send-otp the address limit refused is not counted by the ceiling: 3 + 2 reach 5.
    expect(guesses).toEqual([400, 400, 429]);
  });

  it('one address flooding sign-in spends its own budget: another address still signs in', async () => {
    server = await startServer({
      database: ':memory:',
      dev: true,
      secret: TEST_SECRET,
      print: () => {},
      rateLimits: {
        otpPerAddress: { max: 20, windowMs: 60_000 },
        authPerAddress: { max: 20, windowMs: 60_000 },
        signInOverall: { max: 60, windowMs: 60_000 },
      },
    });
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
    expect(refused).toHaveLength(160);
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
    });
    const oneNetwork = [];
    for (let i = 0; i < 4; i += 1)
      oneNetwork.push((await send(i, `2001:db8:1:2::${i + 1}`)).status);
    expect(oneNetwork).toEqual([200, 200, 200, 429]);
    expect((await send(5, '2001:db8:1:3::1')).status).toBe(200);
    expect((await send(6, '2001:0db8:0001:0002:ffff::9')).status).toBe(429);
    await server.close();

    // Not listed: the header is anyone's to write, so the socket's address counts.
    server = await startServer({ database: ':memory:', secret: TEST_SECRET, rateLimits: limits });
    const forged = [];
    for (let i = 0; i < 4; i += 1) forged.push((await send(i, `203.0.113.${i}`)).status);
    expect(forged).toEqual([200, 200, 200, 429]);
  });
});

/** `npm run server` in a child process of its own. */
function serverProcess(env: Record<string, string>) {
  return startServerProcess({ MAVIK_SERVER_SECRET: TEST_SECRET, ...env });
}

(onPostgres ? describe : describe.skip)('two instances on one PostgreSQL database', () => {
  let instances: { url: string; child: ChildProcess }[];

  beforeAll(async () => {
    const database = await freshDatabaseFile();
    const env = { DATABASE_URL: database, MAVIK_RATE_LIMITS: 'off' };
    // The first creates the schema before the second starts.
    const first = await serverProcess(env);
    instances = [first, await serverProcess(env)];
  }, 60_000);

  afterAll(async () => {
    await Promise.all(
      instances.map(
        ({ child }) =>
          new Promise((done) => {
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
    const pins = await storm([a, b], (base, i) => withdrawal(base, token, String(5000 + i)));
    expect(countChecked(pins, PIN_CHECKED)).toBeLessThanOrEqual(5);
    expect((await withdrawal(b, token, '1234')).status).toBe(429);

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
    expect(placed.length).toBeGreaterThanOrEqual(1);
    const again = await place(b);
    expect(again.body.transaction.id).toBe(placed[0].body.transaction.id);
    const dashboard = await request(b, 'GET', '/transaction/dashboard', { token });
    expect(dashboard.body.wallet_usdt).toBe(90);
  });
});
