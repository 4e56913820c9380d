/**
 * The language the app shows, as the user chose it in Settings, else as the device's: Hindi
 * for a `hi` locale, English for any other. The choice is kept under `STORAGE_KEYS.LANGUAGE`
 * with the app's other plain values and shows at once, without a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { LANGUAGES, showLanguage, type Language } from '@/i18n/t';
import { STORAGE_KEYS } from './constants';
import { plainError } from './errors';

/** The device's language as the app has it: the first of the user's locales decides. */
export function deviceLanguage(): Language {
  const [first] = getLocales();
  return first?.languageCode?.toLowerCase() === 'hi' ? 'hi' : 'en';
}

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

async function storedLanguage(): Promise<Language | undefined> {
  try {
    const stored = await AsyncStorage.getItem(STORAGE_KEYS.LANGUAGE);
    return isLanguage(stored) ? stored : undefined;
  } catch (error) {
    console.error('Error reading language:', plainError(error));
    return undefined;
  }
}

let starting: Promise<void> | undefined;
let started = false;
const startListeners = new Set<() => void>();

/**
 * Shows the chosen language, or the device's, before the first screen draws: the shell waits
 * for this (`languageStarted`). Whatever fails, the app starts, in English at worst.
 */
export function startLanguage(): Promise<void> {
  starting ??= (async () => {
    try {
      await showLanguage((await storedLanguage()) ?? deviceLanguage());
    } catch (error) {
      console.error('Error loading language:', plainError(error));
    } finally {
      started = true;
      startListeners.forEach((listener) => listener());
    }
  })();
  return starting;
}

/** Whether the first screen may draw: the language is settled, or no start asked to wait. */
export function languageStarted(): boolean {
  return started || starting === undefined;
}

export function onLanguageStarted(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** The user's choice in Settings: shown at once, and kept for the next start. */
export async function chooseLanguage(next: Language): Promise<void> {
  await showLanguage(next);
  await AsyncStorage.setItem(STORAGE_KEYS.LANGUAGE, next);
}
