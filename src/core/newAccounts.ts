import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './constants';
import { plainError } from './errors';
import { parseDateTime } from './format';
import type { BankAccountRecord } from './records';

/**
 * Which payout accounts are new: added less than 24 hours ago, by the backend's `created_at`,
 * or, from a backend that does not send it, first listed on this device less than 24 hours ago.
 * Those first listings are kept with the app's other plain values, so signing out and in again
 * (by a code that arrives on this very phone) does not make a new account old.
 */
export const NEW_ACCOUNT_MS = 24 * 60 * 60 * 1000;

type FirstListed = Record<string, number>;

function readFirstListed(): Promise<FirstListed> {
  return AsyncStorage.getItem(STORAGE_KEYS.ACCOUNTS_FIRST_LISTED)
    .then((text) => {
      const stored: unknown = text ? JSON.parse(text) : {};
      return stored && typeof stored === 'object' ? (stored as FirstListed) : {};
    })
    .catch((error: unknown) => {
      console.error('Error reading listed accounts:', plainError(error));
      return {};
    });
}

function writeFirstListed(listed: FirstListed): Promise<void> {
  return AsyncStorage.setItem(STORAGE_KEYS.ACCOUNTS_FIRST_LISTED, JSON.stringify(listed)).catch(
    (error: unknown) => console.error('Error storing listed accounts:', plainError(error)),
  );
}

const addedAt = (account: BankAccountRecord) => parseDateTime(account.created_at)?.getTime();

// One change at a time, so two lists answering together do not write over each other.
let writing: Promise<FirstListed> = Promise.resolve({});

function change(update: (listed: FirstListed) => FirstListed | undefined): Promise<FirstListed> {
  const next = writing.then(readFirstListed).then((listed) => {
    const changed = update(listed);
    return changed ? writeFirstListed(changed).then(() => changed) : listed;
  });
  writing = next.catch(() => ({}));
  return next;
}

/**
 * Notes when each account without a `created_at` was first listed. A whole list (`complete`)
 * also forgets the accounts no longer in it.
 */
export function noteListedAccounts(
  accounts: readonly BankAccountRecord[],
  { complete }: { complete: boolean },
  now: number = Date.now(),
): Promise<FirstListed> {
  return change((listed) => {
    const next: FirstListed = complete ? {} : { ...listed };
    for (const account of accounts) {
      if (addedAt(account) === undefined) next[account.id] = listed[account.id] ?? now;
    }
    const same =
      Object.keys(next).length === Object.keys(listed).length &&
      Object.entries(next).every(([id, at]) => listed[id] === at);
    return same ? undefined : next;
  });
}

/** Whether a sale to this account asks who is holding the phone first. */
export async function isNewAccount(
  account: BankAccountRecord,
  now: number = Date.now(),
): Promise<boolean> {
  const since =
    addedAt(account) ??
    (await noteListedAccounts([account], { complete: false }, now))[account.id] ??
    now;
  // An account stamped in the future (the phone's clock behind) is new too.
  return now - since < NEW_ACCOUNT_MS;
}
