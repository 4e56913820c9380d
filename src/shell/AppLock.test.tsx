/*
 * Drives the lock through the rendered App, with the backend calls and the native modules replaced
 * by mocks the tests steer. A test first sets what they will answer, then calls start, which
 * stores a session and lock settings and mounts the app. From there it types PINs, moves the app
 * to the background and back, or advances the clock, and reads the result from the screen, the
 * stored token and the recorded calls. The mocks are shared by all tests, so they are reset before
 * each one, and the session is ended after it.
 */
import { moveAppTo } from '@/testing/appState';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter } from 'react-native';

import {
  DEFAULT_LOCK_SETTINGS,
  gateState,
  saveLockSettings,
  type LockSettings,
} from '@/core/appLock';
import { clearAuthToken, getAuthToken, setAuthToken } from '@/core/authStorage';
import { failureOf, type ServiceFailure } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import { endSession } from '@/core/session';
import { showAlert } from '@/ui/alert';
import { refusal } from '@/testing/records';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';
import { App } from './App';

// App Lock as the user meets it: the whole app, started with a stored session, on the fake
// clock, with the platform's biometrics and screen capture as native modules that answer what
// each test says.

// The provider draws nothing until the platform measures the screen, which Jest never does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The real module is required inside the factory because Jest lifts jest.mock above the imports,
// where an imported name would not be ready yet.
jest.mock('@/core/secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);

type BiometricAnswer = { success: true } | { success: false; error: string };
/**
 * The state behind the fake native modules. Answers are used up in the order they were queued, and
 * capture logs the calls in sequence, so a test can check order as well as number.
 */
const mockNative = {
  enrolledLevel: 0,
  answers: [] as BiometricAnswer[],
  authenticate: jest.fn(),
  capture: [] as string[],
};
const NATIVE_MODULES: Record<string, object> = {
  ExpoLocalAuthentication: {
    getEnrolledLevelAsync: async () => mockNative.enrolledLevel,
    authenticateAsync: async (options: object) => {
      mockNative.authenticate(options);
      // With nothing queued the prompt counts as cancelled, so a test that does not care about
      // biometrics ends up at the PIN.
      return mockNative.answers.shift() ?? { success: false, error: 'user_cancel' };
    },
  },
  ExpoScreenCapture: {
    preventScreenCapture: async () => void mockNative.capture.push('prevent'),
    allowScreenCapture: async () => void mockNative.capture.push('allow'),
  },
};
// The module object itself (jest-expo's stand-in), which the app's code calls through.
const expoModules: typeof import('expo-modules-core') = jest.requireMock('expo-modules-core');
/**
 * Taken before the spy is installed: the replacement falls back to it for other module names, and
 * looking it up later would make the spy call itself.
 */
const findNative = expoModules.requireOptionalNativeModule;
jest
  .spyOn(expoModules, 'requireOptionalNativeModule')
  .mockImplementation((name) => (NATIVE_MODULES[name] as never) ?? findNative(name));

const api = mockServiceApi(unanswered);
const { verifyPin } = api.user;
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

/**
 * The lock prompts at this level; the table of biometric cases shows that level 2 is not enough.
 */
const STRONG_BIOMETRICS = 3;
const REQUEST = {
  method: 'POST',
  url: '/user/verify-pin',
  baseURL: 'https://api.mavik.invalid',
} as const;
const LOCKED = 'Mavik is Locked';
/** Lets what has answered reach the screen (stored values take a few turns). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const pinField = () => screen.getByLabelText('Enter Wallet PIN');
/** Types the PIN, and lets its check answer. */
const typePin = async (pin: string) => {
  // Nothing is pressed to submit: the change of text alone starts the check. The answer must
  // therefore be queued on verifyPin before this is called.
  await act(async () => fireEvent.changeText(pinField(), pin));
  await settle();
};
const press = async (role: 'button' | 'link', name: string) => {
  // getByRole throws if the control is missing, so each press also proves that it was offered.
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
  await settle();
};
/**
 * The async form lets promises run between timers, which matters where a timer's callback awaits
 * something.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const locked = () => screen.queryByText(LOCKED) !== null;
const covered = () => screen.queryByTestId('privacy-cover') !== null;

/** A cold start with a stored session and these lock settings, past the splash. */
async function start(settings: Partial<LockSettings> = { on: true }) {
  // Token and settings must be stored before the render, since the app reads them as it starts.
  // The settings passed in are laid over the defaults, so a test names only what it changes.
  await setAuthToken('token-1');
  await saveLockSettings({ ...DEFAULT_LOCK_SETTINGS, ...settings });
  render(<App />);
  await pass(2000);
  await settle();
}

async function unlock() {
  verifyPin.mockResolvedValueOnce({ message: 'PIN verified' });
  await typePin('1234');
  await settle();
}

beforeEach(() => {
  // settle waits on setImmediate. If that were faked too, it would fire only when the clock is
  // advanced, and settle would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.spyOn(Alert, 'alert').mockReset();
  verifyPin.mockReset();
  mockNative.enrolledLevel = 0;
  mockNative.answers = [];
  mockNative.capture = [];
  mockNative.authenticate.mockReset();
  // The dashboard request stays pending, so a failed load raises no alert of its own in tests that
  // check alerts.
  api.dashboard.getDashboard.mockReset().mockImplementation(unanswered);
});

afterEach(async () => {
  // Whatever a test left standing goes with the session.
  act(() => endSession());
  await settle();
  await AsyncStorage.clear();
});

describe('the lock at a cold start', () => {
  it('stands before the home draws, and the right PIN opens the home as it was', async () => {
    // What the home asks first is asked beneath the lock, never before it.
    const guardWhenHomeLoads: (string | null)[] = [];
    // Records the guard at the moment of each request. The single 'unlock' expected below proves
    // both that the home asked once and that the lock already stood.
    api.dashboard.getDashboard.mockImplementation(() => {
      guardWhenHomeLoads.push(gateState().guard);
      return unanswered();
    });
    await start();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(screen.getByText('Enter your wallet PIN to unlock')).toBeOnTheScreen();
    expect(guardWhenHomeLoads).toEqual(['unlock']);
    // Screenshots are blocked before the lock's window opens, and allowed again after it.
    expect(mockNative.capture).toEqual(['prevent']);

    await unlock();
    expect(verifyPin).toHaveBeenCalledWith({ wallet_pin: '1234' });
    expect(locked()).toBe(false);
    expect(screen.getByText('Activities')).toBeOnTheScreen();
    expect(mockNative.capture).toEqual(['prevent', 'allow']);
  });

  it('does not stand when App Lock is off', async () => {
    await start({ on: false });
    expect(locked()).toBe(false);
    expect(verifyPin).not.toHaveBeenCalled();
  });

  it("takes Android's Back by leaving the app, and the stack beneath stays", async () => {
    await start();
    // Raises the event React Native gets from Android's Back button. Finding the home after
    // unlocking shows that Back did not pop a screen under the lock.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(locked()).toBe(true);
    await unlock();
    expect(screen.getByText('Activities')).toBeOnTheScreen();
  });

  it('holds the alerts that arrive while it stands, and opens them once unlocked', async () => {
    await start();
    // Raised while the lock stands, so the alert has to wait; it must reach the platform after the
    // unlock rather than be dropped.
    act(() => showAlert('Error', 'Failed to load dashboard'));
    expect(Alert.alert).not.toHaveBeenCalled();
    await unlock();
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load dashboard', undefined);
  });
});

describe('the lock after time away', () => {
  // The limit is inclusive: 60,000 ms away with a setting of 60,000 locks, 59,000 does not. A
  // setting of 0 locks after any absence.
  it.each<[string, LockSettings['after'], number, boolean]>([
    ['1 minute, back after 59 s', 60_000, 59_000, false],
    ['1 minute, back after 60 s', 60_000, 60_000, true],
    ['Immediately, back after 1 s', 0, 1_000, true],
    ['15 minutes, back after 14 min', 900_000, 840_000, false],
  ])('%s: locks %s', async (_, after, awayMs, locks) => {
    await start({ on: true, after });
    // A cold start locks in every row, so the lock is opened first; otherwise the final check
    // would see that lock and not the one caused by time away.
    await unlock();

    moveAppTo('background');
    // The app switcher sees the cover, not the balance.
    expect(covered()).toBe(true);
    await pass(awayMs);
    moveAppTo('active');
    await settle();

    expect(locked()).toBe(locks);
    // The cover goes on return in either case, even when the lock takes its place.
    expect(covered()).toBe(false);
  });

  it('never locks a signed-out app', async () => {
    await start();
    await unlock();
    // The backend ended the session: its token is gone.
    await clearAuthToken();
    // The token goes first, so nothing that reacts to the ended session can still find it.
    act(() => endSession());
    await pass(0);
    moveAppTo('background');
    await pass(120_000);
    moveAppTo('active');
    await settle();
    expect(locked()).toBe(false);
    // Tells a signed-out app from one that is merely unlocked.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });
});

describe('biometrics', () => {
  // The columns are the enrolled level, the queued answer, whether the lock still stands, and the
  // message shown. An undefined answer means no prompt is expected at all.
  it.each<[string, number, BiometricAnswer | undefined, boolean, string | null]>([
    [
      'enrolled, passed: unlocked without the PIN',
      STRONG_BIOMETRICS,
      { success: true },
      false,
      null,
    ],
    [
      'enrolled, cancelled: the PIN, and biometrics again',
      STRONG_BIOMETRICS,
      { success: false, error: 'user_cancel' },
      true,
      null,
    ],
    [
      'enrolled, failed: the PIN, with why',
      STRONG_BIOMETRICS,
      { success: false, error: 'lockout' },
      true,
      'Biometrics did not work. Enter your wallet PIN',
    ],
    ['weak only (a face unlock): never asked', 2, undefined, true, null],
    ['not enrolled: never asked', 0, undefined, true, null],
  ])('%s', async (_, level, answer, stillLocked, message) => {
    mockNative.enrolledLevel = level;
    if (answer) mockNative.answers.push(answer);
    await start();

    // The prompt opens by itself during start, exactly once, before anything is tapped.
    expect(mockNative.authenticate).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) {
      // With the device fallback disabled, the phone's own passcode cannot stand in for the
      // biometric.
      expect(mockNative.authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ disableDeviceFallback: true, biometricsSecurityLevel: 'strong' }),
      );
    }
    expect(locked()).toBe(stillLocked);
    if (!stillLocked) return;
    // Depends on the enrolled level and not on how the prompt ended: after a cancelled or failed
    // attempt the link is still there.
    const offered = level === STRONG_BIOMETRICS;
    expect(screen.queryByRole('link', { name: 'Use Biometric' }) !== null).toBe(offered);
    expect(
      screen.getByText(
        offered ? 'Use biometrics or your wallet PIN to unlock' : 'Enter your wallet PIN to unlock',
      ),
    ).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    if (!offered) return;

    // The first answer was used up during start, so this one serves the second prompt. It opens
    // the lock without any PIN check.
    mockNative.answers.push({ success: true });
    await press('link', 'Use Biometric');
    expect(locked()).toBe(false);
    expect(verifyPin).not.toHaveBeenCalled();
  });
});

