jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// There is no embedded manifest under Jest: feed expo-constants the app's own config, with every
// build setting in `extra` (a server-mode build leaves the mock's out; the mock's tests need them).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config');
  const expoConfig = {
    ...appConfig.default({ config: {} }),
    extra: appConfig.buildSettingsFromEnv(process.env),
  };
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});

// Diagnostic log lines (config, request traces) would drown the test output; tests that care
// about a line spy on console.log themselves.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// expo-crypto's native module is absent under Jest: order keys must differ from one order to the
// next, as they do on a device.
jest.mock('./src/core/idempotencyKey', () => ({
  newIdempotencyKey: () =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
