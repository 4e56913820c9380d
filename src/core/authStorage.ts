import AsyncStorage from '@react-native-async-storage/async-storage';

import { readUser } from './answers';
import { STORAGE_KEYS } from './constants';
import { forgetDashboard } from './lastDashboard';
import { plainError } from './errors';
import type { UserRecord } from './records';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

/*
 * The token lives in the secure store, the user record as JSON in plain storage. Reads never
 * fail outward (a broken store reads as signed out), writes do so the caller can show it,
 * deletions never do. Failures are logged by message and code only. Nothing is cached: every read goes to the store. The dashboard's kept
 * figures go with the token, whether it is replaced by a sign-in or deleted by logout or a 401.
 */

// Counts the token's changes, so that work begun in one session can tell, when it ends, that a
// sign-out or another sign-in came between (its outcome then belongs to nobody on screen).
let sessionCount = 0;

/** Which session is current: changes whenever the token is stored or deleted. */
export function currentSession(): number {
  return sessionCount;
}

export async function setAuthToken(token: string): Promise<void> {
  sessionCount += 1;
  await forgetDashboard();
  try {
    await setSecureItem(STORAGE_KEYS.AUTH_TOKEN, token);
  } catch (error) {
    console.error('Error storing auth token:', plainError(error));
    throw error;
  }
}

export async function getAuthToken(): Promise<string | null> {
  try {
    return await getSecureItem(STORAGE_KEYS.AUTH_TOKEN);
  } catch (error) {
    console.error('Error retrieving auth token:', plainError(error));
    return null;
  }
}

export async function clearAuthToken(): Promise<void> {
  sessionCount += 1;
  await forgetDashboard();
  try {
    await deleteSecureItem(STORAGE_KEYS.AUTH_TOKEN);
  } catch (error) {
    console.error('Error clearing auth token:', plainError(error));
  }
}

export async function setUserData(user: UserRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(user));
  } catch (error) {
    console.error('Error storing user data:', plainError(error));
    throw error;
  }
}

export async function getUserData(): Promise<UserRecord | null> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEYS.USER_DATA);
    if (!text) return null;
    const user = readUser(JSON.parse(text));
    if (!user) throw new Error('Stored user data is not an object');
    return user;
  } catch (error) {
    console.error('Error retrieving user data:', plainError(error));
    return null;
  }
}

export async function clearUserData(): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORAGE_KEYS.USER_DATA);
  } catch (error) {
    console.error('Error clearing user data:', plainError(error));
  }
}

export async function clearAllAuthData(): Promise<void> {
  await clearAuthToken();
  await clearUserData();
}

export async function isAuthenticated(): Promise<boolean> {
  const token = await getAuthToken();
  return typeof token === 'string' && token.length > 0;
}
