/**
 * The app's texts in English, the catalogue whose keys every other language has, in two parts:
 * here what the first screens (the splash and Welcome), the kit's alerts and the failure texts
 * need, so the first screen carries only its own texts; the rest comes with the screens past
 * Welcome (`enScreens.ts`). A `{name}` slot is filled by `t(key, { name })`.
 */
import type { enScreens } from './enScreens';

export const en = {
  'biometrics.usePin': 'Use PIN',
  'buttons.loading': 'Loading',
  'common.login': 'Login',
  'common.ok': 'OK',
  'common.privacyPolicy': 'Privacy Policy',
  'common.signUp': 'Sign Up',
  'common.termsConditions': 'Terms & Conditions',
  'common.tryAgain': 'Try Again',
  'errors.noResponse': 'No response from server. Please check your internet connection.',
  'errors.serverFailed': 'Something went wrong on our side. Please try again.',
  'errors.sessionEnded': 'Your session has ended. Please sign in again.',
  'errors.unexpected': 'An unexpected error occurred',
  'errors.unsaid': 'An error occurred',
  'lazyScreens.failed': 'Failed to load this screen',
  'lazyScreens.goBack': 'Go Back',
  'splash.loading': 'Loading',
  'welcome.agreeAfter': '',
  'welcome.agreeBefore': 'By continuing, you agree to our\n',
  'welcome.agreeBetween': ' and ',
  'welcome.convertYourUSDTTo':
    'Convert your USDT to INR with the best rates and instant settlements.',
  'welcome.tradeUSDTWithConfidence': 'Trade USDT with Confidence',
} as const satisfies Record<string, string>;

/** Every text's key: the first screens' and the later screens'. */
export type TextKey = keyof typeof en | keyof typeof enScreens;
