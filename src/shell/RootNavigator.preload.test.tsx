import { act, render, screen } from '@testing-library/react-native';

import { isAuthenticated } from '@/core/authStorage';
import { RootNavigator } from './RootNavigator';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';

// A file of its own: a module's code comes in once per test file.
jest.mock('@/core/authStorage', () => ({ isAuthenticated: jest.fn() }));
mockServiceApi(unanswered);
// Records when the home's code is first required, which is when it comes in.
const mockHomeArrived = jest.fn();
jest.mock('./MainTabNavigator', () => {
  mockHomeArrived();
  return jest.requireActual('./MainTabNavigator');
});

it('fetches the home while the splash waits, so a signed-in start opens it at once', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.mocked(isAuthenticated).mockResolvedValue(true);
  render(<RootNavigator />);
  expect(mockHomeArrived).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockHomeArrived).toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByRole('tab', { name: 'Activities' })).toBeOnTheScreen();
});
