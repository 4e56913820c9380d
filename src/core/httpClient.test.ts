/** @jest-environment node */
import '@/testing/nodeFetch';
import { inspect } from 'node:util';

import {
  clearAuthToken,
  getAuthToken,
  getUserData,
  setAuthToken,
  setUserData,
} from './authStorage';
import { ENDPOINTS } from './endpoints';
import { clientFailureMessage, handleApiError, NO_RESPONSE_MESSAGE } from './errors';
import { createHttpClient } from './httpClient';
import { type HttpError, isHttpError } from './httpError';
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
  // The origin is known only once the server has started. The 300 ms limit keeps the cases without
  // an answer short, yet leaves room for the replies that are delayed on purpose by 100 ms.
  client = createHttpClient({ baseURL: `${server.origin}/api/v1`, timeout: 300 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await setAuthToken('');
});

/** The user's text for the failure of one GET, or a note that it succeeded. */
async function failureTextOf(request: Promise<unknown>): Promise<string> {
  // The rejection is caught here, so a case may start a request, leave it pending and await its
  // text later without an unhandled rejection.
  try {
    await request;
  } catch (error) {
    return handleApiError(error);
  }
  // A request that wrongly succeeds yields a text that matches none of the expected failures, so
  // the comparison fails.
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
    // httpClient picks its base URL once, while its module loads. Without an empty registry the
    // require below would return the instance already imported at the top, whatever the variable
    // says.
    jest.resetModules();
    process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API = mockConstant;
    // Unlike jest.mock, doMock is not hoisted, so it can use the local extra; it affects only
    // modules loaded after it.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
    const built: ReturnType<typeof createHttpClient> = require('./httpClient').httpClient;
    // Removed before the assertion, so a failing case does not leave the variable set for the next
    // one.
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
    // Nothing stored and an empty token are separate cases: the client tests the token for
    // truthiness, so neither may produce a bare "Bearer " header.
    if (token === null) await clearAuthToken();
    else await setAuthToken(token);
    await client.post(ENDPOINTS.AUTH.SEND_OTP, { mobile: '9876543210', purpose: 'LOGIN' });

    const [request] = server.received;
    expect(request.url).toBe('/api/v1/auth/send-otp');
    expect(request.headers.authorization).toBe(expected);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({ mobile: '9876543210', purpose: 'LOGIN' });
  });

  it('encodes query parameters after the path, leaving out empty ones', async () => {
    // The undefined and null values are dropped from the query. The ampersand inside the value
    // becomes %26, so it cannot be taken for the start of another parameter.
    await client.get('/transaction/transactions', {
      params: { type: 'SELL & BUY', before_id: 57, page: undefined, q: null },
    });
    // This path already carries a query, so the parameters must be joined with an ampersand
    // instead of a second question mark.
    await client.get('/transaction/deposit/check-transaction?assignment_id=3', {
      params: { page: 2 },
    });
    expect(server.received.map((r) => r.url)).toEqual([
      '/api/v1/transaction/transactions?type=SELL%20%26%20BUY&before_id=57',
      '/api/v1/transaction/deposit/check-transaction?assignment_id=3&page=2',
    ]);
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
  // One ordinary path and one sign-in path: the client looks at the token a request carried, not
  // at its path, so both must behave alike.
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
      // If the client did not await the delete, the failure would arrive within the 50 ms pause
      // and this would still read 'stale'.
      expect(await getAuthToken()).toBeNull();
      expect(await getUserData()).toEqual(user);

      // The outcome of this second request does not matter, only the headers it was sent with,
      // found at index 1 after the rejected one.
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
    // Unsubscribed before the assertion, so a failure there does not leave the listener attached
    // for later tests.
    unsubscribe();
    expect(ended).toHaveBeenCalledTimes(ends);
  });

  // The first 401 deletes the token, so the second request goes out without an Authorization
  // header and its 401 matches no stored session.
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

  // The client compares the header it sent with the token stored when the answer arrives. Here the
  // request leaves with the old state, 'new' is stored after about 50 ms and the 401 comes at
  // about 100 ms, so the two differ and nothing may be cleared.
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

