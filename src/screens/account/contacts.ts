import { Linking } from 'react-native';

import { SETTINGS } from '@/core/config';
import { plainError } from '@/core/errors';

const COUNTRY_CODE = '91';

/** "+91 01234 56789": the ten national digits as two groups of five. */
function phoneDisplayForm(nationalDigits: string): string {
  return `+${COUNTRY_CODE} ${nationalDigits.slice(0, 5)} ${nationalDigits.slice(5)}`;
}

export const SUPPORT_PHONE_DISPLAY = phoneDisplayForm(SETTINGS.supportPhone);

export const CONTACT_LINKS = {
  email: `mailto:${SETTINGS.supportEmail}`,
  // Click-to-chat wants the international number as bare digits, without "+".
  whatsApp: `https://wa.me/${COUNTRY_CODE}${SETTINGS.supportPhone}`,
  phone: `tel:+${COUNTRY_CODE}${SETTINGS.supportPhone}`,
} as const;

/**
 * Hands a link to the system without waiting on it. A phone with no mail app, WhatsApp or
 * dialler rejects the link (or throws at once); that is logged, never left unhandled.
 */
export function openContactLink(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch((error: unknown) => console.error('Error opening link:', url, plainError(error)));
}
