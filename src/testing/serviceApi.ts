import { authApi } from '@/core/api/authApi';
import { bankApi } from '@/core/api/bankApi';
import { dashboardApi } from '@/core/api/dashboardApi';
import { referralApi } from '@/core/api/referralApi';
import { transactionApi } from '@/core/api/transactionApi';
import { userApi } from '@/core/api/userApi';

const SERVICES = {
  auth: authApi,
  bank: bankApi,
  dashboard: dashboardApi,
  referral: referralApi,
  transaction: transactionApi,
  user: userApi,
};

type Services = typeof SERVICES;
export type MockedServiceApi = { [Group in keyof Services]: jest.Mocked<Services[Group]> };

/**
 * Replaces every call of the service API with a mock and hands back typed handles, grouped as
 * the API is (`api.bank.getAccounts`). Until a test says otherwise a call answers what `answer`
 * returns: undefined, as a bare `jest.fn()` would, or a promise that never settles for a test
 * that only looks at what a screen shows while it waits.
 *
 * It puts the mocks on the shared service objects the screens call through, so it needs no
 * hoisted `jest.mock` and holds for every module of the test file; call it once, at the file's
 * top level. They are plain `jest.fn()`s, not spies: `jest.restoreAllMocks()` (which a test
 * calls for its own spies) leaves them in place, as it would a module mock.
 */
export function mockServiceApi(answer: () => unknown = () => undefined): MockedServiceApi {
  for (const service of Object.values(SERVICES)) {
    for (const name of Object.keys(service)) {
      Object.assign(service, { [name]: jest.fn(answer) });
    }
  }
  return SERVICES as MockedServiceApi;
}

/** An answer that never comes: the load is still on its way when the test ends. */
export const unanswered = () => new Promise<never>(() => undefined);

/** Any one of the handles, for a table of cases over calls of different shapes. */
export type ServiceCall = jest.MockInstance<Promise<any>, any[]>;
