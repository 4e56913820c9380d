/*
 * Drives the reset screen through its visible labels and buttons, with the two service calls and
 * the native alert mocked. The setup before a test gives both calls a successful answer and stores
 * a user, so a test queues just the refusal it is about. Sending has to come before filling in,
 * because the code and PIN fields are drawn after a send has gone through. Results are read from
 * the screen, the alert's arguments and the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setUserData } from '@/core/authStorage';
import { renderScreen } from '@/testing/navigation';
import { refusal } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';
import { ResetPINScreen } from './ResetPINScreen';

const api = mockServiceApi();
const sendOtp = api.auth.sendOtp;
const resetPIN = api.user.resetPIN;
const MOBILE = '9876543210';
const UNAVAILABLE = "PIN reset isn't available here. Contact support.";

let alert: jest.SpyInstance;
// The user is stored before the screen opens, because Send OTP stays disabled without a mobile
// number.
beforeEach(async () => {
  // The reset also drops a one-time refusal that an earlier test queued and did not use up.
  sendOtp.mockReset().mockResolvedValue({ message: 'OTP sent successfully' });
  resetPIN.mockReset().mockResolvedValue({ message: 'PIN reset successfully' });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await setUserData({ id: 1, name: 'Asha Rao', mobile: MOBILE });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets the promises started by the press settle, so the next line can check the
 * result.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

async function openAndSend() {
  const view = renderScreen('ResetPIN', ResetPINScreen, undefined, { below: 'WithdrawPIN' });
  // Gives the stored user time to arrive; until then Send OTP is disabled and the press would do
  // nothing.
  await act(async () => undefined);
  await press('Send OTP');
  return view;
}

function enter(otp: string, pin: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), otp);
  fireEvent.changeText(screen.getByLabelText('New PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm New PIN'), confirm);
}

it("sends a RESET_PIN code to the account's number, then sets the PIN and goes back", async () => {
  const { top } = await openAndSend();
  expect(sendOtp).toHaveBeenCalledWith(MOBILE, 'RESET_PIN');
  expect(
    screen.getByText(`Enter the code sent to +91\u00a0${MOBILE} and choose a new PIN`),
  ).toBeOnTheScreen();
  // The three fields are still empty here, so the form is not complete.
  expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeDisabled();

  enter('480917', '2468', '2468');
  await press('Reset PIN');
  expect(resetPIN).toHaveBeenCalledWith({ otp: '480917', new_pin: '2468' });
  expect(alert.mock.lastCall?.slice(0, 2)).toEqual(['Success', 'PIN reset successfully']);
  // Nothing of the code or the PINs stays behind the alert.
  expect(screen.getByLabelText('New PIN')).toHaveDisplayValue('');
  // The alert's third argument is its list of buttons. Success alone does not leave the screen:
  // going back hangs on this button's handler.
  const [ok] = alert.mock.lastCall?.[2] as { onPress: () => void }[];
  act(() => ok.onPress());
  expect(top().name).toBe('WithdrawPIN');
});

it('sends nothing when the two PINs differ', async () => {
  await openAndSend();
  // Both PINs have the full length, so the button is enabled and it is the comparison in the press
  // handler that stops the request.
  enter('480917', '2468', '2469');
  await press('Reset PIN');
  expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
  expect(resetPIN).not.toHaveBeenCalled();
});

it.each([
  ['a wrong code', refusal(400, { message: 'Invalid OTP' }), 'Invalid OTP'],
  [
    'too many wrong codes',
    refusal(429, { message: 'Too many incorrect codes. Please try again in 10 minutes.' }, 600),
    'Too many incorrect codes. Please try again in 10 minutes.',
  ],
])('shows %s under the code and keeps the entries', async (_case, failure, text) => {
  resetPIN.mockRejectedValueOnce(failure);
  await openAndSend();
  enter('111111', '2468', '2468');
  await press('Reset PIN');
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeEnabled();
  expect(alert).not.toHaveBeenCalled();
});

it('reports a refused send in an alert, and stays ready to send again', async () => {
  sendOtp.mockRejectedValueOnce(
    refusal(
      429,
      { message: 'Too many codes were sent to this number. Please try again in 15 minutes.' },
      900,
    ),
  );
  await openAndSend();
  expect(alert.mock.lastCall?.slice(0, 2)).toEqual([
    'Error',
    'Too many codes were sent to this number. Please try again in 15 minutes.',
  ]);
  // The refusal is thrown before the screen marks the code as sent, so the first button is still
  // the one shown.
  expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
});

it.each([
  [
    'send-otp refuses the purpose',
    () =>
      sendOtp.mockRejectedValueOnce(refusal(400, { message: 'Purpose must be LOGIN or SIGNUP' })),
  ],
  [
    'there is no reset-pin',
    () => resetPIN.mockRejectedValueOnce(refusal(404, { message: 'Not found' })),
  ],
])('says PIN reset is not available when %s', async (_case, answer) => {
  // The refusal is queued inside the test, since the reset in beforeEach would have dropped one
  // queued earlier.
  answer();
  await openAndSend();
  // The two cases end at different stages. A refused send shows the message at once, with no code
  // field to fill; a missing reset call shows up after a good send, so the form has to be
  // submitted first.
  if (screen.queryByLabelText('Enter 6-digit OTP')) {
    enter('480917', '2468', '2468');
    await press('Reset PIN');
  }
  expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reset PIN' })).toBeNull();
});
