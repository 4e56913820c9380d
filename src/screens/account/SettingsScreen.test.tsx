/*
 * Checks the settings screen through its switches and radio buttons, as a user would work them.
 * The App Lock tests go further: they compare what the screen shows with what AsyncStorage holds,
 * and answer the PIN check through a mocked verifyPin. Biometrics are faked at the native module,
 * so the app's own code above it still runs. Stored values and answers arrive over several turns,
 * which is why the steps are separated by settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEFAULT_LOCK_SETTINGS, saveLockSettings } from '@/core/appLock';
import { STORAGE_KEYS } from '@/core/constants';
import { endSession } from '@/core/session';
import { SettingsScreen } from './SettingsScreen';
import { renderScreen } from '@/testing/navigation';
import { refusal } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

const { verifyPin } = mockServiceApi().user;
// The phone's biometrics, through expo-local-authentication's native module.
const enrolledLevel = jest.fn(async () => 0);
const expoModules: typeof import('expo-modules-core') = jest.requireMock('expo-modules-core');
/**
 * Kept before the spy takes its place, so lookups of other modules still work; calling the
 * property from inside the mock would call the mock again.
 */
const findNative = expoModules.requireOptionalNativeModule;
// The fake reads its level from enrolledLevel, so a test can change the answer without replacing
// the module again.
jest
  .spyOn(expoModules, 'requireOptionalNativeModule')
  .mockImplementation((name) =>
    name === 'ExpoLocalAuthentication'
      ? ({ getEnrolledLevelAsync: enrolledLevel, authenticateAsync: jest.fn() } as never)
      : findNative(name),
  );

// Under the Android preset the switch's host element is AndroidSwitch, whose position is `on`.
const toggle = (name: string) => screen.getByLabelText(name);
const isOn = (name: string) => toggle(name).props.on as boolean;

/** Lets what has answered reach the screen (stored values take a few turns). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Opens Settings above the home, once it has read what is stored. */
async function openSettings(options: { guarded?: boolean } = {}) {
  const harness = renderScreen('Settings', SettingsScreen, undefined, {
    below: 'MainTabs',
    ...options,
  });
  // Until the stored settings have arrived the App Lock switch is disabled, so a test that skipped
  // this wait could not turn it.
  await settle();
  return harness;
}

