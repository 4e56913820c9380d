import { existsSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, {
  APP_COLOURS,
  buildSettingsFromEnv,
  extraOf,
  productionUrlProblem,
} from './app.config';
import { colors } from './src/ui/theme';

describe('production API base URL', () => {
  it.each([
    ['https://api.tesma.example', true],
    ['https://api.tesma.example:8443', true],
    ['http://127.0.0.1:4010', true],
    ['http://localhost:4010', true],
    ['http://[::1]:4010', true],
    ['http://10.0.2.2:4010', true],
    ['http://api.tesma.example', false],
    ['http://192.168.1.5:4010', false],
    ['ftp://api.tesma.example', false],
    ['https://api.tesma.example/', false],
    ['api.tesma.example', false],
    // Credentials in the address would ride in every logged failure's URL.
    ['https://tok_1@api.tesma.example', false],
    ['https://user:secret@api.tesma.example', false],
  ])('%s accepted: %s', (url, accepted) => {
    expect(productionUrlProblem(url) === null).toBe(accepted);
  });

  it('refuses the build with a message naming the setting', () => {
    expect(() =>
      buildSettingsFromEnv({ MAVIK_PRODUCTION_API_BASE_URL: 'http://api.tesma.example' }),
    ).toThrow(/MAVIK_PRODUCTION_API_BASE_URL.*https/);
  });

  it('defaults to a host that cannot resolve, and takes settings from the environment', () => {
    expect(buildSettingsFromEnv({}).productionApiBaseUrl).toBe('https://api.mavik.invalid');
    expect(buildSettingsFromEnv({ MAVIK_MOCK_OTP: '123456' }).mockOtp).toBe('123456');
  });
});

describe('extra section', () => {
  it.each([
    ['a mock build carries', 'true', true],
    ['a server-mode build leaves out', '', false],
  ])("%s the mock's code, token and PIN", (_, useMockApi, carried) => {
    const extra = extraOf(buildSettingsFromEnv({ MAVIK_USE_MOCK_API: useMockApi }));
    for (const key of ['mockOtp', 'mockAuthToken', 'mockWalletPin'] as const) {
      expect(key in extra).toBe(carried);
    }
    expect(extra.supportEmail).toBe('support@mavik.example');
  });
});

describe('art', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it("takes the theme's colours", () => {
    expect(APP_COLOURS).toEqual({
      background: colors.background.primary,
      splash: colors.background.secondary,
      theme: colors.primary.main,
    });
  });

  it('names only files that are there', () => {
    const splash = config.plugins?.find((plugin) => plugin[0] === 'expo-splash-screen');
    const files = [
      config.icon,
      ...Object.values(config.android?.adaptiveIcon ?? {}).filter((v) => v.startsWith('./')),
      (splash?.[1] as { image: string }).image,
      './public/favicon.ico',
    ];
    expect(files).toHaveLength(5);
    for (const file of files) expect(existsSync(join(__dirname, file as string))).toBe(true);
  });
});
