/*
 * Holds back a screen's request, presses Back while it is pending, then lets the answer arrive and
 * checks what the closed screen still does. `SEAMS` describes the screens as data, and an entry's
 * `result` decides the expectation: with one, the late answer opens that route; without one,
 * nothing moves. `open` renders an entry over the route below it and hands out `reply`, which a
 * test resolves when it wants the answer to land. Outcomes are read from the stack and from the
 * shared spies `moves` and `Alert.alert`, reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, DeviceEventEmitter, type AlertButton } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { getAuthToken, getUserData } from '@/core/authStorage';
import { ChangePINScreen } from '../account/ChangePINScreen';
import { EditProfileScreen } from '../account/EditProfileScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { OTPVerificationScreen } from '../auth/OTPVerificationScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { AddBankAccountScreen } from '../sell/AddBankAccountScreen';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { SellConfirmationScreen } from '../sell/SellConfirmationScreen';
import { WithdrawConfirmationScreen } from '../withdraw/WithdrawConfirmationScreen';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { mockServiceApi, type ServiceCall } from '@/testing/serviceApi';

// Whoever holds the phone passes the PIN check before a new account: the check itself is
// tested in identityChecks.test.tsx.
jest.mock('@/core/appLock', () => ({
  ...jest.requireActual('@/core/appLock'),
  // Still a promise, so the press that awaits it sends its request a microtask later, not in the
  // same tick.
  confirmIdentity: () => Promise.resolve(true),
}));

// Jest hoists this call above the imports, so the factory has to load the memory store itself
// instead of using an imported name.
jest.mock('@/core/secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
const api = mockServiceApi();

/**
 * A string label must match in full, so 'New PIN' does not also find 'Confirm New PIN'. A missing
 * or doubled label throws here.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const USER = { id: 1, name: 'Demo User', mobile: '9876543210' };

interface Seam {
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  params?: object;
  /**
   * The route Back lands on, which the stack must still show after a late answer when there is no
   * `result`.
   */
  below: keyof RootStackParamList;
  request: ServiceCall;
  answer: unknown;
  /**
   * Fills the form and presses its button, without waiting. It is run twice in a row, so it must
   * be repeatable on the same screen.
   */
  send: () => void;
  /** What the backend carried out opens this route, however late its answer comes. */
  result?: keyof RootStackParamList;
}

