/*
 * Drives the sell, withdraw and deposit flows to their ends on the real stack and checks what is
 * left on it. Each test opens a flow at its last step with openFlow, completes it with finish,
 * then reads the names on the stack after presses, Backs or late answers. The later groups hold
 * back the order's reply with a deferred promise, so the user can leave, start something else or
 * change session before it comes. The clock is faked, so timed steps happen only when a test
 * advances it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter } from 'react-native';

import { clearAuthToken, setAuthToken } from '@/core/authStorage';
import type { TransactionRecord } from '@/core/records';
import type { RootStackParamList } from '@/navigation/routes';
import { RootStackNavigator } from './RootNavigator';
import { deferred } from '@/testing/deferred';
import { settleEntrance } from '@/testing/navigation';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';

// The real route table, so Android's back acts as it does in the app. The backend is stubbed
// at the service API.
const api = mockServiceApi();
api.transaction.getDepositAddress.mockImplementation(unanswered);
api.bank.getAccounts.mockImplementation(async () => ({ accounts: [] }));

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const SELL = sellAmounts();
/**
 * Holds just the fields these tests need, hence the Partial type here and the casts where the
 * stubs return it.
 */
const ORDER: Partial<TransactionRecord> = { id: 1, tesma_id: 'TSM1', status: 'PROCESSING' };

type Routes = { name: keyof RootStackParamList; params?: object }[];

/**
 * The routes of each flow in the order a user meets them, without the home, which openFlow puts
 * beneath. The last entry must be the step that completes the flow, since the flow opens there.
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
 * Holds the steps of all three flows, DepositPending included; SellProcessing and the success
 * screens are not in it, so they may lie on the stack when it is used as a filter.
 */
const FLOW_SCREENS = new Set<string>(
  Object.values(FLOWS).flatMap((routes) => routes.map((r) => r.name)),
);

/**
 * Mounts the whole stack at once instead of pressing through it: for sell that is four routes with
 * index 3, so SellConfirmation is on top. The returned `stack` reads the live state at each call,
 * so it can be compared before and after an action.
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
  const stack = (): string[] => navigation.getRootState()!.routes.map((route) => route.name);
  return { navigation, stack };
}

/**
 * Completes the flow opened by openFlow. The entrance must settle first, because a confirmation
 * opens held and would ignore the press. Deposit has no button to press: its pending screen moves
 * on when the stubbed check answers. The empty act at the end lets answers that are already
 * resolved reach the screens.
 */
async function finish(flow: keyof typeof FLOWS) {
  await settleEntrance();
  if (flow === 'sell') fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sell' }));
  if (flow === 'withdraw') {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Withdraw' }));
  }
  await act(async () => {});
}