describe('SettingsScreen', () => {
  it('turns push notifications off, and a reopened screen has them on again', async () => {
    const { navigation } = await openSettings();
    expect(isOn('Push Notifications')).toBe(true);
    expect(toggle('Push Notifications')).toBeEnabled();

    fireEvent(toggle('Push Notifications'), 'valueChange', false);
    expect(isOn('Push Notifications')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');
    expect(screen.queryByLabelText('Push Notifications')).toBeNull();

    // A new mount starts from the initial value true, so the earlier choice to turn it off is
    // gone.
    await openSettings();
    expect(isOn('Push Notifications')).toBe(true);
  });

  it('Dark Mode stands on and disabled when tapped', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openSettings();
    expect(toggle('Dark Mode')).toBeDisabled();

    // Tries both ways of working the switch. Its value is fixed and it has no handler, so neither
    // it nor the other switch may move.
    fireEvent(toggle('Dark Mode'), 'valueChange', false);
    fireEvent.press(toggle('Dark Mode'));

    expect(isOn('Dark Mode')).toBe(true);
    expect(isOn('Push Notifications')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the app version 1.0.0', async () => {
    await openSettings();
    expect(screen.getByText('App Version')).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
  });
});

describe('App Lock', () => {
  const turn = async (on: boolean) => {
    // Not awaited: turning it on waits for the PIN that comes next.
    await act(async () => void fireEvent(toggle('App Lock'), 'valueChange', on));
    await settle();
  };
  // Typing is the whole step: the check starts from the entered text, with no button pressed
  // afterwards.
  const typePin = async (pin: string) => {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Wallet PIN'), pin));
    await settle();
  };
  // With nothing stored this gives an empty object, so an expectation fails as a plain mismatch
  // and not while parsing.
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.BIOMETRIC_ENABLED)) ?? '{}');

  const open = () => openSettings({ guarded: true });

  afterEach(async () => {
    // Whatever check a test left standing goes with the session.
    act(() => endSession());
    await settle();
  });

  // Storage and mocks outlive a single test. The settings go back to their defaults, unused PIN
  // answers are dropped, and the biometric level returns to 0 after a test that raised it.
  beforeEach(async () => {
    await saveLockSettings(DEFAULT_LOCK_SETTINGS);
    verifyPin.mockReset();
    enrolledLevel.mockResolvedValue(0);
  });

  it('turns on once the backend has checked the PIN, then locks after the chosen time', async () => {
    await open();
    expect(screen.getByText('PIN only')).toBeOnTheScreen();
    expect(isOn('App Lock')).toBe(false);
    expect(screen.queryByRole('radiogroup', { name: 'Lock after' })).toBeNull();

    await turn(true);
    expect(screen.getByText('Enter your wallet PIN to turn on App Lock')).toBeOnTheScreen();
    // Beneath the PIN check the screen is out of reach.
    expect(screen.queryByLabelText('App Lock')).toBeNull();
    // Queued before the PIN is typed, because typing it sends the request.
    verifyPin.mockResolvedValueOnce({ message: 'PIN verified' });
    await typePin('1234');

    expect(verifyPin).toHaveBeenCalledWith({ wallet_pin: '1234' });
    expect(isOn('App Lock')).toBe(true);
    // Turning on changes `on` and keeps the stored delay, here the default of 60000 ms, which is
    // the choice labelled 1 minute.
    expect(await stored()).toMatchObject({ on: true, after: 60000 });
    expect(screen.getByRole('radio', { name: '1 minute' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '5 minutes' })));
    await settle();
    expect(screen.getByRole('radio', { name: '5 minutes' })).toBeChecked();
    // Five minutes is 5 × 60 × 1000 = 300000 ms.
    expect(await stored()).toMatchObject({ on: true, after: 300000 });

    // Off needs no PIN.
    await turn(false);
    // The count is still one, from turning the lock on. The chosen delay also survives being
    // turned off, ready for the next time.
    expect(verifyPin).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({ on: false, after: 300000 });
  });

  it.each<[string, () => void, string | null]>([
    [
      'a wrong PIN',
      () =>
        verifyPin.mockRejectedValueOnce(
          refusal(400, { message: 'Invalid wallet PIN', attempts_left: 4 }),
        ),
      'Invalid wallet PIN. 4 attempts left.',
    ],
    [
      'a backend without the check (404)',
      () => verifyPin.mockRejectedValueOnce(refusal(404, { message: 'Not Found' })),
      "App Lock isn't available here: your PIN can't be checked.",
    ],
  ])('stays off after %s', async (_, answer, text) => {
    await open();
    await turn(true);
    // Passed as a function and called here, after beforeEach has reset verifyPin; a refusal queued
    // while the table was built would be lost.
    answer();
    await typePin('9999');
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    // A refused PIN leaves the check standing, with the switch's handler still waiting for it.
    // Cancelling ends that wait without a confirmation, so nothing is saved and the stored value
    // remains the default.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(isOn('App Lock')).toBe(false);
    expect(await stored()).toMatchObject({ on: false });
  });

  it('says biometrics unlock too where they are enrolled, yet turns on with the PIN alone', async () => {
    enrolledLevel.mockResolvedValue(3);
    await open();
    expect(screen.getByText('Biometrics or PIN')).toBeOnTheScreen();
    await turn(true);
    // Enrolled biometrics change the row's subtitle, but the check for turning on must not offer
    // them in place of the PIN.
    expect(screen.queryByRole('link', { name: 'Use Biometric' })).toBeNull();
  });
});
