/*
 * Tests that the wallet PIN is asked for before a bank account is added and before a sale to a
 * recently added one. The tests press the form's or the review's button, answer the PIN check
 * through the mocked verifyPin, and look at whether addAccount or initiateSell was called. What
 * decides is the order of these calls: neither may happen while the check is open. The last test
 * leaves the screens aside and checks directly how long an account without a date counts as new.
 * Stored data and the passed check are cleared between tests, since either would change whether
 * the next one is asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { confirmIdentity, gateState } from '@/core/appLock';
import { ServiceFailure } from '@/core/errors';
import { clearAuthToken, setAuthToken } from '@/core/authStorage';
import { isNewAccount, NEW_ACCOUNT_MS, noteListedAccounts } from '@/core/newAccounts';
import type { BankAccountRecord } from '@/core/records';
import { endSession } from '@/core/session';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { BANK_ACCOUNT, refusal, sellAmounts } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';
import { AddBankAccountScreen } from '../sell/AddBankAccountScreen';
import { SellConfirmationScreen } from '../sell/SellConfirmationScreen';

// Money goes to a new place only once whoever holds the phone has given the wallet PIN, lock or
// no lock: before an account is added, and before a sale to an account added in the last day.

jest.mock('@/core/secureStore', () =>
  jest.requireActual('@/testing/memorySecureStore').memorySecureStore(),
);
const api = mockServiceApi();
const { verifyPin } = api.user;
const { addAccount } = api.bank;
const { initiateSell } = api.transaction;

const HOUR_MS = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
const CHECK = "Confirm It's You";
const checkShown = () => screen.queryByText(CHECK) !== null;

/** Lets what has answered reach the screen (stored values take a few turns). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * The async act covers the press and the promises it starts; settle then gives stored values a
 * further turn to arrive.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};
/**
 * No button press follows: entering the four digits is expected to send the PIN, so verifyPin's
 * answer has to be scripted before this is called.
 */
const typePin = async (pin: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Wallet PIN'), pin));
  await settle();
};

// The resets also drop one-time answers that a test left unused. verifyPin gets no default, so
// each test that types a PIN states its own outcome, while adding and selling succeed unless told
// otherwise.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockReset();
  verifyPin.mockReset();
  addAccount.mockReset().mockResolvedValue({ message: 'Bank account added successfully' });
  initiateSell.mockReset().mockResolvedValue({
    transaction: { id: 1, type: 'SELL', status: 'PROCESSING', amount_usdt: 59.17 },
  });
  await AsyncStorage.clear();
});

afterEach(async () => {
  // A new session forgets the last check that passed.
  act(() => endSession());
  await settle();
});

describe('adding a bank account', () => {
  // Fills in every field the test needs to send the form, so that the PIN check is the one thing
  // left between the press and the request.
  async function openFilledForm() {
    renderScreen(
      'AddBankAccount',
      AddBankAccountScreen,
      { returnTo: 'BankAccounts' },
      { below: 'BankAccounts', guarded: true },
    );
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(label), text);
    type('Bank Name', 'Axis Bank');
    type('Account Holder Name', 'Ravi Kumar');
    type('Account Number', '918010012345678');
    type('Confirm Account Number', '918010012345678');
    type('IFSC Code', 'UTIB0000123');
  }

  it('asks for the PIN first; turned down, sends nothing and keeps the form', async () => {
    await openFilledForm();
    await press('Add Bank Account');
    expect(screen.getByText('Enter your wallet PIN to add a bank account')).toBeOnTheScreen();
    expect(addAccount).not.toHaveBeenCalled();

    // Turning the check down must leave the form usable: its text is kept and its button is no
    // longer busy, so the user can send it again.
    await press('Cancel');
    expect(checkShown()).toBe(false);
    expect(addAccount).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Bank Name')).toHaveDisplayValue('Axis Bank');
    expect(screen.getByRole('button', { name: 'Add Bank Account' })).not.toBeBusy();

    // The cancelled check counts for nothing, so the second press asks again; this time the PIN is
    // accepted and the same form goes out once.
    await press('Add Bank Account');
    verifyPin.mockResolvedValueOnce({ message: 'PIN verified' });
    await typePin('1234');
    expect(verifyPin).toHaveBeenCalledWith({ wallet_pin: '1234' });
    expect(addAccount).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Success',
      'Bank account added successfully',
      expect.any(Array),
    );
    // The check that passed vouches for the next step a moment later, not for a new session.
    await expect(confirmIdentity('new-account-sale')).resolves.toBe(true);
  });

  // The message shown depends on the attempts left: with 3 the count is added to the backend's
  // sentence, with 0 that sentence stands alone.
  it.each<[string, ServiceFailure, string]>([
    [
      'a wrong PIN, with the attempts left',
      refusal(400, { message: 'Invalid wallet PIN', attempts_left: 3 }),
      'Invalid wallet PIN. 3 attempts left.',
    ],
    [
      'PIN use locked',
      refusal(429, {
        message: 'Too many incorrect PIN attempts. Please try again in 15 minutes.',
        attempts_left: 0,
      }),
      'Too many incorrect PIN attempts. Please try again in 15 minutes.',
    ],
  ])('adds nothing after %s, and says so under the PIN', async (_, failure, text) => {
    await openFilledForm();
    await press('Add Bank Account');
    verifyPin.mockRejectedValueOnce(failure);
    await typePin('9999');
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The check stays open after a refusal, and the request stays unsent with it.
    expect(checkShown()).toBe(true);
    expect(addAccount).not.toHaveBeenCalled();
  });

  it('goes ahead as before with a backend that has no PIN check (404)', async () => {
    await openFilledForm();
    await press('Add Bank Account');
    // Unlike the 400 and 429 above, a 404 closes the check and lets the add go on.
    verifyPin.mockRejectedValueOnce(refusal(404, { message: 'Not Found' }));
    await typePin('1234');
    expect(checkShown()).toBe(false);
    expect(addAccount).toHaveBeenCalledTimes(1);
  });
});

