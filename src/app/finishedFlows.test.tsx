/*
 * Checks what is left on the navigation stack once a sell, withdraw or deposit flow has ended. A
 * test mounts the navigator with the flow's screens already open above the home, lets the flow
 * finish against stubbed API answers, then reads the root route names, often after Android's back
 * event. The order matters: the fake clock is installed before the render, so timers that screens
 * start wait for the test to advance them, and stubbed promises are flushed inside act before the
 * stack is read.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { dashboardApi } from '@/core/api/dashboardApi';
import { transactionApi } from '@/core/api/transactionApi';
import type { TransactionRecord } from '@/core/records';
import { RootStackNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { BANK_ACCOUNT } from '@/testing/records';

// The real route table, so Android's back acts as it does in the app. The backend is stubbed
// at the service API.
jest.mock('@/core/api/transactionApi', () => ({
  transactionApi: {
    initiateSell: jest.fn(),
    initiateWithdraw: jest.fn(),
    checkDepositTransaction: jest.fn(),
    getDepositAddress: jest.fn(() => new Promise(() => {})),
    getTransactions: jest.fn(),
  },
}));
jest.mock('@/core/api/dashboardApi', () => ({ dashboardApi: { getDashboard: jest.fn() } }));

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/**
 * The figures agree with each other: 5000 / 84.5 is 59.17 to two decimals.
 */
const SELL = { amountINR: 5000, amountUSDT: 59.17, rate: 84.5 };
const ORDER: Partial<TransactionRecord> = { id: 1, tesma_id: 'TSM1', status: 'PROCESSING' };

type Routes = { name: keyof RootStackParamList; params?: object }[];

/**
 * Each list runs from the flow's first screen to the one that is on top just before the flow ends,
 * with the params each screen would have been given by then.
 */
const FLOWS: Record<'sell' | 'withdraw' | 'deposit', Routes> = {
  sell: [
    { name: 'SellAmount' },
    { name: 'SellBankSelection', params: SELL },
    { name: 'SellConfirmation', params: { ...SELL, bankAccount: BANK_ACCOUNT } },
  ],
  withdraw: [
    { name: 'WithdrawAmount' },
    { name: 'WithdrawAddress', params: { amountUSDT: 20 } },
    { name: 'WithdrawPIN', params: { amountUSDT: 20, address: ADDRESS } },
    { name: 'WithdrawConfirmation', params: { amountUSDT: 20, address: ADDRESS, pin: '1234' } },
  ],
  deposit: [
    { name: 'DepositInstructions' },
    { name: 'DepositAddress' },
    { name: 'DepositPending', params: { assignment_id: 42 } },
  ],
};
/**
 * Processing and result screens are not in this set, except DepositPending, which is a step of its
 * flow here. The exact stack comparisons cover the others.
 */
const FLOW_SCREENS = new Set<string>(
  Object.values(FLOWS).flatMap((routes) => routes.map((r) => r.name)),
);

/**
 * Starts from a ready-made state instead of pressing through the steps. For sell that is four
 * routes with index 3, so SellConfirmation is on top and MainTabs at the bottom.
 */
async function openFlow(flow: keyof typeof FLOWS) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [{ name: 'MainTabs' }, ...FLOWS[flow]];
  const initialState = { routes, index: routes.length - 1 } as PartialState<NavigationState>;
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <RootStackNavigator />
    </NavigationContainer>,
  );
  // The screens' code arrives in a promise, as it does in the app.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // A function, not a value, so each call reads the state as it is at that moment.
  const stack = (): string[] => navigation.getRootState()!.routes.map((route) => route.name);
  return { navigation, stack };
}

/**
 * Deposit has no button to press: flushing the promises is enough for its stubbed check to answer
 * and the result to open.
 */
async function finish(flow: keyof typeof FLOWS) {
  if (flow === 'sell') fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sell' }));
  if (flow === 'withdraw') {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Withdraw' }));
  }
  await act(async () => {});
}

