/*
 * Drives the way from the welcome screen to the code screen with the real screens on a stack and a
 * mocked service. The tests cover when the button is enabled, which request a press sends, where a
 * success leads and what a failure shows. Every test starts from a sendOtp that succeeds, and the
 * failure cases override that for one call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderScreen } from '@/testing/navigation';
import { LoginScreen } from './LoginScreen';
import { OTPVerificationScreen } from './OTPVerificationScreen';
import { SignupScreen } from './SignupScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();

/**
 * The screens a test may navigate to, so that a press opens the real target and its texts can be
 * checked.
 */
const SIGN_IN = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
  OTPVerification: OTPVerificationScreen,
};

const sendOtp = api.auth.sendOtp;
const OTP_ANSWER = {
  message: 'OTP sent successfully',
  mobile: '',
  validity_minutes: 10,
  user_exists: true,
};

/**
 * Looked up afresh on each call, because the button's state changes as the number is typed and the
 * request runs.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const typeMobile = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter your mobile number'), text);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their implementations; the reset also drops
  // an answer queued for one call that a test did not use up.
  sendOtp.mockReset().mockResolvedValue(OTP_ANSWER);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('WelcomeScreen', () => {
  it.each([
    ['Login', 'Welcome Back!'],
    ['Sign Up', 'Create Account'],
  ])('"%s" opens its form', (button, title) => {
    const { stack } = renderScreen('Welcome', WelcomeScreen, undefined, { screens: SIGN_IN });
    expect(screen.getByText('Trade USDT with Confidence')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Two entries prove that the form was pushed on top of the welcome screen and did not replace
    // it.
    expect(stack()).toHaveLength(2);
  });
});

describe('LoginScreen', () => {
  // Nine digits are too few and ten are enough. The third row has ten digits and a dash, and the
  // dash must not count against it.
  it.each([
    ['987654321', true],
    ['9876543210', false],
    ['98765-43210', false],
  ])('with "%s" typed, Send OTP disabled is %s', (typed, disabled) => {
    renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
    // With nothing typed the button starts disabled, so the enabled rows prove a change.
    expect(sendButton()).toBeDisabled();
    typeMobile(typed);
    if (disabled) expect(sendButton()).toBeDisabled();
    else expect(sendButton()).toBeEnabled();
  });

  it('asks for a LOGIN code and opens the verification for that number', async () => {
    const { navigation } = renderScreen('Login', LoginScreen, undefined, {
      below: 'Welcome',
      screens: SIGN_IN,
    });
    typeMobile('9876543210');
    fireEvent.press(sendButton());

    expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
    // The purpose follows from isSignup: false asks for a LOGIN code, and the same flag travels on
    // to the next screen.
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'LOGIN');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'OTPVerification',
      params: { mobile: '9876543210', isSignup: false },
    });
  });

  // An error with a message shows that message, and one with an empty message falls back to the
  // screen's own text.
  it.each([
    ['the failure message', new Error('No response from server.'), 'No response from server.'],
    ['the fallback for an empty message', new Error(''), 'Failed to send OTP'],
  ])('a failed request shows %s and stays', async (_, failure, shown) => {
    sendOtp.mockRejectedValueOnce(failure);
    const { navigation } = renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
    typeMobile('9876543210');
    fireEvent.press(sendButton());

    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', shown, undefined));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    // The button must come back after the failure, so that the user can try again with the number
    // still typed.
    expect(sendButton()).toBeEnabled();
  });

  it('a second press in the same tick sends no second request', async () => {
    renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
    typeMobile('9876543210');
    // Both presses run inside one act, before React has rendered the busy state, so a disabled
    // button alone could not stop the second one.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});