describe('wrong unlock PINs', () => {
  // Called without a number, it imitates a backend that does not say how many tries are left.
  const wrong = (attempts_left?: number) =>
    refusal(400, { message: 'Invalid wallet PIN', attempts_left });

  // Both rows must end the same way. Four messages go with five refusals because the fifth signs
  // the user out instead of showing a count.
  it.each<[string, ServiceFailure[], string[]]>([
    [
      'counted by the backend, whose fifth locks PIN use',
      [
        wrong(4),
        wrong(3),
        wrong(2),
        wrong(1),
        refusal(429, { message: 'Locked', attempts_left: 0 }),
      ],
      [
        'Invalid wallet PIN. 4 attempts left.',
        'Invalid wallet PIN. 3 attempts left.',
        'Invalid wallet PIN. 2 attempts left.',
        'Invalid wallet PIN. 1 attempt left.',
      ],
    ],
    [
      'counted by the app alone, from a backend that does not',
      [wrong(), wrong(), wrong(), wrong(), wrong()],
      [
        'Invalid wallet PIN. 4 attempts left.',
        'Invalid wallet PIN. 3 attempts left.',
        'Invalid wallet PIN. 2 attempts left.',
        'Invalid wallet PIN. 1 attempt left.',
      ],
    ],
  ])('five, %s, sign the user out', async (_, refusals, shown) => {
    await start();
    for (const [index, failure] of refusals.entries()) {
      verifyPin.mockRejectedValueOnce(failure);
      await typePin('9999');
      await settle();
      // Index 4 is skipped: by then the lock is on its way out and there is no message to find.
      if (index < shown.length) {
        expect(screen.getByText(shown[index]!)).toBeOnTheScreen();
        // A refused PIN is typed anew.
        expect(pinField()).toHaveProp('value', '');
      }
    }
    // Fires the timers that are already due, so that signing out can finish before the checks.
    await pass(0);

    expect(locked()).toBe(false);
    expect(await getAuthToken()).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Signed Out',
      'For your safety you have been signed out',
      undefined,
    );
  });

  it('are still counted after the app is killed and started again', async () => {
    await start();
    for (let i = 0; i < 4; i += 1) {
      verifyPin.mockRejectedValueOnce(wrong());
      await typePin('9999');
      await settle();
    }
    // Mounts again by hand instead of calling start, which would write the token and settings
    // anew. Four refusals before this and one after make the five that sign out.
    screen.unmount();
    render(<App />);
    await pass(2000);
    await settle();
    verifyPin.mockRejectedValueOnce(wrong());
    await typePin('9999');
    await settle();
    await pass(0);
    expect(await getAuthToken()).toBeNull();
  });
});

