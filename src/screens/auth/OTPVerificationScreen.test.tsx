/*
 * Checks the code screen from the first digit to the home it opens, with the service API mocked
 * and secure storage kept in memory. The cases cover sign-in, the short period in which the new
 * home ignores taps, the resend countdown, and sign-up with its PIN and optional e-mail. They
 * judge by texts, stack entries, request bodies and what was stored. Cases about time use a fake
 * clock and flush promises by hand; the others wait for the screen to change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { getAuthToken, getUserData } from '@/core/authStorage';
import type { AuthenticateAnswer, UserRecord } from '@/core/records';
import { setSecureItem } from '@/core/secureStore';
import { ENTRANCE_SETTLE_MS } from '@/screens/shared/entrance';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { LoginScreen } from './LoginScreen';
import { OTPVerificationScreen } from './OTPVerificationScreen';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';

// Jest lifts this call above the imports, so the factory loads the memory store itself and does
// not use an imported name.
jest.mock('@/core/secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
const api = mockServiceApi();
// The home that a sign-in lands on loads its dashboard; it never answers here.
api.dashboard.getDashboard.mockImplementation(unanswered);

const authenticate = api.auth.authenticate;
const sendOtp = api.auth.sendOtp;
const updateProfile = api.user.updateProfile;

/**
 * The user as the authenticate answer gives it, without an e-mail. The e-mail cases rely on that
 * to tell this record from the updated one.
 */
const USER: UserRecord = {
  id: 1,
  name: 'Demo User',
  mobile: '9876543210',
  wallet_balance: 1250.75,
  referral_code: 'DU67890',
  status: 'ACTIVE',
  is_admin: false,
  created_at: 0,
};
const ANSWER: AuthenticateAnswer = {
  message: 'Authentication successful',
  is_new_user: false,
  token: 'token-1',
  user: USER,
};

type Params = RootStackParamList['OTPVerification'];
const SIGN_IN: Params = { mobile: '9876543210', isSignup: false };
/**
 * Carries no e-mail and no referral code; cases that need either add it by spreading.
 */
const SIGN_UP: Params = { mobile: '9876543210', isSignup: true, name: 'Asha Rao' };

/**
 * Login lies below the code screen, so the stack starts as Login, OTPVerification. MainTabs is the
 * real tab navigator, which lets the cases press its tabs after signing in.
 */
function open(params: Params) {
  return renderScreen('OTPVerification', OTPVerificationScreen, params, {
    below: 'Login',
    screens: { Login: LoginScreen, MainTabs: MainTabNavigator },
  });
}
/**
 * Enters the whole code as one change, not digit by digit.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Enter 6-digit OTP'), code);
/**
 * The PIN fields exist only in a sign-up, and only after a sixth digit, so typeCode has to come
 * first.
 */
