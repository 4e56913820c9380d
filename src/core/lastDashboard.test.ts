/** @jest-environment node */
import '@/testing/nodeFetch';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dashboardApi } from './api/dashboardApi';
import { clearAuthToken, setAuthToken } from './authStorage';
import * as config from './config';
import { STORAGE_KEYS } from './constants';
import { httpClient } from './httpClient';
import { forgetDashboard, keepDashboard, keptDashboard } from './lastDashboard';
import type { DashboardRecord } from './records';
import { type LoopbackServer, startLoopbackServer } from '@/testing/loopbackServer';

// Checks that the figures of the last dashboard are kept on arrival, survive a failed load and
// disappear with their session. Most cases go the whole way: the loopback server answers
// dashboardApi, and the result is read back through keptDashboard or from the AsyncStorage keys.
// The race and the unreadable values are set up directly, without a request.
jest.mock('./secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
// The rest of the config stays real; only isMockMode becomes a mock, which beforeEach sets to
// false so that loads go to the server.
jest.mock('./config', () => ({ ...jest.requireActual('./config'), isMockMode: jest.fn() }));

const DASHBOARD = {
  wallet_usdt: 1250.75,
  rates: { sell: { online_rates: [{ rate: 86.25 }] } },
};

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The client reads its defaults on each request, so changing the base URL here redirects the
  // app's shared instance.
  httpClient.defaults.baseURL = `${server.origin}/api/v1`;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  jest.mocked(config.isMockMode).mockReturnValue(false);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // The token matters to the 401 case: only a 401 to a request that carried the stored token ends
  // the session.
  await setAuthToken('tok_1');
});
afterEach(() => jest.restoreAllMocks());

async function loadOnce(reply: Parameters<LoopbackServer['reply']>[0]) {
  server.reply(reply);
  // Failed loads are part of the cases, so the rejection is dropped; what counts is what storage
  // holds afterwards.
  await dashboardApi.getDashboard().catch(() => undefined);
}

const storedKeys = async () => [...(await AsyncStorage.getAllKeys())];

describe('the last dashboard', () => {
  it('is kept with its balance, its rate and when it arrived', async () => {
    const before = Date.now();
    await loadOnce({ status: 200, json: DASHBOARD });
    const kept = await keptDashboard();
    expect(kept).toEqual({ balance: 1250.75, sellRate: 86.25, receivedAt: expect.any(String) });
    const arrived = Date.parse(kept!.receivedAt);
    expect(arrived).toBeGreaterThanOrEqual(before);
    expect(arrived).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['an error answer', { status: 503, json: { message: 'Down' } }],
    ['a 2xx that is no answer', { status: 200, text: '<html></html>', contentType: 'text/html' }],
  ])('survives %s, which keeps nothing of its own', async (_, reply) => {
    await loadOnce({ status: 200, json: DASHBOARD });
    const kept = await keptDashboard();
    await loadOnce(reply);
    // The comparison includes receivedAt, so rewriting the same figures with a later time would
    // show too.
    expect(await keptDashboard()).toEqual(kept);
  });

  it('of a sparse answer keeps the figures the dashboard showed: 0 and the fallback rate', async () => {
    await loadOnce({ status: 200, json: {} });
    // With no sell slab, sellRateOf gives 84.5. The balance must already be 0 when it reaches
    // keepDashboard, which stores wallet_usdt as it comes.
    expect(await keptDashboard()).toMatchObject({ balance: 0, sellRate: 84.5 });
  });

  it.each([
    ['logout', () => clearAuthToken()],
    ['a 401', () => loadOnce({ status: 401, json: { message: 'Session expired' } })],
    ['the next sign-in', () => setAuthToken('tok_2')],
  ])('is gone from storage after %s', async (_, end) => {
    await loadOnce({ status: 200, json: DASHBOARD });
    expect(await storedKeys()).toContain(STORAGE_KEYS.LAST_DASHBOARD);
    await end();
    // The keys are checked as well because keptDashboard also returns null for a value that is
    // present but unreadable.
    expect(await storedKeys()).not.toContain(STORAGE_KEYS.LAST_DASHBOARD);
    expect(await keptDashboard()).toBeNull();
  });

  it('is not written back by a load that was on its way when the session ended', async () => {
    let arrive: (record: DashboardRecord) => void = () => undefined;
    // keepDashboard notes the session number before its first await, and the promise's executor
    // assigns arrive at once. The forgetDashboard call that follows raises the number, so the late
    // figures are passed on but not stored.
    const late = keepDashboard(new Promise((resolve) => (arrive = resolve)));
    await forgetDashboard();
    arrive({ wallet_usdt: 99 });
    await expect(late).resolves.toEqual({ wallet_usdt: 99 });
    expect(await storedKeys()).not.toContain(STORAGE_KEYS.LAST_DASHBOARD);
  });

  // The first value fails in JSON.parse, the second has a balance that is text, and the array
  // parses but has no balance at all.
  it.each(['not json', '{"balance":"12","sellRate":84.5,"receivedAt":"x"}', '[]'])(
    'reads as none when what is stored is %p',
    async (stored) => {
      await AsyncStorage.setItem(STORAGE_KEYS.LAST_DASHBOARD, stored);
      expect(await keptDashboard()).toBeNull();
    },
  );
});
