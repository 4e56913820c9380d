/**
 * The app's texts in the chosen language. Every text a user reads comes from a catalogue
 * through `t(key, params)`: English (`en.ts` for the first screens, `enScreens.ts` for the rest,
 * added when those screens' code arrives) and Hindi (`hi.ts`, every key, fetched once chosen).
 * Components read the language through `useT()`, so a change shows at once on every open
 * screen; code outside a component calls `t` when it builds its text.
 */
import { useSyncExternalStore } from 'react';

import { en, type TextKey } from './en';

export type { TextKey };
export type Language = 'en' | 'hi';
export type Catalogue = Record<TextKey, string>;
/** Values a text's `{name}` slots take. */
export type TextParams = Record<string, string | number>;

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

const catalogues: Partial<Record<Language, Partial<Catalogue>>> = { en: { ...en } };
let language: Language = 'en';
const listeners = new Set<() => void>();

/** The language texts are in now. */
export function currentLanguage(): Language {
  return language;
}

/** The English texts of the screens past Welcome, added by the file that brings them. */
export function addScreenTexts(texts: Partial<Catalogue>): void {
  Object.assign(catalogues.en as Partial<Catalogue>, texts);
}

// English comes with the screens; another language's catalogue is fetched once chosen.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((module) => module.hi),
};

/** Fetches a language's catalogue (once), so that `showLanguage` can show it. */
function loadCatalogue(next: Language): Promise<void> {
  if (next === 'en' || catalogues[next]) return Promise.resolve();
  return loaders[next]().then((catalogue) => {
    catalogues[next] = catalogue;
  });
}

/**
 * Shows every text in `next` from now on, on every open screen, once its catalogue is at hand.
 * A catalogue that cannot be fetched leaves the language as it was, and fails.
 */
export async function showLanguage(next: Language): Promise<void> {
  await loadCatalogue(next);
  if (next === language) return;
  language = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const SLOT = /\{(\w+)\}/g;

/** The text of `key` in the current language, its `{name}` slots filled from `params`. */
export function t(key: TextKey, params?: TextParams): string {
  // A key no catalogue has (a text a test put in its place) shows as itself.
  const text = catalogues[language]?.[key] ?? catalogues.en?.[key] ?? key;
  if (!params) return text;
  return text.replace(SLOT, (slot, name: string) => (name in params ? String(params[name]) : slot));
}

/** The language, for a component that draws texts: it draws again when the language changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `t`, for a component: it draws again when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
