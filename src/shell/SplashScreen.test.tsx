/*
 * Tests the splash screen's wait and the choice it makes afterwards, with the sign-in check mocked
 * and the clock under the test's control. Each test sets the check's answer first, then renders,
 * then advances the time and looks at which route replaced the splash.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as authStorage from '@/core/authStorage';
import { SplashScreen } from './SplashScreen';

jest.mock('@/core/authStorage', () => ({ isAuthenticated: jest.fn() }));

const isAuthenticated = jest.mocked(authStorage.isAuthenticated);

function renderSplash() {
  const navigation = { replace: jest.fn() };
  // The stub has only replace, the one navigation call looked at here; the casts stand in for the
  // full screen props.
  render(<SplashScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));

describe('splash gate', () => {
  it.each([
    ['a stored token opens the home', true, 'MainTabs'],
    ['no token opens Welcome', false, 'Welcome'],
  ])('%s', async (_, signedIn, route) => {
    isAuthenticated.mockResolvedValue(signedIn);
    const navigation = renderSplash();
    expect(screen.getByText('Trade USDT with Confidence')).toBeTruthy();

    // Stops one millisecond short of the two seconds, to show that the sign-in check itself has
    // not started yet either.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(isAuthenticated).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();

    // The async variant also lets promises settle, so the answer has been acted on when act
    // returns.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });

  it('goes to Welcome and logs the label when the check fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    isAuthenticated.mockRejectedValue(new Error('store broken'));
    const navigation = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigation.replace).toHaveBeenCalledWith('Welcome');
    // The log gets an object with just the message, not the Error itself.
    expect(error).toHaveBeenCalledWith('Error checking auth:', { message: 'store broken' });
  });

  it('does nothing once the screen has closed', async () => {
    isAuthenticated.mockResolvedValue(true);
    const navigation = renderSplash();
    // Closed before the wait is over; 5000 ms then runs well past the point where it would have
    // navigated.
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
