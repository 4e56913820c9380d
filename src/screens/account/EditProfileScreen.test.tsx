/*
 * Exercises the profile form with a mocked update call and a user record that is written to and
 * read from AsyncStorage. The same record is stored before each case, so the form has values to
 * start from unless the case replaces it. openAndFill types into both fields, save presses the
 * button, and pressAlertButton runs a handler of the silenced alert. The cases then compare the
 * request, the stored record, the visible errors and the current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getUserData, setUserData } from '@/core/authStorage';
import type { UserRecord } from '@/core/records';
import { EditProfileScreen } from './EditProfileScreen';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { mockServiceApi } from '@/testing/serviceApi';

const updateProfile = mockServiceApi().user.updateProfile;

/**
 * Has an e-mail, so emptying that field counts as clearing it. Cases that need a record without
 * one take the key out of a copy.
 */
const stored: UserRecord = {
  id: 7,
  name: 'Asha Rao',
  mobile: '9876543210',
  email: 'asha@mail.example',
  wallet_balance: 12.5,
  referral_code: 'AR12345',
  status: 'ACTIVE',
  is_admin: false,
  created_at: 1700000000000,
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  // Clearing comes first, or it would delete the record that the next line stores.
  await AsyncStorage.clear();
  await setUserData(stored);
  // Drops the answer along with the calls, so a case that expects a request has to set its own and
  // cannot inherit the previous one.
  updateProfile.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * These are functions so that each use looks the element up anew after a re-render.
 */
const nameField = () => screen.getByLabelText('Full Name');
const emailField = () => screen.getByLabelText('Email (Optional)');
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });

async function openAndFill(name: string, email: string) {
  const view = renderScreen('EditProfile', EditProfileScreen, undefined, {
    below: 'MainTabs',
  });
  // The stored record has to be loaded before anything is saved: whether an empty e-mail is sent
  // depends on the address it held.
  await act(async () => undefined);
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(emailField(), email);
  return view;
}

