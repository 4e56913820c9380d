/*
 * Holds the wording of the privacy policy as data and passes it to LegalDocument for display. The
 * sections are built once when the module loads: listWith and bulletList turn arrays of phrases
 * into single strings with line breaks, and the last section takes its contact details from the
 * settings and from contacts. The screen component adds the title, date, intro and closing line
 * and has no state of its own.
 */
import { SETTINGS } from '@/core/config';
import { SUPPORT_PHONE_DISPLAY } from './contacts';
import { LegalDocument, bulletList, type LegalSection } from './LegalDocument';

/** A lead-in line, the list, and an optional closing line after an empty line. */
function listWith(leadIn: string, items: string[], closing?: string): string {
  // The lead-in and each item take a line of their own. A lead-in "We use:" with items "a" and "b"
  // gives three lines: "We use:", "• a" and "• b".
  const text = `${leadIn}\n${bulletList(items)}`;
  // Two line breaks make the empty line that sets the closing apart from the last bullet. Without
  // a closing the text ends at that bullet, with no trailing break.
  return closing ? `${text}\n\n${closing}` : text;
}

/**
 * Array order is display order, and the numbers are typed into the headings. Adding, removing or
 * moving a section means renumbering those after it, and LegalDocument.test.tsx expects exactly
 * eleven in sequence with the contacts last. A section with several blocks, such as the first,
 * gives each a sub-heading; the others have one block. In the contact section every detail is a
 * separate line after the opening sentence, and the test compares these lines one by one, so their
 * order and labels count. The settings are read while this array is built, not at each render.
 */
const SECTIONS: LegalSection[] = [
  {
    heading: '1. Information We Collect',
    blocks: [
      {
        subheading: 'Personal Information:',
        text: bulletList([
          'Your name and contact details',
          'Your mobile number and e-mail address',
          'Your bank account details',
          'Government identity documents, for verification',
          'Your transaction and wallet history',
        ]),
      },
      {
        subheading: 'Technical Information:',
        text: bulletList([
          'Device information and IP address',
          'Usage data and analytics',
          'Location, with your permission',
          'Cookies and similar technologies',
        ]),
      },
    ],
  },
  {
    heading: '2. How We Use Your Information',
    blocks: [
      {
        text: listWith('We use your information to:', [
          'Provide, run and improve the service',
          'Process your transactions and payments',
          'Verify your identity and prevent fraud',
          'Send you notifications about your account',
          'Meet our legal obligations',
          'Give you customer support',
          'Analyse and improve performance',
        ]),
      },
    ],
  },
  {
    heading: '3. Information Sharing',
    blocks: [
      {
        text: listWith(
          'We never sell your data. We share it only with:',
          [
            'Payment and banking partners',
            'Identity verification services',
            'Authorities, when the law requires it',
            'Service providers who work on our behalf',
          ],
          'Everyone we share data with is bound to keep it confidential.',
        ),
      },
    ],
  },
  {
    heading: '4. Data Security',
    blocks: [
      {
        text: listWith('We protect your data with:', [
          'End-to-end encryption of sensitive data',
          'Encryption of stored data',
          'Regular security audits and updates',
          'Multi-factor authentication options',
          'PIN protection for transactions',
          'Secured connections to our servers',
        ]),
      },
    ],
  },
  {
    heading: '5. Your Rights',
    blocks: [
      {
        text: listWith('You have the right to:', [
          'Access your personal data',
          'Correct inaccurate data',
          'Ask us to delete your data',
          'Opt out of marketing messages',
          'Export your transaction history',
          'Withdraw your consent',
        ]),
      },
    ],
  },
  {
    heading: '6. Data Retention',
    blocks: [
      {
        text: listWith(
          'We keep your data for as long as it is needed to:',
          ['Provide the service to you', 'Meet our legal obligations', 'Resolve disputes'],
          'Transaction records are kept for 7 years.',
        ),
      },
    ],
  },
  {
    heading: '7. Cookies and Tracking',
    blocks: [
      {
        text: listWith(
          'We use cookies and similar means to:',
          [
            'Remember your preferences',
            'Understand how the app is used',
            'Improve your experience',
          ],
          'You can manage them in the settings of your device.',
        ),
      },
    ],
  },
  {
    heading: "8. Children's Privacy",
    blocks: [
      {
        text: 'The service is not meant for anyone under 18, and we do not knowingly collect data from children.',
      },
    ],
  },
  {
    heading: '9. International Data Transfers',
    blocks: [
      {
        text: 'Your data may be processed in other countries, always under appropriate safeguards.',
      },
    ],
  },
  {
    heading: '10. Changes to Privacy Policy',
    blocks: [
      {
        text: 'We may update this policy from time to time. We will tell you about significant changes in the app or by e-mail.',
      },
    ],
  },
  {
    heading: '11. Contact Us',
    blocks: [
      {
        text: [
          'For any questions about your privacy, please contact us:',
          `Email: ${SETTINGS.privacyEmail}`,
          `Phone: ${SUPPORT_PHONE_DISPLAY}`,
          `Address: ${SETTINGS.postalAddress}`,
        ].join('\n'),
      },
    ],
  },
];

export function PrivacyScreen() {
  // The date is a fixed text that does not follow the sections, so a change of wording needs a new
  // date here, and in the test that checks it. The sections array is created outside the
  // component, so each render passes the same one.
  return (
    <LegalDocument
      title="Privacy Policy"
      lastUpdated="March 9, 2026"
      intro="At Tesma we are committed to protecting your personal data. This policy explains what information we collect, how we use and share it, how we keep it safe and what rights you have."
      sections={SECTIONS}
      closing="By using Tesma, you consent to the collection and use of your information as described in this Privacy Policy."
    />
  );
}