describe('a PIN the lock cannot have checked', () => {
  it('with no connection says so, and Retry sends the same PIN again', async () => {
    await start();
    // The request got no answer, which is different from a refused PIN: the lock offers a retry
    // and does not call the PIN wrong.
    verifyPin.mockRejectedValueOnce(
      failureOf(new HttpError('Network Error', 'ERR_NETWORK', 'unanswered', REQUEST)),
    );
    await typePin('1234');
    await settle();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();

    verifyPin.mockResolvedValueOnce({ message: 'PIN verified' });
    await press('button', 'Retry');
    // The second call carries 1234 although nothing was typed again, so the lock held on to the
    // PIN for Retry.
    expect(verifyPin).toHaveBeenNthCalledWith(2, { wallet_pin: '1234' });
    expect(locked()).toBe(false);
  });

  it.each([
    ['with biometrics, offers them', STRONG_BIOMETRICS],
    ['without, offers to sign out', 0],
  ])('from a backend without the check (404), %s', async (_, level) => {
    mockNative.enrolledLevel = level;
    // In the row with biometrics no answer is queued, so the opening prompt is cancelled and the
    // PIN field is there to type into.
    await start();
    verifyPin.mockRejectedValueOnce(refusal(404, { message: 'Not Found' }));
    await typePin('1234');
    await settle();
    // With no check to send a PIN to, the field is removed. Biometrics take its place only where
    // they are enrolled, while Sign Out is offered in both rows.
    expect(screen.queryByLabelText('Enter Wallet PIN')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use Biometric' }) !== null).toBe(level > 0);

    await press('button', 'Sign Out');
    await pass(0);
    expect(locked()).toBe(false);
    expect(await getAuthToken()).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });
});