const typePins = (pin: string, confirm: string) => {
  fireEvent.changeText(screen.getByLabelText('Enter 4-digit PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirm);
};
const button = (name: string) => screen.getByRole('button', { name });
/** Waits for the home to replace the code screen, and for its tab bar to land. */
async function landsOnHome(stack: () => string[]) {
  // The home takes the place of the code screen and is not pushed on it, which is why
  // OTPVerification is missing from the expected stack.
  await waitFor(() => expect(stack()).toEqual(['Login', 'MainTabs']));
  await settleTabs();
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The reset also drops one-time answers that an earlier case queued and did not use.
  authenticate.mockReset().mockResolvedValue(ANSWER);
  sendOtp.mockReset().mockResolvedValue({
    message: 'OTP sent',
    mobile: '',
    validity_minutes: 10,
    user_exists: true,
  });
  updateProfile.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The memory store outlives a single case, so a token saved by an earlier one is overwritten
  // here. Otherwise the check that a refused code stores nothing could read the old token.
  await setSecureItem('mavik_auth_token', '');
});

describe('sign-in', () => {
  it('the sixth digit enables Verify & Login; no PIN section ever shows', () => {
    open(SIGN_IN);
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    // Five digits first, then six, to pin the exact length at which the button opens.
    typeCode('48091');
    expect(button('Verify & Login')).toBeDisabled();
    typeCode('480917');
    expect(button('Verify & Login')).toBeEnabled();
    expect(screen.queryByText('Set Wallet PIN')).toBeNull();
  });

  it('stores the token, then the user, and replaces itself with the home', async () => {
    // Each write adds its label when it happens, so the array records the order of the two stores.
    const order: string[] = [];
    // requireMock returns the same mocked module that the screen's storage code uses, so a change
    // to it here takes effect there.
    const secureStore = jest.requireMock('@/core/secureStore');
    // Holds for the next write only. The write in beforeEach is already over, so the next one is
    // the token.
    secureStore.setSecureItem.mockImplementationOnce(async () => void order.push('token'));
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async () => void order.push('user'));

    const { stack } = open(SIGN_IN);
    typeCode('480917');
    fireEvent.press(button('Verify & Login'));

    await landsOnHome(stack);
    expect(authenticate).toHaveBeenCalledWith({ mobile: '9876543210', otp: '480917' });
    expect(order).toEqual(['token', 'user']);
  });

  it.each([
    ['the failure message', new Error('Code expired'), 'Code expired'],
    ['"Invalid OTP" for an empty message', new Error(''), 'Invalid OTP'],
  ])('a refused code shows %s under the boxes and stores nothing', async (_, failure, shown) => {
    authenticate.mockRejectedValueOnce(failure);
    const { stack } = open(SIGN_IN);
    typeCode('111111');
    fireEvent.press(button('Verify & Login'));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(stack()).toEqual(['Login', 'OTPVerification']);
    // Still the value written in beforeEach: the refusal came before anything was stored.
    expect(await getAuthToken()).toBe('');
  });

  it('a second press in the same tick authenticates once', async () => {
    open(SIGN_IN);
    typeCode('480917');
    // With both presses in one act no render comes between them, so the guard has to work without
    // the disabled button.
    await act(async () => {
      fireEvent.press(button('Verify & Login'));
      fireEvent.press(button('Verify & Login'));
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
  });
});

describe('the home it opens', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Both ways through the screen end in the same home, so both must leave it closed to the last
  // taps of a burst.
  it.each([
    ['Verify & Login', SIGN_IN],
    ['Create Account', SIGN_UP],
  ])('after "%s", takes none of the burst\'s taps until it has settled', async (title, params) => {
    const { stack, navigation } = open(params);
    typeCode('480917');
    if (params.isSignup) typePins('1357', '1357');
    fireEvent.press(button(title));
    // Verifying takes several promise turns, so up to five are flushed, stopping once the home is
    // on top. Waiting this way leaves the fake clock still, and the settling period checked below
    // stays whole.
    for (let turn = 0; turn < 5 && stack().at(-1) !== 'MainTabs'; turn += 1) {
      await act(async () => undefined);
    }
    expect(stack()).toEqual(['Login', 'MainTabs']);

    const referrals = () => fireEvent.press(screen.getByRole('tab', { name: /Referrals/ }));
    // With 100 ms of the period left the tap has no effect; once those have passed, the same tap
    // changes the tab.
    act(() => jest.advanceTimersByTime(ENTRANCE_SETTLE_MS - 100));
    referrals();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    act(() => jest.advanceTimersByTime(100));
    referrals();
    expect(navigation.getCurrentRoute()?.name).toBe('Referrals');
  });
});

describe('countdown', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Advances the fake clock inside act, so the renders caused by the interval are done before the
  // next check.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts down from 10:00 each second and offers a resend at 0', () => {
    open(SIGN_IN);
    expect(screen.getByText('Resend OTP in 10:00')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('Resend OTP in 9:59')).toBeOnTheScreen();
    // 541 of the 600 seconds are now gone, which leaves 59. The 58 after that leave 1, and the
    // last one brings the button.
    tick(540_000);
    expect(screen.getByText('Resend OTP in 0:59')).toBeOnTheScreen();
    tick(58_000);
    expect(screen.getByText('Resend OTP in 0:01')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    tick(1000);
    expect(button('Resend OTP')).toBeOnTheScreen();
  });

  it('keeps to the clock when the timer did not fire while in the background', () => {
    open(SIGN_IN);
    // The clock moves on 5 minutes without the interval firing, then one tick arrives.
    jest.setSystemTime(Date.now() + 300_000);
    // 300 seconds jumped plus one ticked make 301, and 600 less 301 is 299, or 4:59. A counter
    // that lost one per tick would show 9:59.
    tick(1000);
    expect(screen.getByText('Resend OTP in 4:59')).toBeOnTheScreen();
  });

  it('a successful resend asks the same purpose again and restarts at 10:00', async () => {
    open(SIGN_UP);
    // Ten full minutes, without which there is no resend button to press.
    tick(600_000);
    fireEvent.press(button('Resend OTP'));
    await act(async () => undefined);

    expect(sendOtp).toHaveBeenCalledWith('9876543210', 'SIGNUP');
    expect(Alert.alert).toHaveBeenCalledWith('Success', 'OTP sent successfully', undefined);
    expect(screen.getByText('Resend OTP in 10:00')).toBeOnTheScreen();
  });

  it('a failed resend says so and keeps the resend button', async () => {
    // The empty message makes the screen fall back to its own text.
    sendOtp.mockRejectedValueOnce(new Error(''));
    open(SIGN_IN);
    tick(600_000);
    fireEvent.press(button('Resend OTP'));
    await act(async () => undefined);

    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to resend OTP', undefined);
    // The deadline moves only after a successful send, so the countdown stays at zero.
    expect(button('Resend OTP')).toBeOnTheScreen();
  });
});