const SEAMS: Record<string, Seam> = {
  EditProfile: {
    route: 'EditProfile',
    component: EditProfileScreen,
    below: 'MainTabs',
    request: api.user.updateProfile,
    answer: { user: USER },
    send: () => {
      type('Full Name', 'Demo User');
      press('Save Changes');
    },
  },
  ChangePIN: {
    route: 'ChangePIN',
    component: ChangePINScreen,
    below: 'MainTabs',
    request: api.user.changePIN,
    answer: {},
    send: () => {
      type('Current PIN', '1234');
      type('New PIN', '5678');
      type('Confirm New PIN', '5678');
      press('Change PIN');
    },
  },
  AddBankAccount: {
    route: 'AddBankAccount',
    component: AddBankAccountScreen,
    params: { returnTo: 'BankAccounts' },
    below: 'BankAccounts',
    request: api.bank.addAccount,
    answer: {},
    send: () => {
      type('Bank Name', 'HDFC Bank');
      type('Account Holder Name', 'Demo User');
      type('Account Number', '501001234567');
      type('Confirm Account Number', '501001234567');
      type('IFSC Code', 'HDFC0001234');
      press('Add Bank Account');
    },
  },
  Login: {
    route: 'Login',
    component: LoginScreen,
    below: 'Welcome',
    request: api.auth.sendOtp,
    answer: {},
    send: () => {
      type('Mobile Number', '9876543210');
      press('Send OTP');
    },
  },
  Signup: {
    route: 'Signup',
    component: SignupScreen,
    below: 'Welcome',
    request: api.auth.sendOtp,
    answer: {},
    send: () => {
      type('Full Name', 'Demo User');
      type('Mobile Number', '9876543210');
      press('Continue');
    },
  },
  OTPVerification: {
    route: 'OTPVerification',
    component: OTPVerificationScreen,
    params: { mobile: '9876543210', isSignup: false },
    below: 'Login',
    request: api.auth.authenticate,
    answer: { token: 'token-1', user: USER },
    send: () => {
      type('Enter 6-digit OTP', '123456');
      press('Verify & Login');
    },
  },
  SellConfirmation: {
    route: 'SellConfirmation',
    component: SellConfirmationScreen,
    params: { ...sellAmounts(), bankAccount: BANK_ACCOUNT },
    below: 'SellBankSelection',
    request: api.transaction.initiateSell,
    answer: { transaction: { id: 1 } },
    send: () => press('Confirm & Sell'),
    result: 'SellProcessing',
  },
  WithdrawConfirmation: {
    route: 'WithdrawConfirmation',
    component: WithdrawConfirmationScreen,
    params: { amountUSDT: 20, address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', pin: '1234' },
    below: 'WithdrawPIN',
    request: api.transaction.initiateWithdraw,
    answer: { transaction: { id: 1 } },
    send: () => press('Confirm & Withdraw'),
    result: 'WithdrawSuccess',
  },
};

// Every move the screen makes itself, so a late one shows even where the stack would refuse it.
const moves = jest.fn();

/**
 * Rearms the entry's request with one pending promise shared by every call. A second request would
 * therefore not fail by itself; it shows only in the call count.
 */
function open(seam: Seam) {
  const reply = deferred<unknown>();
  seam.request.mockReset().mockReturnValue(reply.promise);
  const Screen = seam.component;
  // Swaps the navigation prop's moves for the spy, which moves nothing: a screen that calls
  // `navigate` is recorded but stays where it is. The overrides must follow the spread props, or
  // the real methods would win.
  function Watched(props: { navigation: object }) {
    const navigation = {
      ...props.navigation,
      ...Object.fromEntries(
        ['navigate', 'replace', 'goBack', 'popTo', 'dispatch']
          // A placement ends its flow through the stack itself, whenever its answer comes.
          .filter((move) => !(seam.result && move === 'dispatch'))
          .map((move) => [move, moves]),
      ),
    };
    return <Screen {...props} navigation={navigation} />;
  }
  // An order is placed from a flow above the home.
  const below =
    seam.result?.startsWith('Sell') || seam.result?.startsWith('Withdraw')
      ? ['MainTabs' as const, seam.below]
      : seam.below;
  // A 'SellProcessing' result gives ['MainTabs', 'SellBankSelection'] underneath. The sign-up case
  // further down has the result 'MainTabs', matches neither prefix and keeps the single route
  // 'Signup'.
  const harness = renderScreen(seam.route, Watched, seam.params as never, { below });
  return { ...harness, reply };
}

/**
 * Goes through the device's back event, not the screen's navigation prop, so the stack really pops
 * and `moves` stays untouched.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** Opens the seam's screen, sends twice once it has arrived (one request goes out), then Back. */
async function sendTwiceThenBack(seam: Seam) {
  const harness = open(seam);
  await settleEntrance();
  seam.send();
  seam.send();
  // Past any check the press makes first (the PIN before a new account).
  await act(async () => {});
  // Counted before Back, while `reply` is still pending, so the screen leaves with its one request
  // under way.
  expect(seam.request).toHaveBeenCalledTimes(1);
  pressBack();
  return harness;
}

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockReset();
  moves.mockReset();
  await AsyncStorage.clear();
});

describe.each(Object.keys(SEAMS).filter((name) => !SEAMS[name]!.result))('%s', (name) => {
  const seam = SEAMS[name]!;

  it('sends once for two presses, and does nothing when it answers after Back', async () => {
    const { stack, reply } = await sendTwiceThenBack(seam);
    expect(stack()).toEqual([seam.below]);
    // The async `act` lets the code awaiting the answer, and the state updates it causes, finish
    // before the stack is read.
    await act(async () => reply.resolve(seam.answer));
    // The alert may still report the outcome; its OK does nothing now.
    for (const [, , buttons] of jest.mocked(Alert.alert).mock.calls) {
      act(() => (buttons as AlertButton[] | undefined)?.forEach((button) => button.onPress?.()));
    }
    expect(stack()).toEqual([seam.below]);
    expect(moves).not.toHaveBeenCalled();
    // The answer carries a token and a user, so this shows that a login left by Back stores
    // neither.
    if (name === 'OTPVerification') {
      expect(await getAuthToken()).toBeNull();
      expect(await getUserData()).toBeNull();
    }
  });
});

