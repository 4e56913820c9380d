/*
 * Supplies the wording of the terms and conditions and leaves the drawing to LegalDocument. The
 * sections are data: a heading with blocks of text, where lists are turned into text by
 * bulletList. Wording comes from the translations, while the contact details in the last section
 * are filled in from the settings and the shared contacts.
 */
import { SETTINGS } from '@/core/config';
import { SUPPORT_PHONE_DISPLAY } from './contacts';
import { LegalDocument, bulletList, type LegalSection } from './LegalDocument';
import { t, useT } from '@/i18n/screens';

/**
 * A function, so the texts are looked up at render in the current language and not fixed when the
 * module loads. The heading keys count from n1 to n11 in array order, so a section added in
 * between means renumbering those after it. The last section joins three lines with line breaks
 * into one block, and its phone line passes the number under the constant's own name, which the
 * translated text has to match.
 */
const legalSections = (): LegalSection[] => [
  {
    heading: t('terms.n1AcceptanceOfTerms'),
    blocks: [
      {
        text: t('terms.byOpeningOrUsing'),
      },
    ],
  },
  {
    heading: t('terms.n2ServiceDescription'),
    blocks: [
      {
        text: t('terms.tesmaIsAPlatform'),
      },
    ],
  },
  {
    heading: t('terms.n3UserResponsibilities'),
    blocks: [
      {
        text: bulletList([
          t('terms.youMustBeAt'),
          t('terms.youAreResponsibleFor'),
          t('terms.theInformationYouGive'),
          t('terms.youMustNotUse'),
          t('terms.youAreResponsibleFor2'),
        ]),
      },
    ],
  },
  {
    heading: t('terms.n4TransactionTerms'),
    blocks: [
      {
        text: bulletList([
          t('terms.completedTransactionsAreFinal'),
          t('terms.theRateIsFixed'),
          t('terms.weMayRefuseOr'),
          t('terms.processingTimesVaryWith'),
          t('terms.feesApplyAsShown'),
        ]),
      },
    ],
  },
  {
    heading: t('terms.n5WalletServices'),
    blocks: [
      {
        text: bulletList([
          t('terms.weHoldUSDTFor'),
          t('terms.youMustKeepYour'),
          t('terms.weAreNotLiable'),
          t('terms.withdrawalsAreSubjectTo'),
          t('terms.weMayFreezeAn'),
        ]),
      },
    ],
  },
  {
    heading: t('terms.n6FeesAndCharges'),
    blocks: [
      {
        text: bulletList([
          t('terms.everyFeeIsShown'),
          t('terms.networkFeesApplyTo'),
          t('terms.feesMayChangeAfter'),
          t('terms.thereAreNoHidden'),
        ]),
      },
    ],
  },
  {
    heading: t('terms.n7PrivacyAndData'),
    blocks: [
      {
        text: bulletList([
          t('terms.weHandleYourData'),
          t('terms.weProtectYourData'),
          t('terms.weNeverSellYour'),
          t('terms.youMayViewYour'),
        ]),
      },
    ],
  },
  {
    heading: t('terms.n8LimitationOfLiability'),
    blocks: [
      {
        text: t('terms.tesmaIsNotLiable'),
      },
    ],
  },
  {
    heading: t('terms.n9Termination'),
    blocks: [
      {
        text: t('terms.weMaySuspendOr'),
      },
    ],
  },
  {
    heading: t('terms.n10ChangesToTerms'),
    blocks: [
      {
        text: t('terms.weMayChangeThese'),
      },
    ],
  },
  {
    heading: t('terms.n11ContactInformation'),
    blocks: [
      {
        text: [
          t('terms.ifYouHaveAny'),
          t('terms.email', { legalEmail: SETTINGS.legalEmail }),
          t('terms.phone', { SUPPORT_PHONE_DISPLAY }),
        ].join('\n'),
      },
    ],
  },
];

/**
 * The date line uses a key from the `legal` group and not from `terms`, so changing that text
 * affects whatever else uses the key. The closing sentence is passed separately and is not one of
 * the numbered sections.
 */
export function TermsScreen() {
  const t = useT();
  return (
    <LegalDocument
      title={t('common.termsConditions')}
      lastUpdated={t('legal.updatedOn')}
      sections={legalSections()}
      closing={t('terms.byUsingTesmaYou')}
    />
  );
}
