import type { mockApi as MockApiRecord } from '../mock/mockApi';

type MockApi = typeof MockApiRecord;

// The condition is spelled out here, not asked of isMockMode(): Metro inlines the variable and
// folds the test before it collects dependencies, so a server-mode build holds none of the
// mock's code, fixtures or settings.
const loaded: MockApi | undefined =
  process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API === 'true'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- dropped from server builds
      (require('../mock/mockApi') as { mockApi: MockApi }).mockApi
    : undefined;

/** The in-app mock; only called after isMockMode(), which reads the same build constant. */
export function mock(): MockApi {
  if (!loaded) throw new Error('This build has no mock backend');
  return loaded;
}
