import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Build settings: read from the environment when the app is built and carried into it
// through `extra`. Expo's config loader cannot import other TypeScript files, so they live
// here; the app reads them through src/core/config.ts only.

export interface BuildSettings {
  /** Text; only "true" turns the in-app mock backend on. */
  useMockApi: string;
  /** Reported by getApiBaseUrl only; the HTTP client never uses it. */
  apiBaseUrl: string;
  /** Scheme and host of the backend the HTTP client talks to (no trailing slash). */
  productionApiBaseUrl: string;
  mockOtp: string;
  mockAuthToken: string;
  mockWalletPin: string;
  downloadUrl: string;
  supportEmail: string;
  legalEmail: string;
  privacyEmail: string;
  /** Ten national digits, without the +91 country code. */
  supportPhone: string;
  postalAddress: string;
}

// Placeholders sit under reserved domains (.invalid, .example) and the phone number has a
// leading trunk zero, so a build that forgot a setting can never reach a stranger.
export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  useMockApi: '',
  apiBaseUrl: '',
  productionApiBaseUrl: 'https://api.mavik.invalid',
  mockOtp: '480917',
  mockAuthToken: 'demo_ses_value_80621',
  mockWalletPin: '7395',
  downloadUrl: 'https://mavik.example/download',
  supportEmail: 'support@mavik.example',
  legalEmail: 'legal@mavik.example',
  privacyEmail: 'privacy@mavik.example',
  supportPhone: '0123456789',
  postalAddress: 'Tesma Example Pvt. Ltd., 1 Example Road, Example City 000000, India',
};

/** Keys whose values never appear in a log line. */
export const SECRET_SETTING_KEYS = ['mockOtp', 'mockAuthToken', 'mockWalletPin'] as const;

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  useMockApi: 'MAVIK_USE_MOCK_API',
  apiBaseUrl: 'MAVIK_API_BASE_URL',
  productionApiBaseUrl: 'MAVIK_PRODUCTION_API_BASE_URL',
  mockOtp: 'MAVIK_MOCK_OTP',
  mockAuthToken: 'MAVIK_MOCK_AUTH_TOKEN',
  mockWalletPin: 'MAVIK_MOCK_WALLET_PIN',
  downloadUrl: 'MAVIK_DOWNLOAD_URL',
  supportEmail: 'MAVIK_SUPPORT_EMAIL',
  legalEmail: 'MAVIK_LEGAL_EMAIL',
  privacyEmail: 'MAVIK_PRIVACY_EMAIL',
  supportPhone: 'MAVIK_SUPPORT_PHONE',
  postalAddress: 'MAVIK_POSTAL_ADDRESS',
};

// Plain http is allowed only for a backend on this machine or on the Android emulator's host.
const CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** Returns the reason a production API base URL is refused, or null when it is acceptable. */
export function productionUrlProblem(url: string): string | null {
  // No user or password before an "@": the address is baked into the bundle and logged with
  // every failed request.
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#@]+)(:\d+)?$/i.exec(url);
  if (!match) {
    return `"${url}" is not a scheme and host (such as https://api.example.com) without credentials, a path or a trailing slash`;
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https' || CLEARTEXT_HOSTS.has(host)) return null;
  return `"${url}" must use https:// (plain http is allowed only for 127.0.0.1, localhost, [::1] and 10.0.2.2)`;
}

/** Reads every setting from the environment, defaulting what is unset, and validates them. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const settings = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  const urlProblem = productionUrlProblem(settings.productionApiBaseUrl);
  if (urlProblem) throw new Error(`MAVIK_PRODUCTION_API_BASE_URL: ${urlProblem}`);
  if (!/^\d{10}$/.test(settings.supportPhone)) {
    throw new Error('MAVIK_SUPPORT_PHONE must be ten digits without the country code');
  }
  return settings;
}

/** The theme's colours that the app's icons, splash and web page take, outside the bundle. */
export const APP_COLOURS = { background: '#FEF3C7', splash: '#FFFBEB', theme: '#7C3AED' };

/** What a wallet never needs, though React Native or an Expo module asks for it by default. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // expo-screen-capture's, for screenshot listeners the app does not use: it only blocks capture.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

// Release builds talk https only; the debug manifest of a development build turns cleartext back
// on for Metro and a backend on 10.0.2.2.
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.application?.forEach((application) => {
      application.$['android:usesCleartextTraffic'] = 'false';
    });
    return mod;
  });

/**
 * Everything in `extra` is inlined into the bundle, so the mock's code, token and PIN ride
 * along only in a mock build.
 */
export function extraOf(settings: BuildSettings): Partial<BuildSettings> {
  if (settings.useMockApi === 'true') return settings;
  const extra: Partial<BuildSettings> = { ...settings };
  for (const key of SECRET_SETTING_KEYS) delete extra[key];
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutCleartext({
    ...config,
    name: 'Mavik',
    slug: 'mavik',
    version: '1.0.0',
    orientation: 'portrait',
    // The art is drawn from the logo by scripts/app-art.ts; the colours are the theme's
    // (src/ui/theme.ts): the screens' cream, the splash screen's lighter cream, accent violet.
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.tesma.mavik',
      adaptiveIcon: {
        backgroundColor: APP_COLOURS.background,
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // Backups would carry the stored user record off the phone.
      allowBackup: false,
    },
    // The favicon is public/favicon.ico, which the export serves as it is.
    web: { name: 'Mavik', shortName: 'Mavik', themeColor: APP_COLOURS.theme },
    plugins: [
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          backgroundColor: APP_COLOURS.splash,
        },
      ],
    ],
    extra: extraOf(buildSettingsFromEnv(process.env)),
  });
