/*
 * Supplies the text of the terms page and leaves its layout to LegalDocument. The wording sits in
 * a constant list of sections, each with a heading and its blocks of text. The list is built once
 * when the module loads, and that is also when the legal e-mail address and the support number are
 * written into the contact section. The component holds no state and passes the list on together
 * with the title, the date and the closing line.
 */
import { SETTINGS } from '@/core/config';
import { SUPPORT_PHONE_DISPLAY } from './contacts';
import { LegalDocument, bulletList, type LegalSection } from './LegalDocument';

/**
 * Sections are listed in the order of their numbers. The numbers are typed into the headings and
 * not counted, so adding or moving a section means renumbering the ones after it. A block's text
 * is one string: plain prose, the result of bulletList for a list of points, or, in the contact
 * section, three lines joined with line breaks. That section takes its phone number from the same
 * constant as the help screen, so both pages show the number in the same form.
 */
const SECTIONS: LegalSection[] = [
  {
    heading: '1. Acceptance of Terms',
    blocks: [
      {
        text: 'By opening or using the Tesma app you agree to be bound by these Terms & Conditions. If you do not accept them, please do not use the service.',
      },
    ],
  },
  {
    heading: '2. Service Description',
    blocks: [
      {
        text: 'Tesma is a platform for buying and selling USDT. It handles transactions between users and offers wallets in which you can hold your USDT.',
      },
    ],
  },
  {
    heading: '3. User Responsibilities',
    blocks: [
      {
        text: bulletList([
          'You must be at least 18 years old to use the service.',
          'You are responsible for keeping your account secure.',
          'The information you give us must be accurate and up to date.',
          'You must not use the service for any unlawful purpose.',
          'You are responsible for every transaction made from your account.',
        ]),
      },
    ],
  },
  {
    heading: '4. Transaction Terms',
    blocks: [
      {
        text: bulletList([
          'Completed transactions are final and cannot be reversed.',
          'The rate is fixed at the moment the transaction is made.',
          'We may refuse or cancel any transaction.',
          'Processing times vary with the conditions of the network.',
          'Fees apply as shown in the app.',
        ]),
      },
    ],
  },
  {
    heading: '5. Wallet Services',
    blocks: [
      {
        text: bulletList([
          'We hold USDT for you in custodial wallets.',
          'You must keep your wallet PIN safe and never share it.',
          'We are not liable for losses caused by lost or stolen credentials.',
          'Withdrawals are subject to verification and to limits.',
          'We may freeze an account to protect its security.',
        ]),
      },
    ],
  },
  {
    heading: '6. Fees and Charges',
    blocks: [
      {
        text: bulletList([
          'Every fee is shown to you before you confirm.',
          'Network fees apply to transfers on the blockchain.',
          'Fees may change after we give notice.',
          'There are no hidden charges.',
        ]),
      },
    ],
  },
  {
    heading: '7. Privacy and Data',
    blocks: [
      {
        text: bulletList([
          'We handle your data as our Privacy Policy describes.',
          'We protect your data with industry-standard measures.',
          'We never sell your personal data.',
          'You may view your data and ask us to delete it.',
        ]),
      },
    ],
  },
  {
    heading: '8. Limitation of Liability',
    blocks: [
      {
        text: 'Tesma is not liable for any indirect or consequential damage, nor for losses caused by movements in the price of USDT.',
      },
    ],
  },
  {
    heading: '9. Termination',
    blocks: [
      {
        text: 'We may suspend or close an account that breaches these terms. You may close your own account at any time through our support team.',
      },
    ],
  },
  {
    heading: '10. Changes to Terms',
    blocks: [
      {
        text: 'We may change these terms from time to time. By continuing to use the service after a change, you accept the new terms.',
      },
    ],
  },
  {
    heading: '11. Contact Information',
    blocks: [
      {
        text: [
          'If you have any questions about these terms, please write to us:',
          `Email: ${SETTINGS.legalEmail}`,
          `Phone: ${SUPPORT_PHONE_DISPLAY}`,
        ].join('\n'),
      },
    ],
  },
];

/**
 * Takes no props and reads nothing from the route. The date is a literal that does not follow from
 * SECTIONS, so a change to the wording needs a new date here by hand. The closing line is passed
 * separately because it is not one of the numbered sections.
 */
export function TermsScreen() {
  return (
    <LegalDocument
      title="Terms & Conditions"
      lastUpdated="March 9, 2026"
      sections={SECTIONS}
      closing="By using Tesma, you confirm that you have read and accepted these Terms & Conditions."
    />
  );
}
