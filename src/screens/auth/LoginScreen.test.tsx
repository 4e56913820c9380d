/*
 * Drives the welcome, login, sign-up and code screens together on a test stack, with the service
 * API mocked. Cases press the visible buttons and then read the texts, the current route and the
 * calls made to sendOtp, so they check the path from form to code screen and not the inner state.
 * The second half turns on the user_exists field of the answer, which decides whether a form goes
 * on to the code screen or offers the other form with the code already sent. The sendOtp mock and
 * the silenced alert are shared and set anew before each case.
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
 * Passed to each render, so that a press that navigates finds its target screen registered on the
 * stack.
 */
const SIGN_IN = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
  OTPVerification: OTPVerificationScreen,
};

const sendOtp = api.auth.sendOtp;
/**
 * By default the number has an account, which lets a login through but turns a sign-up towards
 * Login. Cases that need another answer spread this one and replace user_exists.
 */
const OTP_ANSWER = {
  message: 'OTP sent successfully',
  mobile: '',
  validity_minutes: 10,
  user_exists: true,
};

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
/**
 * Replaces the whole field text in one change; it does not append to what was there.
 */
const typeMobile = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter your mobile number'), text);

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers, so the reset is what stops one
  // left over from an earlier case being served here.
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
    // The form is pushed on top of Welcome, which stays below it as the place to go back to.
    expect(stack()).toHaveLength(2);
  });
});

