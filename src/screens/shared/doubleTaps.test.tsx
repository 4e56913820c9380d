/*
 * Renders the real screens over a mocked backend and a fake clock, to check that a press landing
 * just after a screen opens does nothing. A flow taps its first button, lets 150 or 250 ms pass
 * and presses the money button of the review that opened: the order call must stay unused until
 * ENTRANCE_SETTLE_MS have gone by. The result screens and the home beneath them are tested on both
 * sides of that limit. The clock is moved by wait, so the order of presses and waits is what a
 * test measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import type { TransactionRecord } from '@/core/records';
import { renderScreen } from '@/testing/navigation';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { DepositSuccessScreen } from '../deposit/DepositSuccessScreen';
import { SellBankSelectionScreen } from '../sell/SellBankSelectionScreen';
import { SellConfirmationScreen } from '../sell/SellConfirmationScreen';
import { SellSuccessScreen } from '../sell/SellSuccessScreen';
import { WithdrawConfirmationScreen } from '../withdraw/WithdrawConfirmationScreen';
import { WithdrawPINScreen } from '../withdraw/WithdrawPINScreen';
import { WithdrawSuccessScreen } from '../withdraw/WithdrawSuccessScreen';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { ENTRANCE_SETTLE_MS } from './entrance';
import { mockServiceApi, type ServiceCall } from '@/testing/serviceApi';

// Whoever holds the phone passes the PIN check before a new account: the check itself is
// tested in identityChecks.test.tsx.
jest.mock('@/core/appLock', () => ({
  ...jest.requireActual('@/core/appLock'),
  confirmIdentity: () => Promise.resolve(true),
}));

const api = mockServiceApi();
jest.mock('@/core/idempotencyKey', () => ({ newIdempotencyKey: () => 'key-1' }));

const TRANSACTION: TransactionRecord = {
  id: 1,
  tesma_id: 'TSM1',
  type: 'SELL',
  status: 'PROCESSING',
  amount_usdt: 59.17,
};

beforeEach(() => {
  // The immediates stay real, so async work that waits on them can finish without the clock being
  // moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  api.bank.getAccounts.mockResolvedValue({ accounts: [BANK_ACCOUNT] });
  api.transaction.initiateSell.mockResolvedValue({ transaction: TRANSACTION });
  api.transaction.initiateWithdraw.mockResolvedValue({ transaction: TRANSACTION });
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Advancing inside act applies the state changes of the timers that fire, so the next press meets
 * the updated screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The first tap opens the review; the second, at the same point, lands on its money button.
const FLOWS: [string, ...Parameters<typeof renderScreen>, string, string, ServiceCall][] = [
  [
    'a sale',
    'SellBankSelection',
    SellBankSelectionScreen,
    sellAmounts(),
    { screens: { SellConfirmation: SellConfirmationScreen } },
    'Continue',
    'Confirm & Sell',
    api.transaction.initiateSell,
  ],
  [
    'a withdrawal',
    'WithdrawPIN',
    WithdrawPINScreen,
    { amountUSDT: 16.37, address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' },
    { screens: { WithdrawConfirmation: WithdrawConfirmationScreen } },
    'Verify & Continue',
    'Confirm & Withdraw',
    api.transaction.initiateWithdraw,
  ],
];

describe.each(FLOWS)('%s', (_name, route, component, params, options, first, money, place) => {
  it.each([150, 250])(
    'taps %p ms apart place no order and leave the user on the review',
    async (apart) => {
      const { top } = renderScreen(route, component, params, options);
      // Lets the mocked answers arrive before the first press; no time passes on the fake clock
      // here.
      await act(async () => {});
      if (route === 'WithdrawPIN') {
        fireEvent.changeText(screen.getByLabelText('Enter Wallet PIN'), '2468');
      }
      press(first);
      // The review's name is read from the stack, and must differ from the opening route:
      // otherwise a first tap that did nothing would also place no order, and the test would pass
      // for the wrong reason.
      const review = top().name;
      expect(review).not.toBe(route);
      // Both gaps are shorter than the 400 ms hold, so the money button is on the screen but must
      // not act.
      wait(apart);
      press(money);
      await act(async () => {});
      expect(place).not.toHaveBeenCalled();
      expect(top().name).toBe(review);

      // Once the review has settled, the same button places the order.
      wait(ENTRANCE_SETTLE_MS);
      // By now 550 or 650 ms have passed since the review opened. The order going through shows
      // that the hold, and not a broken button, stopped the earlier press.
      press(money);
      await act(async () => {});
      expect(place).toHaveBeenCalledTimes(1);
    },
  );
});

it.each<[keyof RootStackParamList, ComponentType<any>]>([
  ['SellSuccess', SellSuccessScreen],
  ['WithdrawSuccess', WithdrawSuccessScreen],
  ['DepositSuccess', DepositSuccessScreen],
])('%s takes no press on Done or View Activities until it has settled', async (route, Screen) => {
  const { top } = renderScreen(route, Screen, { transaction: TRANSACTION } as never, {
    below: 'MainTabs',
  });
  // At 399 ms both buttons must be dead; the single millisecond added below reaches 400 and the
  // same press goes through.
  wait(ENTRANCE_SETTLE_MS - 1);
  press('Done');
  press('View Activities');
  expect(top().name).toBe(route);
  wait(1);
  press('View Activities');
  expect(top()).toMatchObject({ name: 'MainTabs', params: { screen: 'Activities' } });
});

it('the home that "Done" returns to takes no tap until it has settled', async () => {
  const { navigation } = renderScreen(
    'SellSuccess',
    SellSuccessScreen,
    { transaction: TRANSACTION },
    {
      below: 'MainTabs',
      screens: { MainTabs: MainTabNavigator },
    },
  );
  // The result screen has its own hold, and "Done" pressed before its end would be ignored.
  wait(ENTRANCE_SETTLE_MS);
  press('Done');
  const referrals = () => fireEvent.press(screen.getByRole('tab', { name: /Referrals/ }));
  // The home was laid beneath the result, so its 400 ms start when "Done" brings it into view, not
  // when it was mounted.
  wait(ENTRANCE_SETTLE_MS - 1);
  referrals();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  wait(1);
  referrals();
  expect(navigation.getCurrentRoute()?.name).toBe('Referrals');
});