describe('sign-up', () => {
  it('shows the PIN section on the sixth digit and keeps it when a digit is deleted', () => {
    open(SIGN_UP);
    expect(screen.getByText('Verify Your Number')).toBeOnTheScreen();
    expect(screen.queryByText('Set Wallet PIN')).toBeNull();
    typeCode('480917');
    expect(screen.getByText('Set Wallet PIN')).toBeOnTheScreen();
    // Deleting a digit disables the button but must not remove the PIN fields, or what was typed
    // there would vanish from view.
    typeCode('48091');
    expect(screen.getByText('Set Wallet PIN')).toBeOnTheScreen();
  });

  // In each of the first three rows one part is a digit or more short: the PIN, the confirmation,
  // the code. The last row has all three complete.
  it.each([
    ['480917', '12', '1234', true],
    ['480917', '1234', '123', true],
    ['48091', '1234', '1234', true],
    ['480917', '1234', '1234', false],
  ])(
    'code %j, PIN %j, confirmation %j: Create Account disabled is %s',
    (code, pin, confirm, disabled) => {
      open(SIGN_UP);
      // A full code goes in first to bring up the PIN fields; the row's own code, which may be
      // short, then replaces it.
      typeCode('480917');
      typeCode(code);
      typePins(pin, confirm);
      if (disabled) expect(button('Create Account')).toBeDisabled();
      else expect(button('Create Account')).toBeEnabled();
    },
  );

  it('mismatched PINs show "PINs do not match" and send nothing', () => {
    open(SIGN_UP);
    typeCode('480917');
    // Both have four digits, so the button is enabled and the difference comes to light on the
    // press.
    typePins('1234', '1235');
    fireEvent.press(button('Create Account'));
    expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each([
    ['without a referral code', {}, {}],
    ['with a referral code', { referralCode: 'du67890' }, { referral_code: 'du67890' }],
  ])('sends name and PIN %s', async (_, extra, expected) => {
    open({ ...SIGN_UP, ...extra });
    typeCode('480917');
    typePins('1234', '1234');
    fireEvent.press(button('Create Account'));
    await waitFor(() => expect(authenticate).toHaveBeenCalled());
    // The whole body is compared, so a further field with a value would fail. The referral code is
    // expected just as it was given, in lower case.
    expect(authenticate.mock.calls[0][0]).toEqual({
      mobile: '9876543210',
      otp: '480917',
      name: 'Asha Rao',
      wallet_pin: '1234',
      ...expected,
    });
  });

  it('sends the e-mail given at sign-up in a profile update and stores its user', async () => {
    // Differs from the authenticate answer in name and e-mail, so the last check can tell which
    // record was stored.
    const updated = { ...USER, name: 'Asha Rao', email: 'asha@example.com' };
    updateProfile.mockResolvedValueOnce({ user: updated, message: 'Profile updated successfully' });
    const { stack } = open({ ...SIGN_UP, email: 'asha@example.com' });
    typeCode('480917');
    typePins('1234', '1234');
    fireEvent.press(button('Create Account'));

    await landsOnHome(stack);
    expect(updateProfile).toHaveBeenCalledWith({ name: 'Asha Rao', email: 'asha@example.com' });
    // The user from authenticate was stored first; the one from the profile update has since
    // replaced it.
    expect(await getUserData()).toEqual(updated);
  });

  it('a failed e-mail update says so, yet the user is signed in', async () => {
    updateProfile.mockRejectedValueOnce(new Error('Failed to update profile'));
    const { stack } = open({ ...SIGN_UP, email: 'asha@example.com' });
    typeCode('480917');
    typePins('1234', '1234');
    fireEvent.press(button('Create Account'));

    await landsOnHome(stack);
    // Only part of the text is matched, because the screen adds the reason of the failure to it.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      expect.stringContaining('Failed to save your e-mail address'),
      undefined,
    );
    expect(await getAuthToken()).toBe('token-1');
    // The record stored before the update stays, without the e-mail.
    expect(await getUserData()).toEqual(USER);
  });

  it('a sign-up without an e-mail makes no profile update', async () => {
    const { stack } = open(SIGN_UP);
    typeCode('480917');
    typePins('1234', '1234');
    fireEvent.press(button('Create Account'));
    await landsOnHome(stack);
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