describe('a sale', () => {
  // Read once, when the table is built, so the ages grow a little before a row runs. With 2 and 25
  // hours against a limit of 24, that delay cannot change a result.
  const now = Date.now();
  // Takes the date off the stock account, so a row has a created_at only when it gives one itself.
  const account = (changes: Partial<BankAccountRecord>): BankAccountRecord => {
    const { created_at: _, ...rest } = BANK_ACCOUNT;
    return { ...rest, ...changes };
  };

  // After the title come whether the PIN is expected, the account sold to, and when this phone
  // first listed it; null means no listing is noted beforehand.
  it.each<[string, boolean, BankAccountRecord, number | null]>([
    [
      'to an account added 2 hours ago',
      true,
      account({ created_at: iso(now - 2 * HOUR_MS) }),
      null,
    ],
    [
      'to an account added 25 hours ago',
      false,
      account({ created_at: iso(now - 25 * HOUR_MS) }),
      null,
    ],
    [
      'to an account stamped in the future',
      true,
      account({ created_at: iso(now + HOUR_MS) }),
      null,
    ],
    ['to an account without a date, first listed here now', true, account({}), null],
    [
      'to an account without a date, first listed here 25 hours ago',
      false,
      account({}),
      now - 25 * HOUR_MS,
    ],
  ])('%s: asks for the PIN first: %s', async (_, asks, bankAccount, listedAt) => {
    // Has to be stored before the screen opens. An undated account noted 25 hours ago is past its
    // day, while one with no earlier note counts as new.
    if (listedAt !== null) await noteListedAccounts([bankAccount], { complete: true }, listedAt);
    renderScreen(
      'SellConfirmation',
      SellConfirmationScreen,
      { ...sellAmounts(), bankAccount },
      { below: ['MainTabs', 'SellBankSelection'], guarded: true },
    );
    // The review ignores presses until it has settled, so without this wait "Confirm & Sell" would
    // do nothing and the rows that expect no check would find no order.
    await settleEntrance();
    await settle();
    await press('Confirm & Sell');

    expect(checkShown()).toBe(asks);
    // For an older account the same press places the order, with no step in between.
    if (!asks) {
      expect(initiateSell).toHaveBeenCalledTimes(1);
      return;
    }
    expect(
      screen.getByText(
        'This account was added in the last 24 hours: enter your wallet PIN to sell to it',
      ),
    ).toBeOnTheScreen();
    expect(initiateSell).not.toHaveBeenCalled();
    verifyPin.mockResolvedValueOnce({ message: 'PIN verified' });
    await typePin('1234');
    expect(initiateSell).toHaveBeenCalledTimes(1);
    // Once the PIN has passed, no guard may remain over the app.
    expect(gateState().guard).toBeNull();
  });
});

it('counts an account without a date as new for a day from its first listing, signed in again or not', async () => {
  const { created_at: _, ...listed } = BANK_ACCOUNT;
  const start = Date.now();
  await noteListedAccounts([listed], { complete: true }, start);
  // Signed out, and in again by a code that arrives on this phone: the first listing stands.
  await clearAuthToken();
  await setAuthToken('token-2');
  // Listed again an hour later, after a new sign-in. Had this moved the start, the account would
  // stay new for an hour longer and the last expectation would fail.
  await noteListedAccounts([listed], { complete: true }, start + HOUR_MS);
  // The period leaves out its end: one millisecond before NEW_ACCOUNT_MS the account is still new,
  // at exactly that age it no longer is.
  expect(await isNewAccount(listed, start + NEW_ACCOUNT_MS - 1)).toBe(true);
  expect(await isNewAccount(listed, start + NEW_ACCOUNT_MS)).toBe(false);
});