describe('LoginScreen', () => {
  // Nine digits are too few. Ten digits with a hyphen are enough, so the separator does not count
  // against the number.
  it.each([
    ['987654321', true],
    ['9876543210', false],
    ['98765-43210', false],
  ])('with "%s" typed, Send OTP disabled is %s', (typed, disabled) => {
    renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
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
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'LOGIN');
    // toMatchObject compares just the listed fields, so further params on the route do not fail
    // the case.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'OTPVerification',
      params: { mobile: '9876543210', isSignup: false },
    });
  });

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
    // An enabled button shows that the busy state ended with the failure and the user can try
    // again.
    expect(sendButton()).toBeEnabled();
  });

  it('a second press in the same tick sends no second request', async () => {
    renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
    typeMobile('9876543210');
    // Both presses sit in one act, so React does not render the busy state between them. A guard
    // that relied on the disabled button alone would let the second press through.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});

describe('the account question, answered before the code is typed', () => {
  // The clock is faked so that ten minutes can pass at once. The two immediate functions stay
  // real, so work queued through them runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Lets pending promise callbacks and the renders they cause finish, while the fake clock stands
  // still.
  const settle = () => act(async () => undefined);
  const mobileField = () => screen.getByPlaceholderText('Enter your mobile number');

  it('a sign-in for a number without an account offers Sign Up with it, and its code serves', async () => {
    // The request succeeds and a code goes out, yet the answer says that nobody has this number.
    sendOtp.mockResolvedValueOnce({ ...OTP_ANSWER, user_exists: false });
    const { navigation } = renderScreen('Login', LoginScreen, undefined, {
      below: 'Welcome',
      screens: SIGN_IN,
    });
    typeMobile('9876543210');
    press('Send OTP');
    await settle();

    expect(screen.getByText('No account for +91 98765 43210.')).toBeOnTheScreen();
    // The offer of the other form takes the place of the send button, so the same request cannot
    // simply be repeated for this number.
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    press('Sign Up');

    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(mobileField()).toHaveDisplayValue('9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your full name'), 'Asha Rao');
    press('Continue');
    await settle();

    expect(screen.getByText('Verify Your Number')).toBeOnTheScreen();
    // Continue on the sign-up form made no request of its own: the one call is still the LOGIN
    // request from the first form.
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'LOGIN');
    // The countdown runs from the code sent; once it ends, Resend asks for a sign-up code.
    act(() => jest.advanceTimersByTime(600_000));
    // 600_000 ms are the ten minutes of the code, so the button is showing by now. The code screen
    // was opened for a sign-up, hence the SIGNUP purpose below.
    press('Resend OTP');
    await settle();
    expect(sendOtp).toHaveBeenLastCalledWith('9876543210', 'SIGNUP');

    // The code served once: Back and Continue again send a new one.
    act(() => navigation.goBack());
    press('Continue');
    await settle();
    // The three calls are the first LOGIN code, the resend, and the new code for the second
    // Continue.
    expect(sendOtp).toHaveBeenCalledTimes(3);
  });

  it('a sign-up for a number with an account offers Login with it, and its code serves', async () => {
    sendOtp.mockResolvedValueOnce({ ...OTP_ANSWER, user_exists: true });
    const { navigation } = renderScreen('Signup', SignupScreen, undefined, {
      below: 'Welcome',
      screens: SIGN_IN,
    });
    fireEvent.changeText(screen.getByPlaceholderText('Enter your full name'), 'Asha Rao');
    typeMobile('9876543210');
    press('Continue');
    await settle();

    expect(screen.getByText('An account with this number exists.')).toBeOnTheScreen();
    // As on the login form, the offer replaces the button that would send the request again.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    press('Login');
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
    expect(mobileField()).toHaveDisplayValue('9876543210');
    press('Send OTP');
    await settle();

    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'OTPVerification',
      params: { mobile: '9876543210', isSignup: false },
    });
    // The code sent for SIGNUP serves the login as well, so pressing Send OTP opened the code
    // screen without a second request.
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'SIGNUP');
  });

  // A form goes on when the answer agrees with it, and also when the answer lacks user_exists. The
  // undefined rows pin that second case, so a missing field must not be read as false.
  it.each([
    ['Login', true, LoginScreen, 'Send OTP'],
    ['Login', undefined, LoginScreen, 'Send OTP'],
    ['Signup', false, SignupScreen, 'Continue'],
    ['Signup', undefined, SignupScreen, 'Continue'],
  ] as const)(
    '%s opens the code screen when the account answer is %p',
    async (route, exists, Screen, action) => {
      sendOtp.mockResolvedValueOnce({ ...OTP_ANSWER, user_exists: exists });
      const { navigation } = renderScreen(route, Screen, undefined, { screens: SIGN_IN });
      if (route === 'Signup') {
        fireEvent.changeText(screen.getByPlaceholderText('Enter your full name'), 'Asha Rao');
      }
      typeMobile('9876543210');
      press(action);
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('OTPVerification');
    },
  );

  // The times are taken when the table is built, before the clock is faked. The first code is
  // fresh but belongs to another number; the second has the right number but is at least 600_000
  // ms old when the screen opens.
  it.each([
    ['another number', { mobile: '9123456789', sentAt: Date.now() }],
    ['a code past its ten minutes', { mobile: '9876543210', sentAt: Date.now() - 600_000 }],
  ])('a code handed over for %s is not used: a new one is sent', async (_, handedOver) => {
    const { navigation } = renderScreen('Login', LoginScreen, handedOver, { screens: SIGN_IN });
    // Typing replaces the number that the handed-over params put in the field.
    typeMobile('9876543210');
    press('Send OTP');
    await settle();
    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'LOGIN');
    expect(navigation.getCurrentRoute()?.name).toBe('OTPVerification');
  });

  it('a changed number clears the account answer', async () => {
    sendOtp.mockResolvedValueOnce({ ...OTP_ANSWER, user_exists: false });
    renderScreen('Login', LoginScreen, undefined, { screens: SIGN_IN });
    typeMobile('9876543210');
    press('Send OTP');
    await settle();
    // One digit fewer no longer equals the number that was answered for, so the message goes and
    // the send button returns, disabled at nine digits.
    typeMobile('987654321');
    expect(screen.queryByText(/^No account for/)).toBeNull();
    expect(sendButton()).toBeDisabled();
    // The answer was hidden, not forgotten: typing the same number again brings the message back
    // without another press.
    typeMobile('9876543210');
    expect(screen.getByText('No account for +91 98765 43210.')).toBeOnTheScreen();
  });
});
