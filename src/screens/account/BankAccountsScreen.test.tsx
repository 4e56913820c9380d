/*
 * Checks the bank accounts screen against a mocked bank service: its loading, empty and failed
 * states, deleting, setting a primary account, and the rule that one action runs at a time. The
 * native alert is replaced by a spy, so a test reads the messages from its calls and answers a
 * question by calling the button's `onPress` itself. Tests that care about the moment between
 * request and answer hold the answer back with a deferred promise. The default answers are set
 * anew before each test, and a test overrides them before the call it wants to affect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { AccountListAnswer, BankAccountRecord } from '@/core/records';
import { BankAccountsScreen } from './BankAccountsScreen';
import { renderScreen } from '@/testing/navigation';
import { deferred } from '@/testing/deferred';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi().bank;

/**
 * The id sits in the middle of the number, so both accounts end in 5678 (id 2 gives 5010022345678)
 * and only the bank name tells their labels apart.
 */
const account = (id: number, bank_name: string, is_primary: boolean): BankAccountRecord => ({
  id,
  bank_name,
  account_holder: 'Asha Rao',
  account_number: `50100${id}2345678`,
  ifsc_code: 'HDFC0001234',
  type: 'savings',
  is_verified: true,
  is_primary,
});

const PRIMARY = account(1, 'HDFC Bank', true);
const OTHER = account(2, 'ICICI Bank', false);
const listOf = (...accounts: BankAccountRecord[]): AccountListAnswer => ({ accounts });

let alert: jest.SpyInstance;

