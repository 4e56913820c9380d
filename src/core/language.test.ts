/* eslint-disable @typescript-eslint/no-require-imports -- a fresh start of the app needs fresh module loads */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './constants';

/**
 * The factory calls this mock only when `getLocales` runs, not when the module loads, so each
 * start can set its own device.
 */
const mockLocales = jest.fn();
jest.mock('expo-localization', () => ({ getLocales: () => mockLocales() }));

/** A fresh start of the app: its modules loaded anew, with this device and this storage. */
async function start(
  locales: { languageCode: string | null }[],
  stored?: string,
  { unreadable = false } = {},
) {
  mockLocales.mockReturnValue(locales);
  let language!: typeof import('./language');
  let texts!: typeof import('@/i18n/t');
  let storage!: typeof AsyncStorage;
  // `language.ts` keeps `starting` and `started` at module level, so without a fresh registry a
  // second case would get the first one's finished start. All three are loaded in one registry so
  // that the tests look at the same text and storage instances that `language.ts` uses.
  jest.isolateModules(() => {
    language = require('./language');
    texts = require('@/i18n/t');
    storage = require('@react-native-async-storage/async-storage');
  });
  const modules = { language, texts, storage };
  // The device's storage outlives the app's modules.
  if (stored !== undefined) await modules.storage.setItem(STORAGE_KEYS.LANGUAGE, stored);
  if (unreadable) jest.spyOn(modules.storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  expect(modules.language.languageStarted()).toBe(true);
  // The call runs synchronously up to its first await, so `starting` is already set while
  // `started` is still false, and the next check can see the waiting state.
  const starting = modules.language.startLanguage();
  expect(modules.language.languageStarted()).toBe(false);
  await starting;
  expect(modules.language.languageStarted()).toBe(true);
  return modules;
}

describe('the language at a start', () => {
  it.each([
    ['a Hindi phone', [{ languageCode: 'hi' }], 'hi', 'लॉग इन'],
    ['an English one', [{ languageCode: 'en' }], 'en', 'Login'],
    ['a Tamil one', [{ languageCode: 'ta' }, { languageCode: 'hi' }], 'en', 'Login'],
    ['one with no locale', [], 'en', 'Login'],
  ])('follows the device on the first start: %s', async (_, locales, language, text) => {
    const { texts } = await start(locales);
    expect(texts.currentLanguage()).toBe(language);
    expect(texts.t('common.login')).toBe(text);
  });

  // In each row the device and the stored value differ, so the result shows which one won. 'fr'
  // fails `isLanguage`, so `storedLanguage` gives undefined and the device's 'hi' is used.
  it.each([
    ['Hindi on an English phone', 'en', 'hi', 'hi'],
    ['English on a Hindi phone', 'hi', 'en', 'en'],
    ['nothing readable', 'hi', 'fr', 'hi'],
  ])('keeps the choice made in Settings: %s', async (_, device, stored, language) => {
    const { texts } = await start([{ languageCode: device }], stored);
    expect(texts.currentLanguage()).toBe(language);
  });

  it('starts in the device language when the store cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // 'en' is stored but its read rejects, so 'hi' can only have come from the device.
    const { texts } = await start([{ languageCode: 'hi' }], 'en', { unreadable: true });
    expect(texts.currentLanguage()).toBe('hi');
  });

  it('keeps a choice in Settings for the next start', async () => {
    const { language, texts, storage } = await start([{ languageCode: 'en' }]);
    await language.chooseLanguage('hi');
    expect(texts.t('common.signUp')).toBe('साइन अप');
    expect(await storage.getItem(STORAGE_KEYS.LANGUAGE)).toBe('hi');
  });
});
