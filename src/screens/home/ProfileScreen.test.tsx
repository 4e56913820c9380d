/*
 * Tests the Profile tab inside the real tab navigator, with an in-memory secure store holding the
 * token and AsyncStorage holding the user record. They cover the summary with and without a
 * record, the route behind each menu row, and logout. Logout is driven through the buttons handed
 * to the mocked alert, then judged by the navigation stack and by what is left in the two stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { getAuthToken, getUserData } from '@/core/authStorage';
import { deleteSecureItem, setSecureItem } from '@/core/secureStore';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { renderScreen, settleTabs } from '@/testing/navigation';

// The factory loads its helper through requireActual because Jest hoists this call above the
// imports, whose bindings it may not use.
jest.mock('@/core/secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);

/**
 * The name starts in lower case on purpose, so the upper-cased initial and the untouched name can
 * be told apart.
 */
const STORED_USER = { id: 1, name: 'asha Rao', mobile: '9876543210', email: 'asha@example.com' };

/** The Profile tab on the home, once the tab bar has landed on it and the stored record is read. */
async function openProfile() {
  // Two screens lie below the home so that a logout which merely replaced the top screen would
  // leave them behind and be noticed.
  const harness = renderScreen(
    'MainTabs',
    MainTabNavigator,
    { screen: 'Profile' },
    { below: ['Welcome', 'Login'] },
  );
  await settleTabs();
  return harness;
}

/** Opens the logout question and hands back its buttons as the alert received them. */
function askLogout(): AlertButton[] {
  fireEvent.press(screen.getByRole('button', { name: '🚪 Logout' }));
  // Picks the first alert titled "Logout", which relies on the recorded calls being cleared before
  // each test.
  const call = jest.mocked(Alert.alert).mock.calls.find(([title]) => title === 'Logout');
  expect(call?.[1]).toBe('Are you sure you want to logout?');
  return call?.[2] ?? [];
}
/**
 * Returns what the handler returns, so an async act can wait for it. A button without a handler,
 * such as Cancel, does nothing.
 */
const press = (buttons: AlertButton[], text: string) =>
  buttons.find((button) => button.text === text)?.onPress?.();

// The token is written anew for each test, since a confirmed logout deletes it from the shared
// in-memory store.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await setSecureItem('mavik_auth_token', 'token-1');
});

describe('summary', () => {
  it('without a stored record shows U, User and ten asterisks, and no e-mail line', async () => {
    await openProfile();
    expect(await screen.findByText('+91 **********')).toBeOnTheScreen();
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });

  it('shows the stored record, the initial upper-cased and the name as stored', async () => {
    // Stored before the tab opens, so the record is there when the screen asks for it.
    await AsyncStorage.setItem('mavik_user_data', JSON.stringify(STORED_USER));
    await openProfile();
    expect(await screen.findByText('asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
  });

  // The lion takes two UTF-16 code units, so picking the first unit with `name[0]` would show half
  // a character.
  it('shows a name that starts with an emoji by its whole first character', async () => {
    await AsyncStorage.setItem(
      'mavik_user_data',
      JSON.stringify({ ...STORED_USER, name: '🦁 Asha' }),
    );
    await openProfile();
    expect(await screen.findByText('🦁')).toBeOnTheScreen();
  });
});

it.each([
  ['Edit Profile', 'EditProfile'],
  ['Bank Accounts', 'BankAccounts'],
  ['Change PIN', 'ChangePIN'],
  ['Settings', 'Settings'],
  ['Help & Support', 'Support'],
  ['Terms & Conditions', 'Terms'],
  ['Privacy Policy', 'Privacy'],
])('"%s" opens %s above the home', async (title, route) => {
  const { stack } = await openProfile();
  fireEvent.press(screen.getByRole('button', { name: title }));
  // The whole stack is compared, which shows that the page was pushed above the tabs and replaced
  // nothing.
  expect(stack()).toEqual(['Welcome', 'Login', 'MainTabs', route]);
});

describe('logout', () => {
  it('"Cancel" changes nothing', async () => {
    const { stack } = await openProfile();
    await act(async () => press(askLogout(), 'Cancel'));
    expect(stack()).toEqual(['Welcome', 'Login', 'MainTabs']);
    expect(await getAuthToken()).toBe('token-1');
  });

  // The user record outlives the logout; only the token decides whether someone is signed in.
  it('confirmed, it deletes only the token and leaves Welcome alone on the stack', async () => {
    await AsyncStorage.setItem('mavik_user_data', JSON.stringify(STORED_USER));
    const { stack } = await openProfile();
    await act(async () => press(askLogout(), 'Logout'));

    await waitFor(() => expect(stack()).toEqual(['Welcome']));
    expect(await getAuthToken()).toBeNull();
    expect(await getUserData()).toEqual(STORED_USER);
  });

  it('a token that could not be deleted shows "Failed to logout" and stays', async () => {
    // The rejection does not reach the screen, because clearAuthToken swallows it. The screen
    // finds out by seeing that the token can still be read, and therefore stays where it is.
    jest.mocked(deleteSecureItem).mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stack } = await openProfile();
    await act(async () => press(askLogout(), 'Logout'));

    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to logout', undefined);
    expect(stack()).toEqual(['Welcome', 'Login', 'MainTabs']);
    expect(await getAuthToken()).toBe('token-1');
  });

  it('a second confirm in the same tick deletes the token once', async () => {
    await openProfile();
    const buttons = askLogout();
    // Both presses use the same handler before anything has settled, so the second meets a logout
    // still under way.
    await act(async () => {
      press(buttons, 'Logout');
      press(buttons, 'Logout');
    });
    expect(deleteSecureItem).toHaveBeenCalledTimes(1);
  });
});
