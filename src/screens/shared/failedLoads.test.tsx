/*
 * Runs one scenario over five screens that load from the backend: two failed loads, then a good
 * one. After a failure the screen must show its own failure text and a Try Again button, raise an
 * alert, and show nothing that could pass for an empty or still loading answer. A table gives the
 * route, the mocked call and the texts of each screen, so a new loading screen is covered by
 * adding a row. A second, shorter test checks the opposite case, where the backend really answers
 * with an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { BankAccountsScreen } from '../account/BankAccountsScreen';
import { DepositAddressScreen } from '../deposit/DepositAddressScreen';
import { ActivitiesScreen } from '../home/ActivitiesScreen';
import { ReferralsScreen } from '../home/ReferralsScreen';
import { SellBankSelectionScreen } from '../sell/SellBankSelectionScreen';
import { mockServiceApi, type ServiceCall } from '@/testing/serviceApi';

const api = mockServiceApi();
// Keeps errors logged during the failures provoked here out of the test output.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

const TRANSACTION = {
  id: 1,
  tesma_id: 'TSM000001',
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 59.17,
  created_at: '2026-12-20T10:00:00Z',
};
/**
 * Serves both as the backend's answer and as the text looked for on the screen, so the two cannot
 * drift apart.
 */
const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

/**
 * One row of the table. load has to be the very mock the screen calls, since the test both scripts
 * its answers and counts its calls; fallback is the text expected in the first alert, failure the
 * text that stays on the screen.
 */
interface Case {
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  params?: object;
  load: ServiceCall;
  answer: unknown;
  fallback: string;
  failure: string;
  /** What the screen would show for an empty or unloaded answer: never after a failure. */
  notShown: string[];
  /** What the screen shows once the answer came. */
  loaded: string;
}

// The two screens that list the payout accounts load them alike.
const BANK_ACCOUNTS_LOAD = {
  load: api.bank.getAccounts,
  answer: { accounts: [BANK_ACCOUNT] },
  fallback: 'Failed to load bank accounts',
  failure: 'Your bank accounts could not be loaded',
  loaded: 'HDFC Bank',
};

const CASES: [string, Case][] = [
  [
    'Activities',
    {
      route: 'MainTabs',
      component: ActivitiesScreen,
      load: api.transaction.getTransactions,
      answer: { transactions: [TRANSACTION] },
      fallback: 'Failed to load transactions',
      failure: 'Your transactions could not be loaded',
      notShown: ['No transactions yet', 'All'],
      loaded: 'ID: TSM000001',
    },
  ],
  [
    'the payout list',
    {
      route: 'SellBankSelection',
      component: SellBankSelectionScreen,
      params: sellAmounts(),
      ...BANK_ACCOUNTS_LOAD,
      notShown: ['No bank accounts added yet', '+ Add New Bank Account', 'Continue'],
    },
  ],
  [
    'Bank Accounts',
    {
      route: 'BankAccounts',
      component: BankAccountsScreen,
      ...BANK_ACCOUNTS_LOAD,
      notShown: ['No bank accounts added yet', '+ Add Bank Account'],
    },
  ],
  [
    'Deposit Address',
    {
      route: 'DepositAddress',
      component: DepositAddressScreen,
      load: api.transaction.getDepositAddress,
      answer: { assignment_id: 42, address: ADDRESS },
      fallback: 'Failed to load deposit address',
      failure: 'Your deposit address could not be loaded',
      notShown: ['Loading address...'],
      loaded: ADDRESS,
    },
  ],
  [
    'Referrals',
    {
      route: 'MainTabs',
      component: ReferralsScreen,
      load: api.referral.getReferralStats,
      answer: { referral_code: 'RAVI2024', total_referrals: 5, total_earnings: 2.5 },
      fallback: 'Failed to load referral data',
      failure: 'Your referral details could not be loaded',
      notShown: ['Your Referral Code', '0.00 USDT'],
      loaded: 'RAVI2024',
    },
  ],
];

// Spying again on a method already spied on returns the same spy, so its calls are cleared here:
// the test counts alerts and needs to start from zero.
beforeEach(() => {
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

it.each(CASES)(
  '%s: a failed load shows the failure and Try Again, which asks again until it loads',
  async (
    _name,
    { route, component, params, load, answer, fallback, failure, notShown, loaded },
  ) => {
    // The payout list and Bank Accounts share one mock, so calls and answers left over from one
    // row would spoil the counts of the next.
    load.mockReset();
    // The two rejections are used up in order, and every call after them gets the answer. The
    // first is expected to alert with the screen's fallback, the second with the message it
    // carries.
    load
      .mockRejectedValueOnce(new Error(''))
      .mockRejectedValueOnce(new Error('No response from server.'))
      .mockResolvedValue(answer);
    renderScreen(route, component, params as never);
    // Looked up anew at each use, so that the press goes to the button on the screen at that
    // moment rather than to one from an earlier render.
    const tryAgain = () => screen.getByRole('button', { name: 'Try Again' });

    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenLastCalledWith('Error', fallback, undefined);
    // Checked while the failure is showing: "No transactions yet" after a failed load, for
    // example, would tell the customer something the backend never said.
    for (const text of notShown) expect(screen.queryByText(text)).toBeNull();
    // The home's tabs, drawn here as the home, hold presses until it has arrived.
    await settleEntrance();

    // The second try fails too: its own alert, and the failure again.
    await act(async () => fireEvent.press(tryAgain()));
    expect(load).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenLastCalledWith('Error', 'No response from server.', undefined);
    expect(screen.getByText(failure)).toBeOnTheScreen();

    // The third call is the first to succeed: the content replaces the failure text.
    await act(async () => fireEvent.press(tryAgain()));
    expect(load).toHaveBeenCalledTimes(3);
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    // Two failures, two alerts: the load that worked must not add a third.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  },
);

it.each([
  ['the payout list', 'SellBankSelection', SellBankSelectionScreen, 'No bank accounts added yet'],
  ['Bank Accounts', 'BankAccounts', BankAccountsScreen, 'No bank accounts added yet'],
] as const)(
  '%s says its empty text only when the backend said there is nothing',
  async (_name, route, component, empty) => {
    // The reset drops what earlier rows scripted on this shared mock, so the first load already
    // gets the empty list.
    api.bank.getAccounts.mockReset().mockResolvedValue({ accounts: [] });
    renderScreen(route, component, sellAmounts() as never);
    expect(await screen.findByText(empty)).toBeOnTheScreen();
    // An empty list is a valid answer, so nothing is offered for retrying.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  },
);
