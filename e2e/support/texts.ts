import { en, type TextKey } from '../../src/i18n/en';
import { enScreens } from '../../src/i18n/enScreens';
import { hi } from '../../src/i18n/hi';

export type Language = 'en' | 'hi';

/** The app's text of a key in a language, its `{name}` slots filled, as the app writes it. */
export type Texts = (key: TextKey, params?: Record<string, string | number>) => string;

const CATALOGUES: Record<Language, Record<TextKey, string>> = { en: { ...en, ...enScreens }, hi };

/** The texts a user reads in this language, so one walk serves both. */
export function textsIn(language: Language): Texts {
  return (key, params = {}) =>
    CATALOGUES[language][key].replace(/\{(\w+)\}/g, (slot, name: string) =>
      name in params ? String(params[name]) : slot,
    );
}

export const english = textsIn('en');