/**
 * React Native's Android back handling listens for this event, so the press goes through the
 * navigator's own handlers.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Cold, Jest transforms the screens' code on its first visit: here, before any test's clock runs.
beforeAll(() => import('./signedInScreens'), 60_000);

beforeEach(() => {
  // openFlow awaits a real setImmediate. Were it faked, nothing would advance it and that await
  // would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.mocked(dashboardApi.getDashboard).mockResolvedValue({ wallet_usdt: 80 } as never);
  jest.mocked(transactionApi.getTransactions).mockResolvedValue({ transactions: [] } as never);
  jest.mocked(transactionApi.initiateSell).mockResolvedValue({ transaction: ORDER } as never);
  jest.mocked(transactionApi.initiateWithdraw).mockResolvedValue({ transaction: ORDER } as never);
  jest.mocked(transactionApi.checkDepositTransaction).mockResolvedValue({
    transaction: ORDER,
    confirmations: 19,
  } as never);
});

// The last column is how many milliseconds pass before the screen is expected: the sell flow shows
// its processing screen at once and its result after 2000.
describe.each([
  ['sell', 'SellProcessing', 0],
  ['sell', 'SellSuccess', 2000],
  ['withdraw', 'WithdrawSuccess', 0],
  ['deposit', 'DepositSuccess', 0],
] as const)('a finished %s flow, on %s', (flow, shown, wait) => {
  it('lies above the home alone: three Backs never show a screen of the flow', async () => {
    const { stack } = await openFlow(flow);
    await finish(flow);
    act(() => jest.advanceTimersByTime(wait));
    expect(stack()).toEqual(['MainTabs', shown]);

    // The first Back removes the shown screen; the later ones reach the home alone. Checking after
    // each press catches a flow screen that appears only in between.
    for (let press = 0; press < 3; press++) {
      pressBack();
      expect(stack().filter((name) => FLOW_SCREENS.has(name))).toEqual([]);
    }
    expect(stack()).toEqual(['MainTabs']);
  });
});

describe('the ends of the flows', () => {
  it('left alone, the processing screen still opens the result', async () => {
    const { stack } = await openFlow('sell');
    await finish('sell');
    act(() => jest.advanceTimersByTime(2000));
    // SellProcessing is gone from the stack too, so the result took its place and was not pushed
    // above it.
    expect(stack()).toEqual(['MainTabs', 'SellSuccess']);
    expect(screen.getByText('Transaction Successful!')).toBeOnTheScreen();
  });

  it('left early, the processing screen cancels its timer and the order stays placed', async () => {
    const { stack } = await openFlow('sell');
    await finish('sell');
    pressBack();
    // 5000 is well past the 2000 at which the result would have opened, so a timer still running
    // would show up in the stack.
    act(() => jest.advanceTimersByTime(5000));
    expect(stack()).toEqual(['MainTabs']);
    expect(transactionApi.initiateSell).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Done', 'Home'],
    ['View Activities', 'Activities'],
  ])('"%s" returns to the home beneath on %s; Back then shows no result', async (button, tab) => {
    const { navigation, stack } = await openFlow('withdraw');
    await finish('withdraw');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(stack()).toEqual(['MainTabs']);
    // The tabs keep their own state nested in the MainTabs route; its index may be absent by type,
    // which is read as the first tab.
    const tabs = navigation.getRootState()!.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe(tab);
    pressBack();
    expect(stack()).toEqual(['MainTabs']);
  });

  it('the home beneath the result loads its figures after the order', async () => {
    await openFlow('withdraw');
    // Counted after the flow has opened, so loads made while mounting do not matter: just one more
    // must follow the order.
    const loadsBefore = jest.mocked(dashboardApi.getDashboard).mock.calls.length;
    await finish('withdraw');
    expect(dashboardApi.getDashboard).toHaveBeenCalledTimes(loadsBefore + 1);
  });
});