async function save() {
  // The async act also waits for the promises of an already resolved answer, so no clock has to be
  // moved here.
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

/** Title and message of the latest alert. */
const lastAlert = () => alert.mock.lastCall?.slice(0, 2);

/** Presses the alert button named `text` of the latest alert. */
function pressAlertButton(text: string) {
  const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  // A text that matches no button does nothing and raises no error, so the caller has to check the
  // effect of the press.
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('EditProfileScreen form', () => {
  it('fills the fields from the stored record', async () => {
    renderScreen('EditProfile', EditProfileScreen, undefined, { below: 'MainTabs' });
    await act(async () => undefined);
    expect(nameField()).toHaveDisplayValue('Asha Rao');
    expect(emailField()).toHaveDisplayValue('asha@mail.example');
  });

  it.each([
    [' A ', '', 'Name must be at least 2 characters', null],
    ['Asha', ' asha@mail.example', null, 'Invalid email address'],
    ['Asha', 'asha@mailexample', null, 'Invalid email address'],
    ['Asha', 'asha@.example', null, 'Invalid email address'],
    ['Asha', 'asha@mail.', null, 'Invalid email address'],
    ['Asha', 'asha@@mail.example', null, 'Invalid email address'],
    ['Asha', '@mail.example', null, 'Invalid email address'],
    ['A', 'asha at mail', 'Name must be at least 2 characters', 'Invalid email address'],
  ])(
    'name %j with e-mail %j: %s / %s, and nothing is sent',
    async (name, email, nameError, emailError) => {
      await openAndFill(name, email);
      await save();

      for (const text of [nameError, emailError]) {
        if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      }
      // Any message that begins with "Name " would count here; the label "Full Name" does not
      // match the pattern.
      if (!nameError) expect(screen.queryByText(/^Name /)).toBeNull();
      if (!emailError) expect(screen.queryByText('Invalid email address')).toBeNull();
      expect(updateProfile).not.toHaveBeenCalled();
    },
  );

  it('keeps "Save Changes" disabled for a name of spaces only', async () => {
    await openAndFill('   ', '');
    // A name that trims to nothing blocks the button itself, unlike ' A ', which can be pressed
    // and then gets an error.
    expect(saveButton()).toBeDisabled();
  });

  it('keeps an error while the user edits, and clears it at the next save', async () => {
    updateProfile.mockResolvedValue({ user: stored });
    await openAndFill('Asha', 'asha@mail');
    await save();
    fireEvent.changeText(emailField(), 'asha@mail.example');
    // Errors are set only when saving, so typing a valid address leaves the old message in place.
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();

    await save();
    expect(screen.queryByText('Invalid email address')).toBeNull();
  });
});

describe('EditProfileScreen saving', () => {
  it('sends the trimmed fields, stores the returned record and goes back on "OK"', async () => {
    // Differs from the seeded record in name and e-mail, so finding it in storage proves that the
    // save wrote it.
    const returned = { ...stored, name: 'Asha R', email: 'ar@mail.example' };
    updateProfile.mockResolvedValue({ user: returned, message: 'Profile updated successfully' });
    const { navigation } = await openAndFill('  Asha R ', 'ar@mail.example');

    await save();

    expect(updateProfile).toHaveBeenCalledWith({ name: 'Asha R', email: 'ar@mail.example' });
    expect(await getUserData()).toEqual(returned);
    expect(alert).toHaveBeenLastCalledWith('Success', 'Profile updated successfully', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The alert alone does not navigate; the form stays until "OK" is pressed.
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
    pressAlertButton('OK');
    expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');
  });

  it('leaves the e-mail out of the request when there was none and none is typed', async () => {
    // Takes the key out altogether, which is a different record from one with an empty e-mail.
    const { email: _none, ...withoutEmail } = stored;
    await setUserData(withoutEmail);
    updateProfile.mockResolvedValue({ user: withoutEmail, message: 'Profile updated' });
    await openAndFill('Asha', '');
    await save();
    expect(updateProfile).toHaveBeenCalledWith({ name: 'Asha' });
    // The reply said 'Profile updated', so the text shown is the screen's own and not the
    // backend's.
    expect(lastAlert()).toEqual(['Success', 'Profile updated successfully']);
  });

  // A removed address can come back as a missing key or as an empty string, and both have to count
  // as success.
  const { email: _cleared, ...clearedUser } = stored;
  it.each([
    ['leaves it out', clearedUser],
    ['sends it empty', { ...stored, email: '' }],
  ])(
    'clearing the e-mail sends it empty; a backend whose record %s has removed it',
    async (_, user) => {
      updateProfile.mockResolvedValue({ user, message: 'Profile updated successfully' });
      const { navigation } = await openAndFill('Asha Rao', '');
      await save();
      expect(updateProfile).toHaveBeenCalledWith({ name: 'Asha Rao', email: '' });
      expect(lastAlert()).toEqual(['Success', 'Profile updated successfully']);
      // Folds the missing key and the empty string into one value, so a single check serves both
      // rows.
      expect((await getUserData())?.email ?? '').toBe('');
      pressAlertButton('OK');
      expect(navigation.getCurrentRoute()?.name).toBe('MainTabs');
    },
  );

  it('the home that "OK" goes back to takes no tap of the burst until it has settled', async () => {
    updateProfile.mockResolvedValue({ user: stored, message: 'Profile updated successfully' });
    // The actual tab navigator goes below the form here, because the presses are aimed at its tab
    // bar.
    const { navigation } = renderScreen('EditProfile', EditProfileScreen, undefined, {
      below: 'MainTabs',
      screens: { MainTabs: MainTabNavigator },
    });
    await settleTabs();
    await save();
    pressAlertButton('OK');
    const referrals = () => fireEvent.press(screen.getByRole('tab', { name: /Referrals/ }));
    referrals();
    // The same press is ignored here and obeyed after settleTabs below, which shows that the
    // timing holds it back and not the tab itself.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    await settleTabs();
    referrals();
    expect(navigation.getCurrentRoute()?.name).toBe('Referrals');
  });

  it('a backend that kept the e-mail it was asked to clear is no success', async () => {
    // The reply still carries the address, although its message speaks of success; the screen has
    // to judge by the record.
    updateProfile.mockResolvedValue({ user: stored, message: 'Profile updated successfully' });
    const { navigation } = await openAndFill('Asha Rao', '');
    await save();

    expect(screen.getByText("E-mail couldn't be removed")).toBeOnTheScreen();
    // The matchers accept any message and any buttons, so a success alert in whatever wording
    // would fail this.
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
    expect(emailField()).toHaveDisplayValue('');
    // What the backend holds is what the device keeps.
    expect(await getUserData()).toEqual(stored);
  });

  it('sends one request for two presses in the same tick', async () => {
    updateProfile.mockResolvedValue({ user: stored });
    await openAndFill('Asha', '');
    // Within one act the second press arrives before the form can re-render as busy.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  // The answers are functions, so each rejected promise is created only when the request is made,
  // not while the table is built. The error with an empty message leads to the screen's fallback
  // text.
  it.each([
    ['a refusal', () => Promise.reject(new Error('Email already in use')), 'Email already in use'],
    ['a failure without text', () => Promise.reject(new Error('')), 'Failed to update profile'],
  ])(
    'after %s: "Error", the stored record as it was, the entries kept',
    async (_, answer, text) => {
      updateProfile.mockImplementation(answer as never);
      const { navigation } = await openAndFill('Someone Else', 'else@mail.example');

      await save();

      expect(lastAlert()).toEqual(['Error', text]);
      expect(await getUserData()).toEqual(stored);
      expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
      expect(nameField()).toHaveDisplayValue('Someone Else');
      expect(saveButton()).toBeEnabled();
    },
  );

  it('reports a record that cannot be stored with the same alert', async () => {
    updateProfile.mockResolvedValue({ user: { ...stored, name: 'New' } });
    // Set after the record was seeded, so it is the write of the returned record that fails. The
    // update itself has succeeded by then.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
    await openAndFill('New', '');

    await save();

    expect(lastAlert()).toEqual(['Error', 'Disk full']);
  });
});
