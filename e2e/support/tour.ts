/*
 * Drives the mock build through its screens in a browser and hands each named screen to a
 * callback, so that one set of walks can serve different checks. A caller picks a leg and passes
 * its `walk` a page, a `visit` and the texts of a language; the walk presses and fills by visible
 * role, label or placeholder, waits for a text or heading, then awaits `visit` before moving on.
 * Each leg starts by itself, from '/' or through `signIn`, and shares no state with another.
 * Inside a leg the steps depend on the screen the step before left open.
 */
import { randomBytes } from 'node:crypto';

import { expect, type Page } from '@playwright/test';
import bs58check from 'bs58check';

import type { MainTabParamList } from '../../src/navigation/routes';
import { ROUTE_NAMES, type RouteName } from '../../src/testing/routeNames';
import { visibleText } from './screens';
import { MOCK_OTP, signIn } from './signIn';
import type { Texts } from './texts';

type TabRoute = keyof MainTabParamList;
/**
 * MainTabs only holds the tabs, so it is taken out of the union and the four tab names are put in:
 * a visit to 'MainTabs' does not compile.
 */
export type TourRoute = Exclude<RouteName, 'MainTabs'> | TabRoute;

/** The home's tabs, in the tab bar's order. */
const TABS: Record<TabRoute, true> = {
  Home: true,
  Activities: true,
  Referrals: true,
  Profile: true,
};

/**
 * Every screen a user can reach, in the order the navigator registers them, the home's tabs
 * standing in for MainTabs; a route added to the navigator joins it. The gallery lists them so.
 */
export const TOUR_ROUTES: readonly TourRoute[] = ROUTE_NAMES.flatMap((route) =>
  route === 'MainTabs' ? (Object.keys(TABS) as TabRoute[]) : [route],
);

/** What a tour does on each screen once it is showing (an accessibility scan, a screenshot). */
export type Visit = (route: TourRoute) => Promise<void>;

/**
 * `routes` states beforehand which screens `walk` will pass to `visit`, in the same order. The two
 * are written separately and nothing here compares them, so a visit added, moved or dropped in a
 * walk needs the same change in its `routes`.
 */
export interface TourLeg {
  name: string;
  routes: TourRoute[];
  /** Walks the leg reading the texts of the language the app shows. */
  walk: (page: Page, visit: Visit, tx: Texts) => Promise<void>;
}

/**
 * A string must match the whole accessible name, while a pattern may match part of it. The result
 * is not narrowed to one button: a click fails if two visible ones match, which is why callers
 * that expect several add `first()`.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
/**
 * The name becomes an unanchored pattern, so a tab whose accessible name holds more than its title
 * still matches. The text is not escaped: a title with a character such as "(" or "?" would be
 * read as pattern syntax.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(name) }).filter({ visible: true });

/**
 * Only presses the button and does not wait for the earlier screen. The caller's next step has to
 * wait for something there before a second press or a visit.
 */
async function goBack(page: Page, tx: Texts) {
  await button(page, tx('header.goBack')).first().click();
}

/** A well-formed TRC20 address that no one holds. */
export function tronAddress(): string {
  // The byte 0x41 and 20 random bytes make 21; bs58check adds a 4-byte checksum, and the 25 bytes
  // encode to 34 characters starting with "T". The checksum is what lets the address pass
  // validation.
  return bs58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
}