beforeEach(() => {
  // Resetting also drops one-time answers a former test queued but did not use; it has to come
  // before the defaults below, which it would otherwise wipe.
  jest.resetAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.getAccounts.mockResolvedValue(listOf(PRIMARY, OTHER));
  api.deleteAccount.mockResolvedValue({ message: 'Bank account deleted successfully' });
  api.setPrimary.mockResolvedValue({ message: 'Primary account updated successfully' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the title and message and drops the buttons, whose functions could not be compared by
 * value.
 */
const alerts = () => alert.mock.calls.map((call) => call.slice(0, 2));
/**
 * Gives an empty array when nothing matches, so absence can be checked by length. Matches come in
 * card order: with the default list, index 1 of "Delete" is ICICI Bank.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });

async function open() {
  const view = renderScreen('BankAccounts', BankAccountsScreen, undefined, {
    below: 'MainTabs',
  });
  // An empty async `act` lets the mocked list answer settle and the screen draw it before the test
  // continues.
  await act(async () => undefined);
  return view;
}

describe('BankAccountsScreen list', () => {
  it('shows "Loading accounts..." until the first answer, then a card per account', async () => {
    const answer = deferred<AccountListAnswer>();
    // Replaces only the first answer, which holds the screen in its loading state until the test
    // resolves it.
    api.getAccounts.mockReturnValueOnce(answer.promise);
    renderScreen('BankAccounts', BankAccountsScreen, undefined, { below: 'MainTabs' });
    expect(screen.getByText('Loading accounts...')).toBeOnTheScreen();

    await act(async () => answer.resolve(listOf(PRIMARY, OTHER)));

    expect(screen.queryByText('Loading accounts...')).toBeNull();
    expect(screen.getByText('Manage Bank Accounts')).toBeOnTheScreen();
    expect(screen.getByText('HDFC Bank')).toBeOnTheScreen();
    expect(screen.getByText('ICICI Bank')).toBeOnTheScreen();
    // Only the account that is not primary can be made primary; both can be deleted, and each
    // action says which account it acts on.
    expect(buttons('Set ICICI Bank ****5678 as primary')).toHaveLength(1);
    expect(buttons('Set HDFC Bank ****5678 as primary')).toHaveLength(0);
    expect(buttons('Delete HDFC Bank ****5678')).toHaveLength(1);
    expect(buttons('Delete ICICI Bank ****5678')).toHaveLength(1);
  });

  it.each([
    ['an empty list', { accounts: [] }],
    ['an answer without a list', {}],
  ])('shows the empty state for %s', async (_, answer) => {
    // The cast lets through an answer without `accounts`, which the type forbids but the screen
    // must draw as an empty list.
    api.getAccounts.mockResolvedValue(answer as AccountListAnswer);
    await open();
    expect(screen.getByText('No bank accounts added yet')).toBeOnTheScreen();
    expect(screen.getByText('Add a bank account to receive payments')).toBeOnTheScreen();
    expect(buttons('Delete')).toHaveLength(0);
    expect(buttons('+ Add Bank Account')).toHaveLength(1);
  });

  // An error with a message shows that message; one with an empty message shows the screen's own
  // fallback text.
  it.each([
    ['its message', 'No response from server.', 'No response from server.'],
    ['the fallback', '', 'Failed to load bank accounts'],
  ])('reports a failed load with %s and shows the failure state', async (_, message, text) => {
    api.getAccounts.mockRejectedValue(new Error(message));
    await open();
    expect(alerts()).toEqual([['Error', text]]);
    expect(screen.getByText('Your bank accounts could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByText('No bank accounts added yet')).toBeNull();
  });

  it('opens the add form with returnTo "BankAccounts"', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Bank Account' }));
    expect(navigation.getCurrentRoute()?.name).toBe('AddBankAccount');
    // The test route draws its name and parameters as text, which makes the passed `returnTo`
    // visible.
    expect(screen.getByText('AddBankAccount {"returnTo":"BankAccounts"}')).toBeOnTheScreen();
  });
});

describe('BankAccountsScreen delete', () => {
  // Finds the delete question by its title, checks that its second line names the account, and
  // returns its buttons in the order given: cancel, then delete.
  function confirmation() {
    const call = alert.mock.calls.find(([title]) => title === 'Delete Account');
    expect(call?.[1]).toBe(
      'Are you sure you want to delete this bank account?\nICICI Bank ****5678',
    );
    return call?.[2] as AlertButton[];
  }

  it('asks with "Cancel" and "Delete"; "Cancel" sends nothing', async () => {
    await open();
    fireEvent.press(buttons('Delete')[1]);

    const [cancel, remove] = confirmation();
    expect([cancel.text, cancel.style, remove.text, remove.style]).toEqual([
      'Cancel',
      'cancel',
      'Delete',
      'destructive',
    ]);
    // The optional call allows for a cancel button that has no handler.
    act(() => cancel.onPress?.());
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes once for two presses of "Delete" in the same tick, then reloads', async () => {
    await open();
    fireEvent.press(buttons('Delete')[1]);
    const [, remove] = confirmation();
    // Set after the first load has been answered, so only the reload sees the shorter list.
    api.getAccounts.mockResolvedValue(listOf(PRIMARY));

    // Both presses happen before the screen can draw again, so a disabled button alone would not
    // stop the second; the submit guard has to.
    await act(async () => {
      remove.onPress?.();
      remove.onPress?.();
    });

    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    expect(api.deleteAccount).toHaveBeenCalledWith(2);
    expect(alerts()).toContainEqual(['Success', 'Bank account deleted']);
    // One call for the first load and one for the reload after the delete.
    expect(api.getAccounts).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('ICICI Bank')).toBeNull();
  });
});

describe('BankAccountsScreen set primary', () => {
  it('sends once for a double press, says so at once, and the reload replaces the list', async () => {
    await open();
    const reload = deferred<AccountListAnswer>();
    // Queued after `open` used the default answer, so it is the reload that waits.
    api.getAccounts.mockReturnValueOnce(reload.promise);

    await act(async () => {
      fireEvent.press(buttons('Set as Primary')[0]);
      fireEvent.press(buttons('Set as Primary')[0]);
    });

    expect(api.setPrimary).toHaveBeenCalledTimes(1);
    expect(api.setPrimary).toHaveBeenCalledWith(2);
    // The success message is already out while the reload is still open: it follows the change,
    // not the new list.
    expect(alerts()).toEqual([['Success', 'Primary account updated']]);
    // The old list stays on screen while the reload runs.
    expect(screen.getByText('ICICI Bank')).toBeOnTheScreen();

    await act(async () =>
      reload.resolve(listOf({ ...PRIMARY, is_primary: false }, { ...OTHER, is_primary: true })),
    );
    expect(buttons('Set as Primary')).toHaveLength(1);
    // Text matches in full by default, so the "Set as Primary" button is not counted with the
    // badge.
    expect(screen.getAllByText('Primary')).toHaveLength(1);
    expect(api.getAccounts).toHaveBeenCalledTimes(2);
  });
});

describe('BankAccountsScreen failures', () => {
  it.each([
    ['set primary', 'Set as Primary', 'setPrimary', 'Failed to set primary account'],
    ['delete', 'Delete', 'deleteAccount', 'Failed to delete account'],
  ] as const)('a failed %s says "Error" and keeps the list', async (_, button, call, fallback) => {
    // The empty message forces the fallback text.
    api[call].mockRejectedValue(new Error(''));
    await open();

    await act(async () => {
      fireEvent.press(buttons(button)[button === 'Delete' ? 1 : 0]);
      // Pressing "Delete" on a card only asks; the request starts from the second button of that
      // question, the latest alert at this point.
      if (button === 'Delete') (alert.mock.lastCall?.[2] as AlertButton[])[1].onPress?.();
    });

    expect(alerts()).toContainEqual(['Error', fallback]);
    // Still only the first load: a failed change does not reload.
    expect(api.getAccounts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ICICI Bank')).toBeOnTheScreen();
  });

  it('after a success, a failed reload alerts after the success and keeps the list', async () => {
    await open();
    api.getAccounts.mockRejectedValueOnce(new Error('No response from server.'));

    await act(async () => {
      fireEvent.press(buttons('Set as Primary')[0]);
    });

    // The whole list is compared in order, so the reload's error has to come after the success and
    // not replace it.
    expect(alerts()).toEqual([
      ['Success', 'Primary account updated'],
      ['Error', 'No response from server.'],
    ]);
    expect(screen.getByText('ICICI Bank')).toBeOnTheScreen();
  });
});

describe('BankAccountsScreen, one action at a time', () => {
  it('while "Set as Primary" runs, every action shows as unavailable; a Delete then goes out', async () => {
    await open();
    const setting = deferred<{ message: string }>();
    // Left open, this keeps the action running until the test resolves it.
    api.setPrimary.mockReturnValue(setting.promise);
    fireEvent.press(buttons('Set as Primary')[0]!);

    for (const action of [...buttons('Set as Primary'), ...buttons('Delete')]) {
      expect(action).toBeDisabled();
    }
    // A press on a disabled button must not even ask the delete question, hence no alerts at all.
    fireEvent.press(buttons('Delete')[0]!);
    expect(alerts()).toEqual([]);

    await act(async () => setting.resolve({ message: 'ok' }));
    expect(alerts()).toEqual([['Success', 'Primary account updated']]);
    for (const action of buttons('Delete')) expect(action).toBeEnabled();
    fireEvent.press(buttons('Delete')[1]!);
    // The success alert came earlier, so the last call is the delete question.
    const confirm = alert.mock.calls.at(-1)![2] as AlertButton[];
    await act(async () => confirm.find((b) => b.text === 'Delete')!.onPress!());
    expect(api.deleteAccount).toHaveBeenCalledWith(OTHER.id);
    expect(alerts().at(-1)).toEqual(['Success', 'Bank account deleted']);
  });
});
