import type { ChildProcess } from 'node:child_process';

import { startServer, type RunningServer } from '../src/server';
import { ADDRESS, TEST_SECRET, freshDatabaseFile, onPostgres, request, signUpAt } from './harness';
import { startServerProcess } from './support/process';

// Hundreds of requests at once, and servers as processes of their own.
jest.setTimeout(30_000);

const MOBILE = '9876543210';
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
    server = await startServer({
      database: await freshDatabaseFile(),
      dev: true,
      secret: TEST_SECRET,
      rateLimits: false,
      print: () => {},
    });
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

    const right = await withdrawal(server.url, token, '1234');
    expect(right.status).toBe(429);
    const dashboard = await request(server.url, 'GET', '/transaction/dashboard', { token });
    expect(dashboard.body.wallet_usdt).toBe(100);
  });

  it(`${GUESSES} wrong codes get at most 5 comparisons, and the right one then issues no token`, async () => {
    const otp = await sendCode(server.url);
    const answers = await storm([server.url], (base, i) => signIn(base, wrongCode(otp, i)));
    expect(countChecked(answers, CODE_CHECKED)).toBe(5);
    const right = await signIn(server.url, otp);
    expect(right.status).toBe(429);
    expect(right.body.token).toBeUndefined();
  });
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

  it('per client address, as set, on send-otp and authenticate together with the overall ceiling', async () => {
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
    // The refused send-otp counted towards the ceiling too: 4 + 1 reach 5.
    expect(guesses).toEqual([400, 429, 429]);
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
