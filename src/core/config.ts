import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

type Extra = Record<string, unknown>;

/** The parts of expo-constants this module reads; a parameter so tests can feed other shapes. */
export interface ConstantsLike {
  expoConfig?: { extra?: Extra } | null;
  manifest?: { extra?: Extra } | null;
  manifest2?: { extra?: { expoClient?: { extra?: Extra } } } | null;
}

const SECRET_KEYS = new Set(['mockOtp', 'mockAuthToken', 'mockWalletPin']);

/**
 * The extra section of the first source that has one: the running build's app config, the
 * classic manifest, then the newer manifest (which nests the app config under
 * `extra.expoClient`). Keys are read from that one section only.
 */
export function pickExtraSection(constants: ConstantsLike): Extra {
  const sources = [
    constants.expoConfig?.extra,
    constants.manifest?.extra,
    constants.manifest2?.extra?.expoClient?.extra,
  ];
  for (const extra of sources) {
    if (extra && typeof extra === 'object') return extra;
  }
  return {};
}

/** A deep copy with the mock's code, token and PIN blanked, for diagnostic logs. */
function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) ? '[redacted]' : redactSecrets(inner),
      ]),
    );
  }
  return value;
}

function text(extra: Extra, key: keyof BuildSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

function readSettings(extra: Extra): BuildSettings {
  return {
    useMockApi: text(extra, 'useMockApi'),
    apiBaseUrl: text(extra, 'apiBaseUrl'),
    productionApiBaseUrl: text(extra, 'productionApiBaseUrl') || 'https://api.mavik.invalid',
    mockOtp: text(extra, 'mockOtp'),
    mockAuthToken: text(extra, 'mockAuthToken'),
    mockWalletPin: text(extra, 'mockWalletPin'),
    downloadUrl: text(extra, 'downloadUrl'),
    supportEmail: text(extra, 'supportEmail'),
    legalEmail: text(extra, 'legalEmail'),
    privacyEmail: text(extra, 'privacyEmail'),
    supportPhone: text(extra, 'supportPhone'),
    postalAddress: text(extra, 'postalAddress'),
  };
}

const extraConfig = pickExtraSection(Constants as unknown as ConstantsLike);
console.log('🔍 CONFIG DEBUG - extraConfig:', redactSecrets(extraConfig));
console.log('🔍 CONFIG DEBUG - Constants.expoConfig:', redactSecrets(Constants.expoConfig));
console.log(
  '🔍 CONFIG DEBUG - Constants.manifest:',
  redactSecrets((Constants as unknown as ConstantsLike).manifest),
);

/** Every build setting, fixed for the life of the process. */
export const SETTINGS: Readonly<BuildSettings> = Object.freeze(readSettings(extraConfig));

/**
 * Only the text "true" turns the mock on; "TRUE", "1" or a boolean leave it off. A build
 * constant (metro.config.js sets it from MAVIK_USE_MOCK_API) rather than `extra`, so that a
 * server-mode build can drop the mock altogether (see api/mockBackend.ts).
 */
export const USE_MOCK_API = process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API === 'true';
console.log('🔍 CONFIG DEBUG - USE_MOCK_API:', USE_MOCK_API);

/** Scheme and host of the backend, without a trailing slash. */
export const PRODUCTION_API_BASE_URL = SETTINGS.productionApiBaseUrl;

export const API_CONFIG = Object.freeze({
  REAL_API_BASE_URL: SETTINGS.apiBaseUrl || PRODUCTION_API_BASE_URL,
  MOCK_API_ENABLED: USE_MOCK_API,
  MOCK_API_DELAYS: Object.freeze({ FAST: 300, NORMAL: 800, SLOW: 1500 }),
  MOCK_API_ERROR_RATE: 0,
});

export function isMockMode(): boolean {
  return USE_MOCK_API;
}

export function getApiBaseUrl(): string {
  if (USE_MOCK_API) {
    console.log('🔍 CONFIG DEBUG - Using MOCK API');
    return 'mock://api';
  }
  const url = SETTINGS.apiBaseUrl || PRODUCTION_API_BASE_URL;
  console.log('🔍 CONFIG DEBUG - API Base URL:', url);
  return url;
}