/** The mock build's screens, walked as a user would in six independent legs. */
export const MOCK_TOUR: TourLeg[] = [
  {
    name: 'sign-in screens',
    routes: ['Splash', 'Welcome', 'Login', 'OTPVerification', 'Signup'],
    walk: async (page, visit, tx) => {
      await page.goto('/');
      await expect(visibleText(page, tx('welcome.tradeUSDTWithConfidence'))).toBeVisible();
      // Nothing is pressed between this visit and the wait for the welcome text: the app moves on
      // by itself. The splash is therefore visited as soon as its text shows, and a slow visit may
      // find the next screen.
      await visit('Splash');
      await expect(visibleText(page, tx('welcome.convertYourUSDTTo'))).toBeVisible({
        timeout: 8000,
      });
      await visit('Welcome');
      await button(page, tx('common.login')).click();
      await expect(visibleText(page, tx('login.welcomeBack'))).toBeVisible();
      await page
        .getByPlaceholder(tx('common.enterYourMobileNumber'))
        .filter({ visible: true })
        .fill('9876543210');
      await visit('Login');
      await button(page, tx('common.sendOTP')).click();
      await expect(visibleText(page, tx('common.enterOTP'))).toBeVisible();
      // Typed into whatever holds the focus. Three of the six digits leave the entry half filled
      // for the visit, and the leg then goes back without signing in.
      await page.keyboard.type(MOCK_OTP.slice(0, 3));
      await visit('OTPVerification');
      await goBack(page, tx);
      // Confirms the first step back before the second, so that the second press acts on the login
      // screen and not once more on the code screen.
      await expect(visibleText(page, tx('login.welcomeBack'))).toBeVisible();
      await goBack(page, tx);
      await button(page, tx('common.signUp')).click();
      await expect(visibleText(page, tx('common.createAccount'))).toBeVisible();
      await visit('Signup');
    },
  },
  {
    name: 'home tabs',
    routes: [
      'Home',
      'Activities',
      'TransactionDetails',
      'DownloadStatement',
      'Referrals',
      'Profile',
    ],
    walk: async (page, visit, tx) => {
      // `undefined` keeps the default mobile number while still passing the language's texts.
      await signIn(page, undefined, tx);
      // The greeting that `signIn` waits for does not prove that the rate is drawn; this holds the
      // visit until it is.
      await expect(visibleText(page, '84.50')).toBeVisible();
      await visit('Home');
      await tab(page, tx('common.activities')).click();
      // A locator is looked up again at each use: after Sell is chosen below, `rows.first()` means
      // the first row showing then, not the one found here.
      const rows = page.getByText(/^ID: TSM/).filter({ visible: true });
      await expect(rows.first()).toBeVisible();
      await visit('Activities');
      await page
        .getByRole('radio', { name: tx('activities.sell'), exact: true })
        .filter({ visible: true })
        .click();
      await rows.first().click();
      await expect(heading(page, tx('common.transactionDetails'))).toBeVisible();
      await visit('TransactionDetails');
      await goBack(page, tx);
      await button(page, tx('activities.statement')).click();
      await expect(heading(page, tx('downloadStatement.downloadStatement'))).toBeVisible();
      await visit('DownloadStatement');
      await goBack(page, tx);
      await tab(page, tx('common.referrals')).click();
      await expect(visibleText(page, tx('referrals.howReferralsWork'))).toBeVisible();
      await visit('Referrals');
      await tab(page, tx('common.profile')).click();
      await expect(visibleText(page, tx('profile.version100'))).toBeVisible();
      await visit('Profile');
    },
  },
  {
    name: 'account screens',
    routes: [
      'EditProfile',
      'BankAccounts',
      'AddBankAccount',
      'ChangePIN',
      'Settings',
      'Support',
      'Terms',
      'Privacy',
    ],
    walk: async (page, visit, tx) => {
      await signIn(page, undefined, tx);
      await tab(page, tx('common.profile')).click();
      // The inner text fills the `lastUpdated` slot of the outer one. Terms and Privacy both show
      // this line, so it is their headings that tell them apart.
      const updated = tx('legalDocument.lastUpdated', { lastUpdated: tx('legal.updatedOn') });
      // Each row holds the button to press on the profile, the heading it must open, the route to
      // report, and a text from the screen's body. The order of the rows is the order of the
      // visits.
      const menu: [string, string, TourRoute, string][] = [
        [
          tx('common.editProfile'),
          tx('common.editProfile'),
          'EditProfile',
          tx('editProfile.updateYourInformation'),
        ],
        [tx('common.bankAccounts'), tx('common.bankAccounts'), 'BankAccounts', 'HDFC Bank'],
        [
          tx('common.changePIN'),
          tx('common.changePIN'),
          'ChangePIN',
          tx('changePin.updateWalletPIN'),
        ],
        [tx('common.settings'), tx('common.settings'), 'Settings', tx('settings.appVersion')],
        [tx('common.helpSupport'), tx('common.helpSupport'), 'Support', tx('support.contactUs')],
        [tx('common.termsConditions'), tx('common.termsConditions'), 'Terms', updated],
        [tx('common.privacyPolicy'), tx('common.privacyPolicy'), 'Privacy', updated],
      ];
      // Every round begins and ends on the profile, since the next entry can only be pressed
      // there; the heading check at the end keeps a round from starting on the screen being left.
      for (const [entry, title, route, shows] of menu) {
        await button(page, entry).first().click();
        await expect(heading(page, title)).toBeVisible();
        await expect(visibleText(page, shows)).toBeVisible();
        await visit(route);
        // The form for a new account opens from the list of accounts, so it is visited within that
        // round. Its own step back returns to the list, and the shared one below then returns to
        // the profile.
        if (route === 'BankAccounts') {
          await button(page, tx('bankAccounts.addBankAccount')).click();
          await expect(heading(page, tx('addBankAccount.addBankAccount'))).toBeVisible();
          await visit('AddBankAccount');
          await goBack(page, tx);
          await expect(heading(page, tx('common.bankAccounts'))).toBeVisible();
        }
        await goBack(page, tx);
        await expect(heading(page, tx('common.profile'))).toBeVisible();
      }
    },
  },
  {
    name: 'sell flow',
    routes: [
      'SellAmount',
      'SellBankSelection',
      'SellConfirmation',
      'SellProcessing',
      'SellSuccess',
    ],
    walk: async (page, visit, tx) => {
      await signIn(page, undefined, tx);
      await button(page, tx('common.sellUSDT')).click();
      await page.getByLabel(tx('sellAmount.amountInINR')).filter({ visible: true }).fill('5000');
      // 5000 rupees at 84.50 each are 59.171..., shown as 59.17. Waiting for it means the visit
      // sees the converted amount and Continue is pressed after the conversion.
      await expect(visibleText(page, '59.17 USDT')).toBeVisible();
      await visit('SellAmount');
      await button(page, tx('common.continue')).click();
      await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
      await visit('SellBankSelection');
      await button(page, tx('common.continue')).click();
      await expect(visibleText(page, tx('sellConfirmation.reviewTransaction'))).toBeVisible();
      await visit('SellConfirmation');
      await button(page, tx('sellConfirmation.confirmSell')).click();
      await expect(visibleText(page, tx('sellProcessing.processingTransaction'))).toBeVisible();
      // A passing screen: the success text follows without a press, so this visit has to come
      // straight after the processing text appears.
      await visit('SellProcessing');
      await expect(visibleText(page, tx('sellSuccess.transactionSuccessful'))).toBeVisible({
        timeout: 5000,
      });
      await visit('SellSuccess');
    },
  },
  {
    name: 'deposit flow',
    routes: ['DepositInstructions', 'DepositAddress', 'DepositPending'],
    walk: async (page, visit, tx) => {
      await signIn(page, undefined, tx);
      await button(page, tx('common.deposit')).click();
      await expect(visibleText(page, tx('depositInstructions.howToDepositUSDT'))).toBeVisible();
      await visit('DepositInstructions');
      await button(page, tx('depositInstructions.getDepositAddress')).click();
      await expect(visibleText(page, /^T[1-9A-HJ-NP-Za-km-z]{33}$/)).toBeVisible();
      await visit('DepositAddress');
      await button(page, tx('depositAddress.iVeSentUSDT')).click();
      await expect(visibleText(page, tx('depositPending.noDepositDetectedYet'))).toBeVisible();
      await visit('DepositPending');
    },
  },
  {
    name: 'withdraw flow',
    routes: [
      'WithdrawAmount',
      'WithdrawAddress',
      'WithdrawPIN',
      'ResetPIN',
      'WithdrawConfirmation',
      'WithdrawSuccess',
    ],
    walk: async (page, visit, tx) => {
      await signIn(page, undefined, tx);
      await button(page, tx('common.withdraw')).click();
      // Continue weighs the amount against the balance, which loads after the screen.
      await expect(visibleText(page, '1,250.75 USDT')).toBeVisible();
      await page
        .getByLabel(tx('withdrawAmount.withdrawalAmount'))
        .filter({ visible: true })
        .fill('16.37');
      await visit('WithdrawAmount');
      await button(page, tx('common.continue')).click();
      await expect(visibleText(page, tx('withdrawAddress.enterWithdrawalAddress'))).toBeVisible();
      await page
        .getByLabel(tx('withdrawAddress.uSDTAddressTRC20'))
        .filter({ visible: true })
        .fill(tronAddress());
      await visit('WithdrawAddress');
      await button(page, tx('common.continue')).click();
      await expect(visibleText(page, tx('withdrawPin.verifyYourIdentity'))).toBeVisible();
      await page
        .getByLabel(tx('common.enterWalletPIN'), { exact: true })
        .filter({ visible: true })
        .fill('7395');
      await visit('WithdrawPIN');
      // The reset is opened and its code requested, but no code is entered, so the wallet PIN
      // stays as it was. Asking for the code happens within the reset screen: one step back is
      // enough to reach the PIN entry.
      await button(page, tx('common.forgotPIN')).click();
      await button(page, tx('common.sendOTP')).click();
      await expect(visibleText(page, tx('common.enter6DigitOTP'))).toBeVisible();
      await visit('ResetPIN');
      await goBack(page, tx);
      await expect(visibleText(page, tx('withdrawPin.verifyYourIdentity'))).toBeVisible();
      // The PIN is filled again after the detour; `fill` replaces the content, so it does not
      // matter whether the first entry was kept. The digits repeat MOCK_WALLET_PIN and must change
      // with it.
      await page
        .getByLabel(tx('common.enterWalletPIN'), { exact: true })
        .filter({ visible: true })
        .fill('7395');
      await button(page, tx('withdrawPin.verifyContinue')).click();
      await expect(visibleText(page, tx('withdrawConfirmation.reviewWithdrawal'))).toBeVisible();
      await visit('WithdrawConfirmation');
      await button(page, tx('withdrawConfirmation.confirmWithdraw')).click();
      await expect(visibleText(page, tx('withdrawSuccess.withdrawalInitiated'))).toBeVisible({
        timeout: 5000,
      });
      await visit('WithdrawSuccess');
    },
  },
];
