/** @jest-environment node */
import {
  clearAuthToken,
  getAuthToken,
  getUserData,
  setAuthToken,
  setUserData,
} from './authStorage';
import { ENDPOINTS } from './endpoints';
import { createHttpClient, handleApiError, NO_RESPONSE_MESSAGE } from './httpClient';
import type { UserRecord } from './records';
import { onSessionEnded } from './session';
import * as secureStore from './secureStore';
import { type LoopbackServer, type Reply, startLoopbackServer } from '@/testing/loopbackServer';

jest.mock('./secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);

const keystore = jest.mocked(secureStore);
const user = { id: 7, name: 'Asha Rao', mobile: '9876543210' } as UserRecord;
let server: LoopbackServer;
let client: ReturnType<typeof createHttpClient>;

beforeAll(async () => {
  server = await startLoopbackServer();
  client = createHttpClient({ baseURL: `${server.origin}/api/v1`, timeout: 300 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await setAuthToken('');
});

/** The user's text for the failure of one GET, or a note that it succeeded. */
async function failureTextOf(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (error) {
    return handleApiError(error);
  }
  return 'request succeeded';
}

describe("the app's client", () => {
  it.each([
    ['the mock on', 'true', 'mock://api'],
    ['the mock off', '', 'https://api.tesma.example/api/v1'],
  ])('with %s is built on %s', (_, mockConstant, baseURL) => {
    // apiBaseUrl is only reported by getApiBaseUrl; the client must not take it.
    const extra = {
      apiBaseUrl: 'https://elsewhere.example',
      productionApiBaseUrl: 'https://api.tesma.example',
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.resetModules();
    process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API = mockConstant;
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
    const built: ReturnType<typeof createHttpClient> = require('./httpClient').httpClient;
    delete process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API;
    expect(built.defaults).toMatchObject({ baseURL, timeout: 30000 });
    jest.restoreAllMocks();
  });
});

describe('request step', () => {
  it.each([
    ['a stored token', 'tok_abc', 'Bearer tok_abc'],
    ['an empty token', '', undefined],
    ['no stored token', null, undefined],
  ])('with %s sends Authorization: %p', async (_, token, expected) => {
    if (token === null) await clearAuthToken();
    else await setAuthToken(token);
    await client.post(ENDPOINTS.AUTH.SEND_OTP, { mobile: '9876543210', purpose: 'LOGIN' });

    const [request] = server.received;
    expect(request.url).toBe('/api/v1/auth/send-otp');
    expect(request.headers.authorization).toBe(expected);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({ mobile: '9876543210', purpose: 'LOGIN' });
  });

  it('reads the token per request, so one stored after sign-in goes out next', async () => {
    await client.get('/referral/info');
    await setAuthToken('fresh');
    await client.get('/referral/info');
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });
});

describe('response step on 401', () => {
  it.each([ENDPOINTS.BANK.ACCOUNTS, ENDPOINTS.AUTH.AUTHENTICATE])(
    'on %s deletes the token, keeps the user record, and later requests go bare',
    async (path) => {
      await setAuthToken('stale');
      await setUserData(user);
      server.reply({ status: 401, json: { message: 'Session expired' } });
      // A slow keystore: the failure must not reach the caller before the token is gone.
      const deleteNow = keystore.deleteSecureItem.getMockImplementation()!;
      keystore.deleteSecureItem.mockImplementationOnce(async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        return deleteNow(key);
      });

      expect(await failureTextOf(client.post(path, {}))).toBe('Session expired');
      expect(await getAuthToken()).toBeNull();
      expect(await getUserData()).toEqual(user);

      await failureTextOf(client.get(path));
      expect(server.received[1].headers.authorization).toBeUndefined();
    },
  );

  it.each([
    ['a request that carried the stored token', 'stale', 1],
    ['a request without a token (a sign-in path)', '', 0],
  ])('ends the session on a 401 to %s', async (_case, token, ends) => {
    await setAuthToken(token);
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    server.reply({ status: 401, json: {} });
    await failureTextOf(client.get('/user/profile'));
    unsubscribe();
    expect(ended).toHaveBeenCalledTimes(ends);
  });

  it('ends it once when later 401s arrive after the token is gone', async () => {
    await setAuthToken('stale');
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    server.reply({ status: 401, json: {} });
    await failureTextOf(client.get('/dashboard'));
    server.reply({ status: 401, json: {} });
    await failureTextOf(client.get('/transactions'));
    unsubscribe();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['carried an older token', 'old'],
    ['carried none', ''],
  ])('leaves a newer session alone when a 401 answers a request that %s', async (_case, sent) => {
    await setAuthToken(sent);
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    server.reply({ status: 401, json: { message: 'Session expired' }, delayMs: 100 });
    const stale = failureTextOf(client.get('/dashboard'));
    // Signed in again while the old request was out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await setAuthToken('new');
    expect(await stale).toBe('Session expired');
    unsubscribe();
    expect(await getAuthToken()).toBe('new');
    expect(ended).not.toHaveBeenCalled();
  });

  it('keeps the token on other error statuses', async () => {
    await setAuthToken('kept');
    server.reply({ status: 403, json: {} });
    await failureTextOf(client.get('/user/profile'));
    expect(await getAuthToken()).toBe('kept');
  });
});

describe('handleApiError', () => {
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  it.each<[string, Reply, string]>([
    [
      'message before error',
      { status: 400, json: { message: 'Amount too low', error: 'E1' } },
      'Amount too low',
    ],
    [
      'error when message is absent',
      { status: 422, json: { error: 'Invalid IFSC' } },
      'Invalid IFSC',
    ],
    [
      'error when message is empty',
      { status: 422, json: { message: '', error: 'Bad PIN' } },
      'Bad PIN',
    ],
    ['a non-text message', { status: 400, json: { message: { code: 1 } } }, 'An error occurred'],
    ['neither field', { status: 500, json: {} }, 'An error occurred'],
    ['a JSON text body', { status: 500, json: 'boom' }, 'An error occurred'],
    ['an HTML page', { status: 502, text: html, contentType: 'text/html' }, 'An error occurred'],
    ['an empty body', { status: 503, text: '' }, 'An error occurred'],
    ['no answer before the time-out', { hang: true }, NO_RESPONSE_MESSAGE],
  ])('%s', async (_, reply, expected) => {
    server.reply(reply);
    expect(await failureTextOf(client.get('/transaction/dashboard'))).toBe(expected);
    expect(server.received).toHaveLength(1);
  });

  it('gives the no-response text when nothing listens on the port', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    const orphan = createHttpClient({ baseURL: gone.origin, timeout: 300 });
    expect(await failureTextOf(orphan.get('/x'))).toBe(NO_RESPONSE_MESSAGE);
  });

  it('gives a request that never leaves the device its own message', async () => {
    const offline = createHttpClient({ baseURL: 'mock://api', timeout: 300 });
    expect(await failureTextOf(offline.get('/bank/accounts'))).toMatch(/unsupported protocol/i);
  });

  it.each([new Error(''), 'not an error', undefined])(
    'falls back to the unexpected text for %p',
    (failure) => {
      expect(handleApiError(failure)).toBe('An unexpected error occurred');
    },
  );
});
