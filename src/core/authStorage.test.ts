import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearAllAuthData,
  getAuthToken,
  getUserData,
  isAuthenticated,
  setAuthToken,
  setUserData,
} from './authStorage';
import { STORAGE_KEYS } from './constants';
import * as secureStore from './secureStore';

// The Map is created inside the factory because Jest hoists this call above the file's other
// declarations. It outlives a single test, hence the token deletion in beforeEach.
jest.mock('./secureStore', () => {
  const values = new Map<string, string>();
  return {
    getSecureItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteSecureItem: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const store = jest.mocked(secureStore);
/**
 * Matches an object whose only defined field is a text message, so logging the Error itself, or
 * further fields, fails the check.
 */
const LOGGED = { message: expect.any(String) };
/**
 * `never` fits any parameter type, so the sample need not fill in the whole user record.
 */
const user = { id: 1, name: 'Asha', mobile: '9876543210' } as never;

beforeEach(async () => {
  await AsyncStorage.clear();
  await store.deleteSecureItem(STORAGE_KEYS.AUTH_TOKEN);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('token', () => {
  it.each([
    ['a stored token signs in', 'tok_1', true],
    ['an empty token counts as signed out', '', false],
  ])('%s', async (_, token, expected) => {
    await setAuthToken(token);
    expect(await isAuthenticated()).toBe(expected);
  });

  it('reads a broken store as signed out and logs the label', async () => {
    // Affects one call only; later reads go back to the Map.
    store.getSecureItem.mockRejectedValueOnce(new Error('keystore locked'));
    expect(await getAuthToken()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error retrieving auth token:', LOGGED);
  });

  it('logs a store failure by its message only, never what the store was handed', async () => {
    // The error carries the token in a field of its own. JSON.stringify prints such fields, so
    // logging the whole error would show up in the check below.
    store.setSecureItem.mockRejectedValueOnce(
      Object.assign(new Error('disk full'), { value: 'tok_secret' }),
    );
    await expect(setAuthToken('tok_secret')).rejects.toThrow('disk full');
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain('tok_secret');
  });

  it('lets a failed write fail outward with its label', async () => {
    store.setSecureItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(setAuthToken('tok')).rejects.toThrow('disk full');
    expect(console.error).toHaveBeenCalledWith('Error storing auth token:', LOGGED);
  });
});

describe('user record', () => {
  it('round-trips the record as JSON under its key', async () => {
    await setUserData(user);
    // The fallback makes a missing record fail as a JSON error, since JSON.parse rejects an empty
    // text.
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.USER_DATA)) ?? '')).toEqual(user);
    expect(await getUserData()).toEqual(user);
  });

  // The last column says whether an error is logged. A missing or empty text is an ordinary
  // absence and stays quiet, while text that is present but is not a JSON object is reported.
  it.each([
    ['nothing stored', null, false],
    ['an empty text', '', false],
    ['malformed JSON', '{"name":', true],
    ['JSON that is not an object', '"Asha"', true],
    ['a JSON array', '[1,2]', true],
  ])('reads %s as absent', async (_, stored, logs) => {
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.USER_DATA, stored);
    expect(await getUserData()).toBeNull();
    expect(jest.mocked(console.error).mock.calls.length > 0).toBe(logs);
    if (logs) {
      expect(console.error).toHaveBeenCalledWith('Error retrieving user data:', LOGGED);
    }
  });

  it('clearAllAuthData deletes the user record even when deleting the token fails', async () => {
    await setAuthToken('tok');
    await setUserData(user);
    // Fails the token deletion alone. clearAllAuthData must still resolve and remove the user
    // record, leaving the failure only in the log.
    store.deleteSecureItem.mockRejectedValueOnce(new Error('keystore locked'));
    await clearAllAuthData();
    expect(await getUserData()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error clearing auth token:', LOGGED);
  });
});
