import { randomBytes } from 'node:crypto';

import { expect, type Page } from '@playwright/test';
import bs58check from 'bs58check';

import type { MainTabParamList } from '../../src/navigation/routes';
import { ROUTE_NAMES, type RouteName } from '../../src/testing/routeNames';
import { visibleText } from './screens';
import { MOCK_OTP, signIn } from './signIn';

type TabRoute = keyof MainTabParamList;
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

export interface TourLeg {
  name: string;
  routes: TourRoute[];
  walk: (page: Page, visit: Visit) => Promise<void>;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(name) }).filter({ visible: true });

async function goBack(page: Page) {
  await button(page, 'Go back').first().click();
}

/** A well-formed TRC20 address that no one holds. */
export function tronAddress(): string {
  return bs58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
}

/** The mock build's screens, walked as a user would in six independent legs. */
export const MOCK_TOUR: TourLeg[] = [
  {
    name: 'sign-in screens',
    routes: ['Splash', 'Welcome', 'Login', 'OTPVerification', 'Signup'],
    walk: async (page, visit) => {
      await page.goto('/');
      await expect(visibleText(page, 'Trade USDT with Confidence')).toBeVisible();
      await visit('Splash');
      await expect(visibleText(page, 'Convert your USDT to INR')).toBeVisible({ timeout: 8000 });
      await visit('Welcome');
      await button(page, 'Login').click();
      await expect(visibleText(page, 'Welcome Back!')).toBeVisible();
      await page
        .getByPlaceholder('Enter your mobile number')
        .filter({ visible: true })
        .fill('9876543210');
      await visit('Login');
      await button(page, 'Send OTP').click();
      await expect(visibleText(page, 'Enter OTP')).toBeVisible();
      await page.keyboard.type(MOCK_OTP.slice(0, 3));
      await visit('OTPVerification');
      await goBack(page);
      await expect(visibleText(page, 'Welcome Back!')).toBeVisible();
      await goBack(page);
      await button(page, 'Sign Up').click();
      await expect(visibleText(page, 'Create Account')).toBeVisible();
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
    walk: async (page, visit) => {
      await signIn(page);
      await expect(visibleText(page, '84.50')).toBeVisible();
      await visit('Home');
      await tab(page, 'Activities').click();
      const rows = page.getByText(/^ID: TSM/).filter({ visible: true });
      await expect(rows.first()).toBeVisible();
      await visit('Activities');
      await page
        .getByRole('radio', { name: 'Sell', exact: true })
        .filter({ visible: true })
        .click();
      await rows.first().click();
      await expect(heading(page, 'Transaction Details')).toBeVisible();
      await visit('TransactionDetails');
      await goBack(page);
      await button(page, 'Statement').click();
      await expect(heading(page, 'Download Statement')).toBeVisible();
      await visit('DownloadStatement');
      await goBack(page);
      await tab(page, 'Referrals').click();
      await expect(visibleText(page, 'How Referrals Work')).toBeVisible();
      await visit('Referrals');
      await tab(page, 'Profile').click();
      await expect(visibleText(page, 'Version 1.0.0')).toBeVisible();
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
    walk: async (page, visit) => {
      await signIn(page);
      await tab(page, 'Profile').click();
      const menu: [string, string, TourRoute, string][] = [
        ['Edit Profile', 'Edit Profile', 'EditProfile', 'Update Your Information'],
        ['Bank Accounts', 'Bank Accounts', 'BankAccounts', 'HDFC Bank'],
        ['Change PIN', 'Change PIN', 'ChangePIN', 'Update Wallet PIN'],
        ['Settings', 'Settings', 'Settings', 'App Version'],
        ['Help & Support', 'Help & Support', 'Support', 'Contact Us'],
        ['Terms & Conditions', 'Terms & Conditions', 'Terms', 'Last Updated: March 9, 2026'],
        ['Privacy Policy', 'Privacy Policy', 'Privacy', 'Last Updated: March 9, 2026'],
      ];
      for (const [entry, title, route, shows] of menu) {
        await button(page, entry).first().click();
        await expect(heading(page, title)).toBeVisible();
        await expect(visibleText(page, shows)).toBeVisible();
        await visit(route);
        if (route === 'BankAccounts') {
          await button(page, '+ Add Bank Account').click();
          await expect(heading(page, 'Add Bank Account')).toBeVisible();
          await visit('AddBankAccount');
          await goBack(page);
          await expect(heading(page, 'Bank Accounts')).toBeVisible();
        }
        await goBack(page);
        await expect(heading(page, 'Profile')).toBeVisible();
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
    walk: async (page, visit) => {
      await signIn(page);
      await button(page, 'Sell USDT').click();
      await page.getByLabel('Amount in INR').filter({ visible: true }).fill('5000');
      await expect(visibleText(page, '59.17 USDT')).toBeVisible();
      await visit('SellAmount');
      await button(page, 'Continue').click();
      await expect(visibleText(page, 'HDFC Bank')).toBeVisible();
      await visit('SellBankSelection');
      await button(page, 'Continue').click();
      await expect(visibleText(page, 'Review Transaction')).toBeVisible();
      await visit('SellConfirmation');
      await button(page, 'Confirm & Sell').click();
      await expect(visibleText(page, 'Processing Transaction')).toBeVisible();
      await visit('SellProcessing');
      await expect(visibleText(page, 'Transaction Successful!')).toBeVisible({ timeout: 5000 });
      await visit('SellSuccess');
    },
  },
  {
    name: 'deposit flow',
    routes: ['DepositInstructions', 'DepositAddress', 'DepositPending'],
    walk: async (page, visit) => {
      await signIn(page);
      await button(page, 'Deposit').click();
      await expect(visibleText(page, 'How to Deposit USDT')).toBeVisible();
      await visit('DepositInstructions');
      await button(page, 'Get Deposit Address').click();
      await expect(visibleText(page, /^T[1-9A-HJ-NP-Za-km-z]{33}$/)).toBeVisible();
      await visit('DepositAddress');
      await button(page, "I've Sent USDT").click();
      await expect(visibleText(page, 'No deposit detected yet')).toBeVisible();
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
    walk: async (page, visit) => {
      await signIn(page);
      await button(page, 'Withdraw').click();
      // Continue weighs the amount against the balance, which loads after the screen.
      await expect(visibleText(page, '1,250.75 USDT')).toBeVisible();
      await page.getByLabel('Withdrawal Amount').filter({ visible: true }).fill('16.37');
      await visit('WithdrawAmount');
      await button(page, 'Continue').click();
      await expect(visibleText(page, 'Enter Withdrawal Address')).toBeVisible();
      await page.getByLabel('USDT Address (TRC20)').filter({ visible: true }).fill(tronAddress());
      await visit('WithdrawAddress');
      await button(page, 'Continue').click();
      await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
      await page
        .getByLabel('Enter Wallet PIN', { exact: true })
        .filter({ visible: true })
        .fill('7395');
      await visit('WithdrawPIN');
      await button(page, 'Forgot PIN?').click();
      await button(page, 'Send OTP').click();
      await expect(visibleText(page, 'Enter 6-digit OTP')).toBeVisible();
      await visit('ResetPIN');
      await goBack(page);
      await expect(visibleText(page, 'Verify Your Identity')).toBeVisible();
      await page
        .getByLabel('Enter Wallet PIN', { exact: true })
        .filter({ visible: true })
        .fill('7395');
      await button(page, 'Verify & Continue').click();
      await expect(visibleText(page, 'Review Withdrawal')).toBeVisible();
      await visit('WithdrawConfirmation');
      await button(page, 'Confirm & Withdraw').click();
      await expect(visibleText(page, 'Withdrawal Initiated!')).toBeVisible({ timeout: 5000 });
      await visit('WithdrawSuccess');
    },
  },
];
