/*
 * Tests the step from the deposit instructions to the address screen, and the address screen's
 * loading, retrying, copying and handing over to the pending screen. The address request and the
 * clipboard are mocked, while navigation runs through the test harness so the top route can be
 * checked. Each test sets its mocked answer before opening the screen, because the request goes
 * out on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { renderScreen } from '@/testing/navigation';
import { DepositAddressScreen } from './DepositAddressScreen';
import { DepositInstructionsScreen } from './DepositInstructionsScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
// Jest hoists this call above the imports, so the screen gets the fake clipboard as well.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const getDepositAddress = api.transaction.getDepositAddress;
const setStringAsync = Clipboard.setStringAsync as jest.Mock;
const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

/**
 * Opens the address screen above the instructions screen. The strict flag is passed on to the
 * harness for the test of double effects.
 */
async function open(strict = false) {
  const harness = renderScreen('DepositAddress', DepositAddressScreen, undefined, {
    below: 'DepositInstructions',
    strict,
  });
  // An empty async act lets the mocked request settle and its state updates render, so callers see
  // the outcome and not the loading view.
  await act(async () => {});
  return harness;
}

beforeEach(() => {
  getDepositAddress.mockReset();
  getDepositAddress.mockResolvedValue({ assignment_id: 42, address: ADDRESS });
  setStringAsync.mockReset();
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

describe('DepositInstructionsScreen', () => {
  it('opens the address screen', () => {
    const { top } = renderScreen('DepositInstructions', DepositInstructionsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Get Deposit Address' }));
    expect(top().name).toBe('DepositAddress');
  });
});

describe('DepositAddressScreen', () => {
  // Strict mode runs mount effects twice in development, so a plain effect would request two
  // addresses for one opening. The count of one shows that the repeat is absorbed.
  it('asks once per opening, even under development double effects, and shows the address', async () => {
    await open(true);
    expect(getDepositAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
  });

  it('hands the assignment id to the watch and shows the same address when coming back', async () => {
    const { navigation, top } = await open();
    fireEvent.press(screen.getByRole('button', { name: "I've Sent USDT" }));
    expect(top()).toMatchObject({ name: 'DepositPending', params: { assignment_id: 42 } });
    // Going back reveals the screen that stayed mounted under the pending one, so the address is
    // kept and no second request is made.
    act(() => navigation.goBack());
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
    expect(getDepositAddress).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function, not a ready promise, so the rejection comes into being only when
  // the screen asks and is handled there. The second row has an empty message and expects the
  // fallback text.
  it.each([
    [
      'a failure',
      () => Promise.reject(new Error('No deposit addresses available')),
      'No deposit addresses available',
    ],
    [
      'a failure without text',
      () => Promise.reject(new Error('')),
      'Failed to load deposit address',
    ],
  ])('alerts and offers to ask again after %s', async (_case, answer, alert) => {
    getDepositAddress.mockImplementation(answer);
    await open();
    expect(Alert.alert).toHaveBeenCalledWith('Error', alert, undefined);
    expect(screen.getByText('Your deposit address could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByText('Loading address...')).toBeNull();
  });

  // An empty address is not treated as a failure: nothing was rejected, so there is neither an
  // alert nor a retry view.
  it('stays on "Loading address..." after an empty address, without an alert', async () => {
    getDepositAddress.mockResolvedValue({ assignment_id: 1, address: '' });
    await open();
    expect(screen.getByText('Loading address...')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks once for two presses of Try Again in the same moment', async () => {
    const answer = { assignment_id: 42, address: ADDRESS };
    getDepositAddress.mockRejectedValueOnce(new Error('')).mockResolvedValue(answer);
    await open();
    const tryAgain = screen.getByRole('button', { name: 'Try Again' });
    // Both presses happen before a re-render can remove the button. The expected total of two is
    // the failed first request plus a single retry.
    await act(async () => {
      fireEvent.press(tryAgain);
      fireEvent.press(tryAgain);
    });
    expect(getDepositAddress).toHaveBeenCalledTimes(2);
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
  });

  // The clipboard can report refusal by returning false or by throwing; both must end in the same
  // error alert.
  it.each([
    ['succeeded', async () => true, ['Copied!', 'Address copied to clipboard']],
    ['was refused', async () => false, ['Error', 'Failed to copy address']],
    ['failed', () => Promise.reject(new Error('denied')), ['Error', 'Failed to copy address']],
  ])('answers a clipboard write that %s', async (_case, write, [title, message]) => {
    // The throwing case logs to the console, which is silenced to keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setStringAsync.mockImplementation(write);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '📋 Copy Address' }));
    await act(async () => {});
    expect(setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(title, message, undefined);
  });

  it('says so when the assignment has no id to watch, and stays', async () => {
    // The answer has an address but no assignment_id, so the address is shown normally and the
    // problem appears only when the user presses the button.
    getDepositAddress.mockResolvedValue({ address: ADDRESS });
    const { top } = await open();
    fireEvent.press(screen.getByRole('button', { name: "I've Sent USDT" }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Failed to start watching for the deposit',
      undefined,
    );
    expect(top().name).toBe('DepositAddress');
  });
});
