/*
 * Mounts the settings screen above a mounted profile screen, presses the language radios, and
 * checks that the shown text, the covered screen and the stored value all follow. A settle comes
 * after each press, because the expectations read what asynchronous work has rendered and stored.
 * The Hindi half runs first, and the return to English then proves the switch works both ways.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/core/constants';
import { showLanguage } from '@/i18n/t';
import { ProfileScreen } from '../home/ProfileScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { renderScreen } from '@/testing/navigation';

/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` flushes the state
 * updates they cause, so the next expectation reads the finished render.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Runs even when a test fails while Hindi is showing, so the next one still starts in English.
afterEach(() => act(() => showLanguage('en')));

describe('Language in Settings', () => {
  it('shows Hindi at once, on the open screens too, and keeps it', async () => {
    renderScreen('Settings', SettingsScreen, undefined, {
      below: 'MainTabs',
      screens: { MainTabs: ProfileScreen },
    });
    await settle();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    await settle();

    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('header', { name: 'सेटिंग्स' })).toBeOnTheScreen();
    expect(screen.getByLabelText('ऐप लॉक')).toBeOnTheScreen();
    // The profile beneath, mounted all along, reads Hindi too when it shows again.
    expect(screen.getByText('मदद और सहायता', { includeHiddenElements: true })).toBeTruthy();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.LANGUAGE)).toBe('hi');

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.LANGUAGE)).toBe('en');
  });
});