describe.each(['EditProfile', 'ChangePIN', 'AddBankAccount'])('%s', (name) => {
  const seam = SEAMS[name]!;

  it('shows its "Success" alert, whose late OK does nothing after Back', async () => {
    const { reply } = open(seam);
    await act(async () => {});
    seam.send();
    // Here the answer comes while the screen is open, so the alert is raised normally and only its
    // OK is late.
    await act(async () => reply.resolve(seam.answer));
    expect(Alert.alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array));
    pressBack();
    const buttons = jest.mocked(Alert.alert).mock.calls[0]![2]!;
    act(() => buttons[0]!.onPress?.());
    expect(moves).not.toHaveBeenCalled();
  });
});

describe.each(['SellConfirmation', 'WithdrawConfirmation'])('%s', (name) => {
  const seam = SEAMS[name]!;

  it('sends once for two presses, and opens the result when it answers after Back', async () => {
    const { stack, reply } = await sendTwiceThenBack(seam);
    expect(stack()).toEqual(['MainTabs', seam.below]);
    await act(async () => reply.resolve(seam.answer));
    // The result takes the place of the route below: 'SellBankSelection' gives way to
    // 'SellProcessing', with 'MainTabs' kept beneath.
    expect(stack()).toEqual(['MainTabs', seam.result]);
    expect(Alert.alert).not.toHaveBeenCalled();
    // `dispatch` is left real for these entries, so only a move by another method, such as
    // `navigate`, would be recorded.
    expect(moves).not.toHaveBeenCalled();
  });
});

describe('OTPVerification', () => {
  // Reuses the login entry's component, request and answer. Setting `result` keeps `dispatch`
  // real, so the finished sign-up can change the stack.
  const signup = {
    ...SEAMS.OTPVerification!,
    params: { mobile: '9876543210', isSignup: true, name: 'Demo User', email: 'demo@example.com' },
    below: 'Signup' as const,
    result: 'MainTabs' as const,
    send: () => {
      type('Enter 6-digit OTP', '123456');
      type('Enter 4-digit PIN', '1357');
      type('Confirm PIN', '1357');
      press('Create Account');
    },
  };

  it('finishes a sign-up that the backend completed after Back', async () => {
    const updated = { ...USER, email: 'demo@example.com' };
    // `open` rearms only `authenticate`, so this second call needs its own answer. Its record adds
    // an email, which tells it apart from the user in the first answer when storage is checked.
    api.user.updateProfile.mockReset().mockResolvedValue({ user: updated } as never);
    const { stack, reply } = open(signup);
    await act(async () => {});
    signup.send();
    pressBack();
    expect(stack()).toEqual(['Signup']);

    await act(async () => reply.resolve(signup.answer));
    expect(await getAuthToken()).toBe('token-1');
    expect(api.user.updateProfile).toHaveBeenCalledWith({
      name: 'Demo User',
      email: 'demo@example.com',
    });
    expect(await getUserData()).toEqual(updated);
    expect(stack()).toEqual(['Signup', 'MainTabs']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('"Resend OTP" sends once for a burst of presses', async () => {
    // Must come before the screen is rendered, so that timers it starts are fake ones. The 600,000
    // ms below then pass as ten simulated minutes.
    jest.useFakeTimers();
    try {
      const sent = deferred<unknown>();
      // Stays pending through all three presses, so they fall within a single request.
      api.auth.sendOtp.mockReset().mockReturnValue(sent.promise as never);
      open(SEAMS.OTPVerification!);
      act(() => jest.advanceTimersByTime(600_000));
      press('Resend OTP');
      press('Resend OTP');
      press('Resend OTP');
      expect(api.auth.sendOtp).toHaveBeenCalledTimes(1);
      await act(async () => sent.resolve({}));
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(Alert.alert).toHaveBeenCalledWith('Success', 'OTP sent successfully', undefined);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into a later test.
      jest.useRealTimers();
    }
  });
});