/**
 * Sends the event that Android's back button raises, which the stack answers by leaving its top
 * screen. With the home alone there is nothing to leave, so further presses keep the stack as it
 * is.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Cold, Jest transforms the screens' code on its first visit: here, before any test's clock runs.
beforeAll(() => import('./signedInScreens'), 60_000);

beforeEach(() => {
  // `setImmediate` stays real because openFlow awaits it for the screens' code.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  api.dashboard.getDashboard.mockResolvedValue({ wallet_usdt: 80 } as never);
  api.transaction.getTransactions.mockResolvedValue({ transactions: [] } as never);
  api.transaction.initiateSell.mockResolvedValue({ transaction: ORDER } as never);
  api.transaction.initiateWithdraw.mockResolvedValue({ transaction: ORDER } as never);
  // Answers with a transaction on the first check, which is what takes the deposit flow to its
  // result without a press.
  api.transaction.checkDepositTransaction.mockResolvedValue({
    transaction: ORDER,
    confirmations: 19,
  } as never);
});

// The number is how far the clock moves after the flow is finished: at 0 a sale is still on its
// processing screen, at 2000 it has reached the result.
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

    // One Back is enough to uncover the home; the other two make sure that nothing of the flow
    // comes up afterwards. The check runs after each press, so a step that shows only in passing
    // fails too.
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
    expect(stack()).toEqual(['MainTabs', 'SellSuccess']);
    expect(screen.getByText('Transaction Successful!')).toBeOnTheScreen();
  });

  it('left early, the processing screen cancels its timer and the order stays placed', async () => {
    const { stack } = await openFlow('sell');
    await finish('sell');
    pressBack();
    // Goes well past the 2000 at which the result would have opened, so a timer left running would
    // show up on the stack.
    act(() => jest.advanceTimersByTime(5000));
    expect(stack()).toEqual(['MainTabs']);
    expect(api.transaction.initiateSell).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Done', 'Home'],
    ['View Activities', 'Activities'],
  ])('"%s" returns to the home beneath on %s; Back then shows no result', async (button, tab) => {
    const { navigation, stack } = await openFlow('withdraw');
    await finish('withdraw');
    // The result screen opens held as well, so its buttons need a second settling before they take
    // a press.
    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(stack()).toEqual(['MainTabs']);
    // The tab navigator keeps its state on the home's route, and the entry at its index is the tab
    // in front.
    const tabs = navigation.getRootState()!.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe(tab);
    pressBack();
    expect(stack()).toEqual(['MainTabs']);
  });

  it('the home beneath the result loads its figures after the order', async () => {
    await openFlow('withdraw');
    // The home beneath may have loaded already when the flow opened, so the test counts from here
    // and expects exactly one load more.
    const loadsBefore = api.dashboard.getDashboard.mock.calls.length;
    await finish('withdraw');
    expect(api.dashboard.getDashboard).toHaveBeenCalledTimes(loadsBefore + 1);
  });
});

// Pairs each flow with the screen its order opens first and the stub that places the order.
// Deposit is absent because it has no confirmation to leave.
describe.each([
  ['sell', 'SellProcessing', api.transaction.initiateSell],
  ['withdraw', 'WithdrawSuccess', api.transaction.initiateWithdraw],
] as const)('a %s order answered after its confirmation was left', (flow, shown, place) => {
  const confirmation = FLOWS[flow].at(-1)!;
  const errorAlerts = () => jest.mocked(Alert.alert).mock.calls.filter(([t]) => t === 'Error');

  // Confirms the order and goes back while its reply is still open. The deferred reply replaces
  // the default answer before the press, or the order would be answered at once. The home's key is
  // taken before finishing, so a test can tell later whether the home was mounted anew.
  async function confirmThenLeave() {
    const reply = deferred<{ transaction: typeof ORDER }>();
    jest.mocked(place).mockReturnValue(reply.promise as never);
    const harness = await openFlow(flow);
    const homeKey = harness.navigation.getRootState()!.routes[0]!.key;
    await finish(flow);
    pressBack();
    return { ...harness, reply, homeKey };
  }

  beforeEach(() => jest.spyOn(Alert, 'alert').mockReset());

  it('still opens its result, once, above a fresh home', async () => {
    const { navigation, stack, reply, homeKey } = await confirmThenLeave();
    // Back removed only the confirmation: for sell, the home, SellAmount and SellBankSelection
    // remain.
    expect(stack()).toEqual(['MainTabs', ...FLOWS[flow].slice(0, -1).map((r) => r.name)]);
    await act(async () => reply.resolve({ transaction: ORDER }));
    expect(stack()).toEqual(['MainTabs', shown]);
    // A new key means a newly mounted home, not the old one uncovered.
    expect(navigation.getRootState()!.routes[0]!.key).not.toBe(homeKey);
    expect(place).toHaveBeenCalledTimes(1);
    expect(errorAlerts()).toEqual([]);
  });

  it('reports a failure in one "Error" alert and leaves the user where they went', async () => {
    const { stack, reply } = await confirmThenLeave();
    const where = stack();
    await act(async () => reply.reject(new Error('Insufficient balance')));
    expect(stack()).toEqual(where);
    expect(errorAlerts()).toEqual([['Error', 'Insufficient balance', undefined]]);
  });

  it('opens it over another tab the user went on to', async () => {
    const { navigation, stack, reply } = await confirmThenLeave();
    // Goes back to the home alone: two presses for sell, three for withdraw.
    while (stack().length > 1) pressBack();
    act(() => navigation.navigate('MainTabs', { screen: 'Activities' }));
    await act(async () => reply.resolve({ transaction: ORDER }));
    expect(stack()).toEqual(['MainTabs', shown]);
  });

  it('opens it over another flow the user started, and Done then returns to the home', async () => {
    const { navigation, stack, reply } = await confirmThenLeave();
    while (stack().length > 1) pressBack();
    act(() => navigation.navigate('DepositInstructions'));
    await act(async () => reply.resolve({ transaction: ORDER }));
    // A flow started since then is not part of the finished order, so its screen stays beneath the
    // result instead of being removed.
    expect(stack()).toEqual(['MainTabs', 'DepositInstructions', shown]);
    // Takes a sale from its processing screen to the result, which has the Done button; a
    // withdrawal is on its result already.
    act(() => jest.advanceTimersByTime(2000));
    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(async () => {});
    expect(stack()).toEqual(['MainTabs']);
  });

  it('opens nothing in a session begun after the order was sent', async () => {
    const { stack, reply } = await confirmThenLeave();
    while (stack().length > 1) pressBack();
    // Clearing the token and setting another stands for a logout and a new login, so the pending
    // reply belongs to a session that is over.
    await act(async () => {
      await clearAuthToken();
      await setAuthToken('a-later-session');
    });
    await act(async () => reply.resolve({ transaction: ORDER }));
    expect(stack()).toEqual(['MainTabs']);
  });

  it('shows one result when the order, confirmed again meanwhile, answers twice', async () => {
    const { navigation, stack, reply } = await confirmThenLeave();
    // The route name comes from a union of two flows, which the typed navigate cannot match with
    // its params, hence the looser signature.
    const open = navigation.navigate as (name: string, params?: object) => void;
    act(() => open(confirmation.name, confirmation.params));
    const again = deferred<{ transaction: typeof ORDER }>();
    // Affects only calls made from now on; the first order keeps waiting on its own reply, so the
    // two can be answered one after the other.
    jest.mocked(place).mockReturnValue(again.promise as never);
    await finish(flow);
    // Both carried the order's one key; the backend answers both with the same order.
    const [[, first], [, second]] = jest.mocked(place).mock.calls as unknown as [
      unknown,
      unknown,
    ][];
    expect(second).toEqual(first);
    await act(async () => reply.resolve({ transaction: ORDER }));
    // This answer arrives with the result already open and must neither add a second one nor
    // rebuild a different stack.
    await act(async () => again.resolve({ transaction: ORDER }));
    expect(stack()).toEqual(['MainTabs', shown]);
  });
});

describe.each([
  ['withdraw', 'Withdrawal Initiated!'],
  ['deposit', 'Deposit Successful!'],
] as const)('the fresh home beneath the %s result', (flow, title) => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockReset());

  it('keeps its load failure until the user comes back to it', async () => {
    // Every load fails, those of the flow's screens (hidden beneath its next step) too.
    api.dashboard.getDashboard.mockRejectedValue(new Error('Network Error'));
    const { stack } = await openFlow(flow);
    await finish(flow);
    expect(stack().at(-1)).toBe(flow === 'deposit' ? 'DepositSuccess' : 'WithdrawSuccess');
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The home beneath has failed to load by now, but an alert here would cover a successful
    // result with an error about another screen.
    expect(Alert.alert).not.toHaveBeenCalled();

    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(async () => {});
    expect(stack()).toEqual(['MainTabs']);
    // The failure was kept, not dropped: it shows once, when Done brings the home back into view.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Network Error', undefined);
  });
});
