/*
 * Checks how the config module turns an expo-constants shape and one environment variable into its
 * mock switch, base URLs and log lines. The module computes its constants while it loads, so a
 * test can't change them afterwards: loadConfig sets up the inputs, loads a new copy and hands
 * back its exports with the text it logged. The environment and console.log are put back before it
 * returns, which keeps one load's inputs out of the next.
 */
import type { ConstantsLike } from './config';

type ConfigModule = typeof import('./config');

/** Loads the config module afresh against the given expo-constants shape and mock constant. */
function loadConfig(
  constants: ConstantsLike,
  mockConstant?: string,
): { config: ConfigModule; logged: string } {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let config!: ConfigModule;
  const before = process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API;
  // Deleted rather than assigned, because process.env turns undefined into the text "undefined".
  if (mockConstant === undefined) delete process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API;
  else process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API = mockConstant;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use the constants argument. It
    // must come before the require, which reads the mocked default export at once.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per shape
    config = require('./config');
  });
  if (before === undefined) delete process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API;
  else process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API = before;
  // Taken before mockRestore, which also empties the recorded calls.
  const logged = JSON.stringify(log.mock.calls);
  log.mockRestore();
  return { config, logged };
}

describe('mock switch', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['upper-case TRUE', 'TRUE', false],
    ['the text 1', '1', false],
    ['an empty text', '', false],
    ['no value', undefined, false],
  ])('%s → %s', (_, constant, expected) => {
    const { config } = loadConfig({}, constant);
    expect(config.USE_MOCK_API).toBe(expected);
    expect(config.isMockMode()).toBe(expected);
    expect(config.API_CONFIG.MOCK_API_ENABLED).toBe(expected);
  });

  it('follows the build constant, never what an extra section says', () => {
    const extra = { useMockApi: 'true' };
    const { config } = loadConfig({ expoConfig: { extra }, manifest: { extra } }, '');
    expect(config.isMockMode()).toBe(false);
  });
});

describe('pickExtraSection', () => {
  const { config } = loadConfig({});
  // The value of a tells which source won: 1, 2 or 3. An expoConfig without an extra section falls
  // through just as a null one does.
  it.each<[string, ConstantsLike, unknown]>([
    ['app config first', { expoConfig: { extra: { a: 1 } }, manifest: { extra: { a: 2 } } }, 1],
    ['then the classic manifest', { expoConfig: {}, manifest: { extra: { a: 2 } } }, 2],
    [
      'then the newer manifest',
      { expoConfig: null, manifest2: { extra: { expoClient: { extra: { a: 3 } } } } },
      3,
    ],
    ['else an empty section', {}, undefined],
  ])('%s', (_, constants, expected) => {
    expect(config.pickExtraSection(constants).a).toBe(expected);
  });
});

describe('base URLs', () => {
  it('treats an empty apiBaseUrl as absent', () => {
    const { config } = loadConfig({
      expoConfig: { extra: { apiBaseUrl: '', productionApiBaseUrl: 'https://api.tesma.example' } },
    });
    expect(config.API_CONFIG.REAL_API_BASE_URL).toBe('https://api.tesma.example');
    expect(config.getApiBaseUrl()).toBe('https://api.tesma.example');
  });

  it('reports the mock address in mock mode', () => {
    const { config } = loadConfig({}, 'true');
    expect(config.getApiBaseUrl()).toBe('mock://api');
  });
});

it('never logs the mock code, token or PIN in the CONFIG DEBUG lines', () => {
  const extra = {
    useMockApi: 'true',
    mockOtp: '112233',
    mockAuthToken: 'tok_secret',
    mockWalletPin: '9182',
  };
  const { logged } = loadConfig({ expoConfig: { extra }, manifest: { extra } });
  // Finding the labels proves that the lines were logged, so the missing secrets below can't be
  // due to an empty log.
  expect(logged).toContain('🔍 CONFIG DEBUG - extraConfig:');
  expect(logged).toContain('🔍 CONFIG DEBUG - USE_MOCK_API:');
  for (const secret of ['112233', 'tok_secret', '9182']) expect(logged).not.toContain(secret);
});
