/*
 * Checks the navigator at two levels: the bare stack in a test container, for its route list and
 * screen options, and the complete `RootNavigator`, for its reaction to an ended session. Both use
 * fake timers, so time moves only when a test advances it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { endSession } from '../core/session';

import { RootNavigator, rootScreenOptions, RootStackNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

// The check never settles, so the stored session cannot decide the route and `endSession` alone
// causes the move to Welcome.
jest.mock('../core/authStorage', () => ({ isAuthenticated: jest.fn(() => new Promise(() => {})) }));

it('registers the 29 routes in order, headerless, sliding in, with the back gesture off on five', () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <RootStackNavigator />
    </NavigationContainer>,
  );
  const state = ref.getRootState()!;
  expect(state.routes.map((route) => route.name)).toEqual(['Splash']);
  const names = state.routeNames as (keyof RootStackParamList)[];
  expect(names).toHaveLength(29);
  expect(names.slice(0, 6)).toEqual([
    'Splash',
    'Welcome',
    'Login',
    'Signup',
    'OTPVerification',
    'MainTabs',
  ]);

  // Options are computed for each registered name, so a new route with its gesture off changes
  // this list.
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

it('resets to Welcome a turn after the backend ends the session', () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  render(<RootNavigator />);
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  act(() => {
    endSession();
    // A second call in the same turn, as when two requests fail together, must still end on
    // Welcome.
    endSession();
  });
  // The failed screen's alert shows first.
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  // Advancing by 0 ms runs the timers already due, which is enough for the delayed reset.
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});
