/*
 * Checks what a user can change on the settings screen and what stays fixed. Each test mounts the
 * screen above a MainTabs entry, finds the switches by accessibility label, fires events at them
 * and reads the position back from the host element's props. The push switch must react but lose
 * its state with the screen, while the two disabled switches must hold their value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SettingsScreen } from './SettingsScreen';
import { renderScreen } from '@/testing/navigation';

// Under the Android preset the switch's host element is AndroidSwitch, whose position is `on`.
const toggle = (name: string) => screen.getByLabelText(name);
const isOn = (name: string) => toggle(name).props.on as boolean;

describe('SettingsScreen', () => {
  it('turns push notifications off, and a reopened screen has them on again', async () => {
    const { navigation } = renderScreen('Settings', SettingsScreen, undefined, {
      below: 'MainTabs',
    });
    expect(isOn('Push Notifications')).toBe(true);
    expect(toggle('Push Notifications')).toBeEnabled();

    // The event hands false to the switch's change handler, as a user's flick would.
    fireEvent(toggle('Push Notifications'), 'valueChange', false);
    expect(isOn('Push Notifications')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');
    // Going back has unmounted the screen, and its local state went with it.
    expect(screen.queryByLabelText('Push Notifications')).toBeNull();

    // A second mount starts again from the initial state, so the switch reads on although it was
    // last set to off.
    renderScreen('Settings', SettingsScreen, undefined, { below: 'MainTabs' });
    expect(isOn('Push Notifications')).toBe(true);
  });

  it.each([
    ['Biometric Login', false],
    ['Dark Mode', true],
  ])('%s stands fixed (on: %s) and disabled when tapped', async (name, on) => {
    const alert = jest.spyOn(Alert, 'alert');
    renderScreen('Settings', SettingsScreen, undefined, { below: 'MainTabs' });
    expect(toggle(name)).toBeDisabled();

    // Sends the opposite of the current position: Biometric Login stands at false, so it gets true
    // and must still read false.
    fireEvent(toggle(name), 'valueChange', !on);
    fireEvent.press(toggle(name));

    expect(isOn(name)).toBe(on);
    // A tap on a fixed switch must not reach the one that works.
    expect(isOn('Push Notifications')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the app version 1.0.0', async () => {
    renderScreen('Settings', SettingsScreen, undefined, { below: 'MainTabs' });
    expect(screen.getByText('App Version')).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
  });
});