describe("the client's own failures", () => {
  /** The failure a request ends in. */
  async function ownFailure(request: Promise<unknown>): Promise<HttpError> {
    // A success becomes undefined, which the isHttpError check then rejects. The failure object
    // itself is returned because its kind and code are compared, not just its text.
    const failure = await request.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isHttpError(failure)).toBe(true);
    return failure as HttpError;
  }

  // Statuses from 500 up get ERR_BAD_RESPONSE, other failing ones ERR_BAD_REQUEST. In the stalled
  // case the 200 has already arrived, but the timer is cleared only after the body is read, so it
  // still ends as a time-out.
  it.each<[string, Reply, object]>([
    [
      'a 401',
      { status: 401, json: { message: 'Session expired' } },
      { kind: 'answered', code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 401' },
    ],
    [
      'a 500',
      { status: 500, json: {} },
      {
        kind: 'answered',
        code: 'ERR_BAD_RESPONSE',
        message: 'Request failed with status code 500',
      },
    ],
    [
      'no answer',
      { hang: true },
      { kind: 'unanswered', code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' },
    ],
    [
      'a body that stops halfway (the time-out covers the body too)',
      { status: 200, stallAfter: '{"transactions": [' },
      { kind: 'unanswered', code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' },
    ],
  ])('%s reads as the library the app used before wrote it', async (_, reply, expected) => {
    // A recognisable token is stored so that the search through the printed failure has something
    // to find if headers leak into it.
    await setAuthToken('tok_kept_out');
    server.reply(reply);
    const failure = await ownFailure(client.get('/transaction/transactions'));
    expect(failure).toMatchObject(expected);
    // Nothing of the request's headers rides along: failures get logged.
    expect(inspect(failure, { depth: 10 })).not.toMatch(/tok_kept_out|Bearer/);
  });

  it('no server on the port is a network error', async () => {
    const gone = await startLoopbackServer();
    // Starting and closing a server gives a port that was just released, so the connection is
    // refused well before the 300 ms limit and the failure is not a time-out.
    await gone.close();
    const orphan = createHttpClient({ baseURL: gone.origin, timeout: 300 });
    expect(await ownFailure(orphan.get('/x'))).toMatchObject({
      kind: 'unanswered',
      code: 'ERR_NETWORK',
      message: 'Network Error',
    });
  });

  it("the app's client gives up after 30000 ms", async () => {
    // The three functions left real drive the socket traffic and the waiting loop below;
    // setTimeout is faked, so the client's limit passes without a real half minute.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply({ hang: true });
      const app = createHttpClient({ baseURL: `${server.origin}/api/v1`, timeout: 30000 });
      const failure = ownFailure(app.get('/transaction/transactions'));
      // Turns the event loop until the request has arrived. The client starts its timer before
      // calling fetch, so from here on the fake clock governs it.
      while (server.received.length === 0) await new Promise((done) => setImmediate(done));
      let settled = false;
      failure.finally(() => (settled = true)).catch(() => undefined);
      // One millisecond short of the limit the request must still be pending; the next step
      // reaches exactly 30000.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await failure).toMatchObject({ message: 'timeout of 30000ms exceeded' });
    } finally {
      // Restored even when an assertion fails, since later tests wait on real time-outs.
      jest.useRealTimers();
    }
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
    // A single request received shows that the client does not retry a failed one.
    expect(server.received).toHaveLength(1);
  });

  it('gives the no-response text when nothing listens on the port', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    const orphan = createHttpClient({ baseURL: gone.origin, timeout: 300 });
    expect(await failureTextOf(orphan.get('/x'))).toBe(NO_RESPONSE_MESSAGE);
  });

  it('gives a request that never leaves the device its own message', async () => {
    // The scheme is checked before the token is read or fetch is called, so this fails as 'unsent'
    // and shows the client's own message instead of the no-response text.
    const offline = createHttpClient({ baseURL: 'mock://api', timeout: 300 });
    expect(await failureTextOf(offline.get('/bank/accounts'))).toMatch(/unsupported protocol/i);
  });

  // Anything can be thrown in JavaScript, so values that are not errors, and an error with no
  // message, must still give the user a text.
  it.each([new Error(''), 'not an error', undefined])(
    'falls back to the unexpected text for %p',
    (failure) => {
      expect(handleApiError(failure)).toBe('An unexpected error occurred');
    },
  );
});

// The history screen shows these as they stand: a client that replaces this one keeps them.
describe("the client's own texts", () => {
  // Uses clientFailureMessage where failureTextOf uses handleApiError: the backend's message is
  // ignored, so the 500 below reads as its status line and not as 'Database down'.
  const ownTextOf = async (request: Promise<unknown>) =>
    request.then(
      () => 'request succeeded',
      (error: unknown) => clientFailureMessage(error),
    );

  it.each<[string, Reply, string]>([
    [
      'a 401',
      { status: 401, json: { message: 'Session expired' } },
      'Request failed with status code 401',
    ],
    [
      'a 500',
      { status: 500, json: { message: 'Database down' } },
      'Request failed with status code 500',
    ],
    ['no answer before the time-out', { hang: true }, 'timeout of 300ms exceeded'],
  ])('for %s', async (_, reply, expected) => {
    server.reply(reply);
    expect(await ownTextOf(client.get('/transaction/transactions'))).toBe(expected);
  });
});
