/*
 * Supplies the wording of the privacy policy to LegalDocument, which does all the layout.
 * legalSections looks up the translated strings and groups them into sections, with lists built by
 * bulletList alone or by listWith when a sentence has to introduce them. The support phone number,
 * the e-mail and the postal address come from shared constants and are filled into the last
 * section.
 */
import { SETTINGS } from '@/core/config';
import { SUPPORT_PHONE_DISPLAY } from './contacts';
import { LegalDocument, bulletList, type LegalSection } from './LegalDocument';
import { t, useT } from '@/i18n/screens';

/** A lead-in line, the list, and an optional closing line after an empty line. */
function listWith(leadIn: string, items: string[], closing?: string): string {
  const text = `${leadIn}\n${bulletList(items)}`;
  // An empty closing text counts as none, so no blank lines are left hanging after the last item.
  return closing ? `${text}\n\n${closing}` : text;
}

/**
 * A function and not a constant, so the strings are looked up at each call; a constant would keep
 * those found when the module was loaded. The array order is the order on screen, and the numbers
 * in the keys follow it, so a section that is added or moved affects its neighbours' numbering.
 * Headings have to differ from each other because LegalDocument uses them as keys. The contact
 * section joins its lines directly, without bullets.
 */
const legalSections = (): LegalSection[] => [
  {
    heading: t('privacy.n1InformationWeCollect'),
    blocks: [
      {
        subheading: t('privacy.personalInformation'),
        text: bulletList([
          t('privacy.yourNameAndContact'),
          t('privacy.yourMobileNumberAnd'),
          t('privacy.yourBankAccountDetails'),
          t('privacy.governmentIdentityDocumentsFor'),
          t('privacy.yourTransactionAndWallet'),
        ]),
      },
      {
        subheading: t('privacy.technicalInformation'),
        text: bulletList([
          t('privacy.deviceInformationAndIP'),
          t('privacy.usageDataAndAnalytics'),
          t('privacy.locationWithYourPermission'),
          t('privacy.cookiesAndSimilarTechnologies'),
        ]),
      },
    ],
  },
  {
    heading: t('privacy.n2HowWeUse'),
    blocks: [
      {
        text: listWith(t('privacy.weUseYourInformation'), [
          t('privacy.provideRunAndImprove'),
          t('privacy.processYourTransactionsAnd'),
          t('privacy.verifyYourIdentityAnd'),
          t('privacy.sendYouNotificationsAbout'),
          t('privacy.meetOurLegalObligations'),
          t('privacy.giveYouCustomerSupport'),
          t('privacy.analyseAndImprovePerformance'),
        ]),
      },
    ],
  },
  {
    heading: t('privacy.n3InformationSharing'),
    blocks: [
      {
        text: listWith(
          t('privacy.weNeverSellYour'),
          [
            t('privacy.paymentAndBankingPartners'),
            t('privacy.identityVerificationServices'),
            t('privacy.authoritiesWhenTheLaw'),
            t('privacy.serviceProvidersWhoWork'),
          ],
          t('privacy.everyoneWeShareData'),
        ),
      },
    ],
  },
  {
    heading: t('privacy.n4DataSecurity'),
    blocks: [
      {
        text: listWith(t('privacy.weProtectYourData'), [
          t('privacy.endToEndEncryption'),
          t('privacy.encryptionOfStoredData'),
          t('privacy.regularSecurityAuditsAnd'),
          t('privacy.multiFactorAuthenticationOptions'),
          t('privacy.pINProtectionForTransactions'),
          t('privacy.securedConnectionsToOur'),
        ]),
      },
    ],
  },
  {
    heading: t('privacy.n5YourRights'),
    blocks: [
      {
        text: listWith(t('privacy.youHaveTheRight'), [
          t('privacy.accessYourPersonalData'),
          t('privacy.correctInaccurateData'),
          t('privacy.askUsToDelete'),
          t('privacy.optOutOfMarketing'),
          t('privacy.exportYourTransactionHistory'),
          t('privacy.withdrawYourConsent'),
        ]),
      },
    ],
  },
  {
    heading: t('privacy.n6DataRetention'),
    blocks: [
      {
        text: listWith(
          t('privacy.weKeepYourData'),
          [
            t('privacy.provideTheServiceTo'),
            t('privacy.meetOurLegalObligations'),
            t('privacy.resolveDisputes'),
          ],
          t('privacy.transactionRecordsAreKept'),
        ),
      },
    ],
  },
  {
    heading: t('privacy.n7CookiesAndTracking'),
    blocks: [
      {
        text: listWith(
          t('privacy.weUseCookiesAnd'),
          [
            t('privacy.rememberYourPreferences'),
            t('privacy.understandHowTheApp'),
            t('privacy.improveYourExperience'),
          ],
          t('privacy.youCanManageThem'),
        ),
      },
    ],
  },
  {
    heading: t('privacy.n8ChildrenSPrivacy'),
    blocks: [
      {
        text: t('privacy.theServiceIsNot'),
      },
    ],
  },
  {
    heading: t('privacy.n9InternationalDataTransfers'),
    blocks: [
      {
        text: t('privacy.yourDataMayBe'),
      },
    ],
  },
  {
    heading: t('privacy.n10ChangesToPrivacy'),
    blocks: [
      {
        text: t('privacy.weMayUpdateThis'),
      },
    ],
  },
  {
    heading: t('privacy.n11ContactUs'),
    blocks: [
      {
        text: [
          t('privacy.forAnyQuestionsAbout'),
          t('privacy.email', { privacyEmail: SETTINGS.privacyEmail }),
          t('privacy.phone', { SUPPORT_PHONE_DISPLAY }),
          t('privacy.address', { postalAddress: SETTINGS.postalAddress }),
        ].join('\n'),
      },
    ],
  },
];

/**
 * Takes no props and keeps no state; everything shown comes from translations and settings.
 */
export function PrivacyScreen() {
  // Hides the imported `t` within this component. legalSections stands outside it and goes on
  // using the import.
  const t = useT();
  // The sections are built anew on every render, together with the title, introduction and closing
  // text, so all of them are looked up at the same moment.
  return (
    <LegalDocument
      title={t('common.privacyPolicy')}
      lastUpdated={t('legal.updatedOn')}
      intro={t('privacy.atTesmaWeAre')}
      sections={legalSections()}
      closing={t('privacy.byUsingTesmaYou')}
    />
  );
}
