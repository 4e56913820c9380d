/*
 * Checks that each contact row shows the right value, opens the right link and copes with a link
 * that fails, and that the help text quotes the sell limit. Linking.openURL is replaced by a spy,
 * so a press ends in a recorded call instead of leaving the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SupportScreen } from './SupportScreen';
import { renderScreen } from '@/testing/navigation';

// The build settings' defaults: a reserved example domain and a number with a trunk zero.
const DISPLAY_NUMBER = '+91 01234 56789';

/**
 * Kept at file level so that a test can swap the default success for a failure before it presses a
 * row.
 */
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Keeps the expected log lines out of the test output and lets the failure test inspect them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The link is opened in a promise callback, after the press handler has returned, so the async act
 * is needed to let that callback and its catch run before the assertions. The pattern matches the
 * start of the label, such as "WhatsApp, ", so callers need not know the value behind it.
 */
async function pressContact(title: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${title}, `) }));
  });
}

describe('SupportScreen contact rows', () => {
  it.each([
    ['Email Support', 'support@mavik.example', 'mailto:support@mavik.example'],
    ['WhatsApp', DISPLAY_NUMBER, 'https://wa.me/910123456789'],
    ['Phone Support', DISPLAY_NUMBER, 'tel:+910123456789'],
  ])('%s shows %s and opens %s', async (title, shown, url) => {
    renderScreen('Support', SupportScreen, undefined, { below: 'MainTabs' });
    expect(screen.getByRole('link', { name: `${title}, ${shown}` })).toBeOnTheScreen();

    await pressContact(title);

    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // Both ways of failing must end in the same log entry: a promise that rejects later, and a call
  // that throws before it returns any promise.
  it.each([
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'throws',
      () => {
        throw new Error('Unable to open URL');
      },
    ],
  ])('logs a link the phone cannot open when openURL %s', async (_, failure) => {
    openURL.mockImplementation(failure);
    renderScreen('Support', SupportScreen, undefined, { below: 'MainTabs' });

    await pressContact('WhatsApp');

    // The third argument must be an object with just a message of at least one character, not the
    // Error itself.
    expect(console.error).toHaveBeenCalledWith(
      'Error opening link:',
      'https://wa.me/910123456789',
      { message: expect.stringMatching(/./) },
    );
    // The screen is still standing after the failure.
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
  });
});

describe('SupportScreen questions', () => {
  it('answers the minimum sell amount with the sell limit', async () => {
    renderScreen('Support', SupportScreen, undefined, { below: 'MainTabs' });
    expect(screen.getByText('What is the minimum sell amount?')).toBeOnTheScreen();
    // The word boundary rejects a longer number: "₹1,000." matches, "₹1,0000" does not.
    expect(screen.getByText(/₹1,000\b/)).toBeOnTheScreen();
  });
});
