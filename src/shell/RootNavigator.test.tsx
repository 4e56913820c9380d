/*
 * Checks the root stack from three sides: the table of routes with their opening options, the
 * reset when a session ends, and the drawing of each screen. The drawing tests start the navigator
 * directly on a route through an initial state, so no test has to walk through the app to reach a
 * screen. The list of visits is compared with the navigator's own route names, which keeps a new
 * route from going undrawn. Service calls stay unanswered and the sign-in check stays pending, so
 * the screens hold still while they are examined.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { TransactionRecord } from '@/core/records';
import { endSession } from '@/core/session';
import type { RootStackParamList } from '@/navigation/routes';

import { RootNavigator, rootScreenOptions, RootStackNavigator } from './RootNavigator';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';

// The sign-in check never settles, so the splash cannot move on by itself: when Welcome appears in
// the session test, only the ended session can have opened it. The rest of the module stays real.
jest.mock('@/core/authStorage', () => ({
  ...jest.requireActual('@/core/authStorage'),
  isAuthenticated: jest.fn(() => new Promise(() => {})),
}));
// Every screen waits on its first load for good: what it shows then is its own.
mockServiceApi(unanswered);

/** The screens' code arrives in a promise, as it does in the app. */
const codeArrives = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(() => {
  // `setImmediate` stays real because codeArrives waits on it; under a faked one that wait would
  // hang, as nothing there advances the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
});

it('registers the 31 routes in order, headerless, sliding in, with the back gesture off on five', () => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <RootStackNavigator />
    </NavigationContainer>,
  );
  const state = ref.getRootState()!;
  // Only the initial route is mounted, while `routeNames` lists all that are registered, in the
  // order of the table.
  expect(state.routes.map((route) => route.name)).toEqual(['Splash']);
  const names = state.routeNames as (keyof RootStackParamList)[];
  expect(names).toHaveLength(31);
  expect(names.slice(0, 6)).toEqual([
    'Splash',
    'Welcome',
    'Login',
    'Signup',
    'OTPVerification',
    'MainTabs',
  ]);

  // Calls the options function directly with a bare route, since the name is all it reads.
  const withoutGesture = names.filter(
    (name) => !rootScreenOptions({ route: { name } }).gestureEnabled,
  );
  expect(withoutGesture).toEqual([
    'SellProcessing',
    'SellSuccess',
    'DepositPending',
    'DepositSuccess',
    'WithdrawSuccess',
  ]);
  for (const name of names) {
    expect(rootScreenOptions({ route: { name } })).toMatchObject({
      headerShown: false,
      animation: 'slide_from_right',
    });
  }
});

// The session is ended twice in a row, as when two requests fail together; the second call finds a
// reset already pending and adds none.
it('resets to Welcome a turn after the backend ends the session', () => {
  render(<RootNavigator />);
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  act(() => {
    endSession();
    endSession();
  });
  // The failed screen's alert shows first.
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  // Advancing by 0 runs the zero-delay reset but leaves the splash's longer timer waiting.
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});

const ORDER: TransactionRecord = { id: 1, tesma_id: 'TSM1', type: 'SELL', status: 'PROCESSING' };
const SELL = sellAmounts();
const WITHDRAWAL = { amountUSDT: 20, address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' };

/**
 * Indexing the mapped type by its own keys turns it into a union of tuples, one per route, so the
 * params of each visit are checked against the route named beside them.
 */
type Visit = {
  [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name], string];
}[keyof RootStackParamList];

/**
 * The third entry is a text that the screen must show. The order must follow the route table,
 * because the next test compares the two lists position by position.
 */
const VISITS: Visit[] = [
  ['Splash', undefined, 'Trade USDT with Confidence'],
  ['Welcome', undefined, 'Convert your USDT to INR with the best rates and instant settlements.'],
  ['Login', undefined, 'Login'],
  ['Signup', undefined, 'Sign Up'],
  ['OTPVerification', { mobile: '9876543210', isSignup: false }, 'Enter OTP'],
  ['MainTabs', undefined, 'Activities'],
  ['SellAmount', undefined, 'Sell USDT'],
  ['SellBankSelection', SELL, 'Select Bank Account'],
  ['AddBankAccount', undefined, 'Add Bank Account'],
  ['SellConfirmation', { ...SELL, bankAccount: BANK_ACCOUNT }, 'Confirm Transaction'],
  ['SellProcessing', { transaction: ORDER }, 'Processing Transaction'],
  ['SellSuccess', { transaction: ORDER }, 'Transaction Successful!'],
  ['DepositInstructions', undefined, 'How to Deposit USDT'],
  ['DepositAddress', undefined, 'Deposit Address'],
  ['DepositPending', { assignment_id: 42 }, 'Checking Deposit'],
  ['DepositSuccess', { transaction: ORDER }, 'Deposit Successful!'],
  ['WithdrawAmount', undefined, 'Withdraw USDT'],
  ['WithdrawAddress', { amountUSDT: 20 }, 'Withdrawal Address'],
  ['WithdrawPIN', WITHDRAWAL, 'Enter PIN'],
  ['WithdrawConfirmation', { ...WITHDRAWAL, pin: '1234' }, 'Confirm Withdrawal'],
  ['WithdrawSuccess', { transaction: ORDER }, 'Withdrawal Initiated!'],
  ['TransactionDetails', { transaction: ORDER }, 'Transaction Details'],
  ['EditProfile', undefined, 'Edit Profile'],
  ['BankAccounts', undefined, 'Bank Accounts'],
  ['ChangePIN', undefined, 'Change PIN'],
  ['ResetPIN', undefined, 'Forgot PIN?'],
  ['Settings', undefined, 'Settings'],
  ['Support', undefined, 'Help & Support'],
  ['Terms', undefined, 'Terms & Conditions'],
  ['Privacy', undefined, 'Privacy Policy'],
  ['DownloadStatement', undefined, 'Download Statement'],
];

it('has a visit below for every route', () => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <RootStackNavigator />
    </NavigationContainer>,
  );
  expect(VISITS.map(([name]) => name)).toEqual(ref.getRootState()!.routeNames);
});

// Cold, Jest transforms a screen's code on its first visit.
it.each(VISITS)(
  'draws %s once its code has come',
  async (name, params, text) => {
    // With a single route and no index, the stack holds this screen alone, with its params given
    // as a caller would pass them. The cast is needed because such a state is only partial.
    const initialState = { routes: [{ name, params }] } as PartialState<NavigationState>;
    render(
      <NavigationContainer initialState={initialState}>
        <RootStackNavigator />
      </NavigationContainer>,
    );
    await codeArrives();
    // Accepts a text that is drawn more than once, such as a title repeated on a button, and
    // throws when there is none.
    expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
  },
  30_000,
);
