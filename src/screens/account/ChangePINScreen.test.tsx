/*
 * Drives the PIN change form through its labels, buttons and alerts, with the service call
 * forwarded to the mock backend unless a case rejects it once. openAndEnter renders the screen and
 * fills the three fields, submit presses the button and moves the clock, and the case then reads
 * the fields, the latest alert or the current route. Fake timers are installed for each case, so a
 * forwarded request is answered only when the clock is advanced. "MainTabs" lies below the screen
 * in the stack, which gives going back a place to land.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockApi } from '@/core/mock/mockApi';
import { ChangePINScreen } from './ChangePINScreen';
import { renderScreen } from '@/testing/navigation';
import { refusal } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

// The service seam answers from the app's own mock backend: its 800 ms delay, its PIN check.
const changePIN = mockServiceApi().user.changePIN.mockImplementation((body) =>
  mockApi.user.changePIN(body),
);
/**
 * The current PIN that the mock backend accepts; the refusal cases use '1111', which differs from
 * it.
 */
const MOCK_WALLET_PIN = '7395';

let alert: jest.SpyInstance;

beforeEach(() => {
  // Installed before the screen is rendered, so that the mock's delay is scheduled on the fake
  // clock.
  jest.useFakeTimers();
  // Clearing forgets earlier calls but keeps the forwarding implementation set above; a reset
  // would drop that as well.
  changePIN.mockClear();
  // No dialog opens. The title, message and buttons stay in the recorded call, where lastAlert and
  // the "OK" case read them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Filtering this whole list lets a case prove that its expected error is the only one on screen,
 * not merely that it is present.
 */
const PIN_ERRORS = [
  'Please enter current PIN',
  'Please enter new PIN',
  'Please confirm new PIN',
  'PINs do not match',
  'New PIN must be different from current PIN',
];

/** The host view that holds one PIN input: its label, circles, hidden field and error. */
function fieldBlock(label: string) {
  let node = screen.getByLabelText(label).parent;
  // Only a host element has the string 'View' as its type; component wrappers on the way up are
  // passed over.
  while (node && node.type !== 'View') node = node.parent;
  return node;
}

const changeButton = () => screen.getByRole('button', { name: 'Change PIN' });
/**
 * Leaves out the third argument, the buttons; undefined when no alert was shown.
 */
const lastAlert = () => alert.mock.lastCall?.slice(0, 2);

async function openAndEnter(current: string, next: string, confirm: string) {
  const view = renderScreen('ChangePIN', ChangePINScreen, undefined, { below: 'MainTabs' });
  // Lets work started by mounting settle before the first digit is typed.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByLabelText('Current PIN'), current);
  fireEvent.changeText(screen.getByLabelText('New PIN'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New PIN'), confirm);
  return view;
}

/** Presses "Change PIN" and lets the mock's delay run out. */
async function submit() {
  await act(async () => {
    fireEvent.press(changeButton());
  });
  // The request has to be under way before the clock moves; a forwarded one would otherwise stay
  // pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(800);
  });
}

describe('ChangePINScreen checks', () => {
  it('enables "Change PIN" only when all three PINs have four digits', async () => {
    // The third entry has only three digits, so one more is what turns the button on.
    await openAndEnter('7395', '1234', '123');
    expect(changeButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Confirm New PIN'), '1234');
    expect(changeButton()).toBeEnabled();
  });

  it.each([
    ['a confirmation that differs', '7395', '1234', '1243', 'PINs do not match', 'Confirm New PIN'],
    [
      'a new PIN equal to the current',
      '7395',
      '7395',
      '7395',
      'New PIN must be different from current PIN',
      'New PIN',
    ],
    // Both rules fail: the mismatch is judged first and is the only error shown.
    ['both at once', '7395', '7395', '1234', 'PINs do not match', 'Confirm New PIN'],
  ])(
    '%s: one error under its field, nothing sent',
    async (_, current, next, confirm, text, field) => {
      await openAndEnter(current, next, confirm);
      await submit();

      expect(PIN_ERRORS.filter((error) => screen.queryByText(error))).toEqual([text]);
      // The block's text is label and error run together, so this also proves under which field
      // the error stands.
      expect(fieldBlock(field)).toHaveTextContent(`${field}${text}`);
      expect(changePIN).not.toHaveBeenCalled();
    },
  );
});

describe('ChangePINScreen against the mock', () => {
  it('puts a refused PIN under "Current PIN", cleared, and keeps the new one', async () => {
    const { navigation } = await openAndEnter('1111', '2222', '2222');
    await submit();

    expect(alert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('ChangePIN');
    expect(fieldBlock('Current PIN')).toHaveTextContent('Current PINIncorrect current PIN');
    expect(screen.getByLabelText('Current PIN')).toHaveDisplayValue('');
    // The digit count in the accessible name shows that the new PIN survived, without reading its
    // value.
    expect(
      screen.getByRole('button', { name: 'New PIN, 4 of 4 digits entered' }),
    ).toBeOnTheScreen();
    // The refused PIN cannot be sent again: it has to be typed anew.
    expect(changeButton()).toBeDisabled();
  });

  // In the first case the remaining count is a field of its own, and the screen has to add it to
  // the message. In the second the message is complete and is shown as it came.
  it.each([
    [
      refusal(400, { message: 'Incorrect current PIN', attempts_left: 1 }),
      'Incorrect current PIN. 1 attempt left.',
    ],
    [
      refusal(
        429,
        { message: 'Too many incorrect PIN attempts. Please try again in 9 minutes.' },
        540,
      ),
      'Too many incorrect PIN attempts. Please try again in 9 minutes.',
    ],
  ])("shows the backend's count or lock-out: %#", async (failure, text) => {
    // Replaces the forwarding for the next call only.
    changePIN.mockRejectedValueOnce(failure);
    await openAndEnter('1111', '2222', '2222');
    await submit();
    expect(fieldBlock('Current PIN')).toHaveTextContent(`Current PIN${text}`);
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports other failures in an alert and keeps every entry', async () => {
    changePIN.mockRejectedValueOnce(refusal(503, { message: 'Please try again in a moment.' }));
    await openAndEnter('1111', '2222', '2222');
    await submit();
    expect(lastAlert()).toEqual(['Error', 'Please try again in a moment.']);
    // An emptied field would disable the button, so this shows that all three entries still have
    // four digits.
    expect(changeButton()).toBeEnabled();
  });

  it('opens the PIN reset from "Forgot PIN?"', async () => {
    const { navigation } = await openAndEnter('', '', '');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
    expect(navigation.getCurrentRoute()?.name).toBe('ResetPIN');
  });

  it('sends the current and new PIN only, then "Success" and "OK" go back', async () => {
    const { navigation } = await openAndEnter(MOCK_WALLET_PIN, '2468', '2468');
    await submit();

    expect(changePIN).toHaveBeenCalledWith({ current_pin: MOCK_WALLET_PIN, new_pin: '2468' });
    expect(lastAlert()).toEqual(['Success', 'PIN changed successfully']);
    // Nothing of the PINs stays behind the alert.
    expect(screen.getByLabelText('Current PIN')).toHaveDisplayValue('');
    expect(screen.getByLabelText('New PIN')).toHaveDisplayValue('');
    // The alert is mocked, so "OK" is pressed by calling its handler from the recorded buttons.
    const [ok] = alert.mock.lastCall?.[2] as { text: string; onPress: () => void }[];
    expect(ok.text).toBe('OK');
    act(() => ok.onPress());
    expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');
  });

  it('sends one request for two presses in the same tick', async () => {
    await openAndEnter(MOCK_WALLET_PIN, '2468', '2468');
    // Both presses share one act, so the second comes before the screen has re-rendered; a button
    // that is merely drawn as disabled would not stop it.
    await act(async () => {
      fireEvent.press(changeButton());
      fireEvent.press(changeButton());
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(800);
    });
    expect(changePIN).toHaveBeenCalledTimes(1);
  });

  it('writes no PIN to any log, on failure or on success', async () => {
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    await openAndEnter('1111', '2468', '2468');
    await submit();
    // The refusal emptied this field alone; '2468' is still in the other two, so the second
    // attempt can succeed.
    fireEvent.changeText(screen.getByLabelText('Current PIN'), MOCK_WALLET_PIN);
    await submit();

    // Turning all recorded arguments into one string also finds a PIN nested in a logged plain
    // object.
    const logged = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
    for (const pin of ['1111', '2468', MOCK_WALLET_PIN]) expect(logged).not.toContain(pin);
  });
});
