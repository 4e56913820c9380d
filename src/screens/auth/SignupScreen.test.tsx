/*
 * Renders the sign-up form in a navigator next to the code screen, drives it through its
 * placeholders and Continue button, and checks the requests, alerts and route that follow. The
 * first group covers when Continue can be pressed, the field rules, the params handed on, a failed
 * send and a double press. The second covers the referral check that comes before a message is
 * sent. Both share the mocked API functions, which get good default answers before each test, so a
 * test sets only the answer it is about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderScreen } from '@/testing/navigation';
import { OTPVerificationScreen } from './OTPVerificationScreen';
import { SignupScreen } from './SignupScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
const sendOtp = api.auth.sendOtp;
const checkCode = api.referral.checkCode;

/**
 * Looked up again at each call, so it reflects the button's state after the latest render.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Writes all four fields at each call, so a field left out goes back to its default rather than
 * keeping what an earlier fill typed. The defaults make a valid form with both optional fields
 * empty.
 */
function fill({ name = 'Asha Rao', mobile = '9876543210', email = '', code = '' }) {
  type('Enter your full name', name);
  type('Enter your mobile number', mobile);
  type('Enter your email', email);
  type('Enter referral code', code);
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so mockReset is what drops an answer
  // set by an earlier test. With user_exists false a sign-up goes on to the code screen; true
  // would keep it on the form.
  sendOtp.mockReset().mockResolvedValue({
    message: 'OTP sent',
    mobile: '',
    validity_minutes: 10,
    user_exists: false,
  });
  checkCode.mockReset().mockResolvedValue({ valid: true });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('SignupScreen', () => {
  // A name of only spaces counts as empty, and nine digits are one short. The one-letter name
  // leaves the button enabled, because the length rule is told on pressing, not by disabling.
  it.each([
    ['', '9876543210', true],
    ['   ', '9876543210', true],
    ['Asha', '987654321', true],
    ['A', '9876543210', false],
  ])('name %j and mobile %j: Continue disabled is %s', (name, mobile, disabled) => {
    renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });
    fill({ name, mobile });
    if (disabled) expect(continueButton()).toBeDisabled();
    else expect(continueButton()).toBeEnabled();
  });

  it('shows the rule under the field and sends nothing; a corrected form clears it', async () => {
    renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });
    // The trailing space is what makes this address invalid: the email is checked as typed and
    // trimmed only afterwards.
    fill({ name: 'A', email: 'asha@example.com ' });
    fireEvent.press(continueButton());
    expect(screen.getByText('Name must be at least 2 characters')).toBeOnTheScreen();
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();
    expect(sendOtp).not.toHaveBeenCalled();

    fill({ name: 'Asha', email: 'asha@example.com' });
    fireEvent.press(continueButton());
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    expect(screen.queryByText('Invalid email address')).toBeNull();
    await waitFor(() => expect(sendOtp).toHaveBeenCalledWith('9876543210', 'SIGNUP'));
  });

  it('hands on the trimmed details, leaving out empty optional ones', async () => {
    const { navigation } = renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });
    // The code loses its spaces but keeps its lower case: nothing in the form changes the letters
    // that were typed.
    fill({ name: '  Asha Rao ', code: '  du67890 ' });
    fireEvent.press(continueButton());

    expect(await screen.findByText('Verify Your Number')).toBeOnTheScreen();
    const params = navigation.getCurrentRoute()?.params;
    expect(params).toEqual({
      mobile: '9876543210',
      isSignup: true,
      name: 'Asha Rao',
      referralCode: 'du67890',
    });
    // toEqual treats a key holding undefined as absent, so this line is what proves that the key
    // itself was left out.
    expect(params).not.toHaveProperty('email');
  });

  it('a failed request shows the fallback text for an empty message', async () => {
    sendOtp.mockRejectedValueOnce(new Error(''));
    renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });
    fill({});
    fireEvent.press(continueButton());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to send OTP', undefined),
    );
  });

  it('a second press in the same tick sends no second request', async () => {
    renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });
    fill({});
    // Sharing one act keeps React from rendering between the presses, so the second one meets a
    // button that does not look busy yet. The guard has to work without a render.
    await act(async () => {
      fireEvent.press(continueButton());
      fireEvent.press(continueButton());
    });
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});

describe('the referral code, checked on the form', () => {
  const open = () =>
    renderScreen('Signup', SignupScreen, undefined, {
      screens: { OTPVerification: OTPVerificationScreen },
    });

  it('one that names nobody stays under its field and sends no message, each time', async () => {
    checkCode.mockResolvedValue({ valid: false });
    const { navigation } = open();
    fill({ code: ' nobody1 ' });
    // A refusal must leave the form usable, so each press asks again and is refused again. The
    // empty act lets the pending promises settle before the next press.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(continueButton());
      await act(async () => undefined);
    }
    expect(screen.getByText('Invalid referral code')).toBeOnTheScreen();
    expect(checkCode).toHaveBeenCalledWith('nobody1');
    expect(sendOtp).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Signup');

    // Corrected, the error goes and the code is sent.
    checkCode.mockResolvedValue({ valid: true });
    fill({ code: 'DU67890' });
    fireEvent.press(continueButton());
    await act(async () => undefined);
    expect(screen.queryByText('Invalid referral code')).toBeNull();
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'OTPVerification',
      params: { referralCode: 'DU67890' },
    });
  });

  // Only a plain valid: false refuses a code. A rejection is caught and a missing verdict is not
  // false, so both let the send go on. The answers are functions because they must be set inside
  // the test, after beforeEach has reset the mock.
  it.each<[string, () => void]>([
    ['says it names a customer', () => checkCode.mockResolvedValue({ valid: true })],
    ['cannot be asked (404)', () => checkCode.mockRejectedValue(new Error('Not found'))],
    ['answers without a verdict', () => checkCode.mockResolvedValue({})],
  ])('a backend that %s leaves the code to the sign-up', async (_, answer) => {
    answer();
    const { navigation } = open();
    fill({ code: 'DU67890' });
    fireEvent.press(continueButton());
    await act(async () => undefined);
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'SIGNUP');
    expect(navigation.getCurrentRoute()?.name).toBe('OTPVerification');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('no referral code, no check', async () => {
    open();
    fill({});
    fireEvent.press(continueButton());
    await act(async () => undefined);
    expect(checkCode).not.toHaveBeenCalled();
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});
