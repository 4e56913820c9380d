/*
 * Checks the bank form twice: once as the bare validation function, and once through the screen,
 * from typed text to the record that is sent and the route the user lands on. The screen cases
 * share one mocked add call and one silenced alert, both set anew before each case. They open the
 * form above another screen, fill it, press the button and let the pending promises finish. The
 * way back runs only when the "OK" handler given to the alert is called, so those cases call it by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { AddBankAccountScreen } from './AddBankAccountScreen';
import { validateBankForm, type BankForm } from './bankForm';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { sellAmounts } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

// Whoever holds the phone passes the PIN check before a new account: the check itself is
// tested in identityChecks.test.tsx.
jest.mock('@/core/appLock', () => ({
  ...jest.requireActual('@/core/appLock'),
  // The identity check passes at once here, while everything else in the module stays real. The
  // check is still awaited, so a press reaches the add call only after a promise turn.
  confirmIdentity: () => Promise.resolve(true),
}));

/**
 * One mock serves every case, so its calls and queued answers must be cleared between them.
 */
const addAccount = mockServiceApi().bank.addAccount;
const SELL = sellAmounts();

/**
 * The base that cases spread their changes over. Its account number has 12 digits and equals the
 * confirmation, so a case that changes one of the two alone also gets the mismatch message.
 */
const VALID: BankForm = {
  bankName: 'HDFC Bank',
  accountHolder: 'Demo User',
  accountNumber: '501001234567',
  confirmAccountNumber: '501001234567',
  ifscCode: 'HDFC0001234',
  type: 'savings',
};

describe('validateBankForm', () => {
  // Each row holds the case name, the change to the valid form and the whole set of messages
  // expected, so an extra message fails too. The length cases change both number fields to keep
  // the mismatch out: 9 and 18 digits pass, 8 and 19 do not. In the empty form the two numbers are
  // equal, so no mismatch is expected there.
  it.each<[string, Partial<BankForm>, Partial<Record<keyof BankForm, string>>]>([
    ['a valid form', {}, {}],
    ['a bank name of spaces', { bankName: '   ' }, { bankName: 'Bank name is required' }],
    [
      'an 8-digit account number',
      { accountNumber: '12345678', confirmAccountNumber: '12345678' },
      { accountNumber: 'Invalid account number' },
    ],
    [
      'a 9-digit account number',
      { accountNumber: '123456789', confirmAccountNumber: '123456789' },
      {},
    ],
    [
      'an 18-digit account number',
      { accountNumber: '1'.repeat(18), confirmAccountNumber: '1'.repeat(18) },
      {},
    ],
    [
      'a 19-digit account number',
      { accountNumber: '1'.repeat(19), confirmAccountNumber: '1'.repeat(19) },
      { accountNumber: 'Invalid account number' },
    ],
    [
      'a confirmation missing its last digit',
      { confirmAccountNumber: '50100123456' },
      { confirmAccountNumber: 'Account numbers do not match' },
    ],
    [
      'an empty confirmation',
      { confirmAccountNumber: '' },
      { confirmAccountNumber: 'Account numbers do not match' },
    ],
    ['a lower-case IFSC', { ifscCode: 'hdfc0001234' }, {}],
    [
      'an IFSC whose fifth character is not 0',
      { ifscCode: 'HDFC1001234' },
      { ifscCode: 'Invalid IFSC code format' },
    ],
    [
      'an IFSC of ten characters',
      { ifscCode: 'HDFC000123' },
      { ifscCode: 'Invalid IFSC code format' },
    ],
    [
      'an empty form',
      {
        bankName: '',
        accountHolder: '',
        accountNumber: '',
        confirmAccountNumber: '',
        ifscCode: '',
      },
      {
        bankName: 'Bank name is required',
        accountHolder: 'Account holder name is required',
        accountNumber: 'Account number is required',
        ifscCode: 'IFSC code is required',
      },
    ],
  ])('%s', (_case, change, errors) => {
    expect(validateBankForm({ ...VALID, ...change })).toEqual(errors);
  });
});

function open(params?: RootStackParamList['AddBankAccount']) {
  // The screen below is where a plain "go back" lands.
  return renderScreen('AddBankAccount', AddBankAccountScreen, params, { below: 'SellAmount' });
}

function fillForm(form: Partial<BankForm> = {}) {
  // Only the text fields are filled. The account type of the given form is not applied, so it
  // stays at what the screen starts with unless a case presses a radio button.
  const values = { ...VALID, ...form };
  fireEvent.changeText(screen.getByLabelText('Bank Name'), values.bankName);
  fireEvent.changeText(screen.getByLabelText('Account Holder Name'), values.accountHolder);
  fireEvent.changeText(screen.getByLabelText('Account Number'), values.accountNumber);
  fireEvent.changeText(
    screen.getByLabelText('Confirm Account Number'),
    values.confirmAccountNumber,
  );
  fireEvent.changeText(screen.getByLabelText('IFSC Code'), values.ifscCode);
}

const addButton = () => screen.getByRole('button', { name: 'Add Bank Account' });

/** Presses "OK" on the "Success" alert. */
function pressOk() {
  // The first "Success" call is taken, which is this case's own only because the calls are cleared
  // before each case. With no such alert the buttons are undefined and the next step throws,
  // failing the case.
  const call = (Alert.alert as jest.Mock).mock.calls.find(([title]) => title === 'Success');
  const buttons = call?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === 'OK')?.onPress?.());
}

beforeEach(() => {
  addAccount.mockReset();
  // The default answer for every add call. A case that needs a failure or a delay queues its own
  // answer in front of it.
  addAccount.mockResolvedValue({
    message: 'Bank account added successfully',
    account: { id: 9 },
  } as never);
  // Spying again on a method already spied on gives back the same spy with its old calls, hence
  // the clearing.
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

describe('AddBankAccountScreen', () => {
  it('keeps only the digits of a pasted or typed account number, in both fields', () => {
    open();
    // Spaces, the hyphen and the letters go: "5010 0123-4567ab" becomes 501001234567.
    fillForm({ accountNumber: '5010 0123-4567ab', confirmAccountNumber: ' 501001234567 ' });
    expect(screen.getByLabelText('Account Number')).toHaveDisplayValue('501001234567');
    expect(screen.getByLabelText('Confirm Account Number')).toHaveDisplayValue('501001234567');
  });

  // The platform cuts a paste at a field's maxLength before any filter sees it.
  it.each([
    [' hdfc0001234\n', 'HDFC0001234'],
    ['HDFC 0001 234', 'HDFC0001234'],
    ['\thdfc0001234 ', 'HDFC0001234'],
    ['HDFC00012345', 'HDFC0001234'],
  ])('reads a pasted IFSC %p as %p, which passes', async (pasted, shown) => {
    open();
    fillForm();
    const field = screen.getByLabelText('IFSC Code');
    // Cuts the text as the platform would before the handler gets it. With a maxLength of 11,
    // "HDFC 0001 234" would arrive as "HDFC 0001 2" and end up as HDFC00012, two characters short.
    fireEvent.changeText(field, pasted.slice(0, field.props.maxLength ?? pasted.length));
    expect(field).toHaveDisplayValue(shown);
    fireEvent.press(addButton());
    await act(async () => {});
    expect(screen.queryByText('Invalid IFSC code format')).toBeNull();
    expect(addAccount).toHaveBeenCalledWith(expect.objectContaining({ ifsc_code: shown }));
  });

  it('sends the trimmed, upper-cased record once, even for two presses in the same moment', async () => {
    open({
      returnTo: 'SellBankSelection',
      returnParams: SELL,
    });
    fillForm({ bankName: ' HDFC Bank ', ifscCode: 'hdfc0001234' });
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('HDFC0001234');
    fireEvent.press(screen.getByRole('radio', { name: 'Current' }));

    // Both presses share one act, so the second meets the button as it was drawn before the first.
    // A guard that relied on the redrawn busy state would let two records through.
    act(() => {
      fireEvent.press(addButton());
      fireEvent.press(addButton());
    });
    await act(async () => {});

    expect(addAccount).toHaveBeenCalledTimes(1);
    expect(addAccount).toHaveBeenCalledWith({
      bank_name: 'HDFC Bank',
      account_holder: 'Demo User',
      account_number: '501001234567',
      ifsc_code: 'HDFC0001234',
      type: 'current',
      set_primary: false,
    });
  });

  it.each<[string, RootStackParamList['AddBankAccount'], string, object | undefined]>([
    [
      'the sell flow',
      {
        returnTo: 'SellBankSelection',
        returnParams: SELL,
      },
      'SellBankSelection',
      SELL,
    ],
    ['the bank accounts screen', { returnTo: 'BankAccounts' }, 'BankAccounts', undefined],
    ['an opener that names no route', undefined, 'SellAmount', undefined],
  ])('returns to %s after "OK"', async (_case, params, route, returnParams) => {
    // The third case gives no params, so the form is simply left and the screen below it shows
    // again.
    const { top, stack } = open(params);
    fillForm();
    fireEvent.press(addButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith(
      'Success',
      'Bank account added successfully',
      expect.any(Array),
    );
    pressOk();
    expect(top().name).toBe(route);
    expect(top().params).toEqual(returnParams);
    // The submitted form leaves the stack.
    if (route !== 'SellAmount') expect(stack()).toEqual(['SellAmount', route]);
  });

  it('replaces the list it was opened from by a fresh one, so Back never shows the form', async () => {
    const { navigation, stack, top } = renderScreen(
      'AddBankAccount',
      AddBankAccountScreen,
      { returnTo: 'BankAccounts' },
      { below: 'BankAccounts' },
    );
    // The old and the new list have the same route name, so only the route key tells them apart.
    const opener = navigation.getRootState()!.routes[0]!.key;
    fillForm();
    fireEvent.press(addButton());
    await act(async () => {});
    pressOk();
    expect(stack()).toEqual(['BankAccounts']);
    expect(top().key).not.toBe(opener);
  });

  it('shows every message at once and sends nothing for an invalid form', () => {
    open();
    // The confirmation keeps its 12 digits, which brings the mismatch message as well. The bank
    // name is two spaces: not empty, so the button is enabled, yet missing once validated.
    fillForm({ bankName: '  ', accountNumber: '12345678', ifscCode: 'HDFC1001234' });
    expect(addButton()).toBeEnabled();
    fireEvent.press(addButton());
    expect(screen.getByText('Bank name is required')).toBeOnTheScreen();
    expect(screen.getByText('Invalid account number')).toBeOnTheScreen();
    expect(screen.getByText('Account numbers do not match')).toBeOnTheScreen();
    expect(screen.getByText('Invalid IFSC code format')).toBeOnTheScreen();
    expect(addAccount).not.toHaveBeenCalled();
  });

  it('keeps the form after a failure, and the button busy only while the call runs', async () => {
    // The promise is settled by hand, which holds the call open long enough to see the busy
    // button.
    const call = deferred<never>();
    addAccount.mockReturnValueOnce(call.promise);
    open();
    fillForm();
    fireEvent.press(addButton());
    expect(addButton()).toBeBusy();
    // The error has no text, so the alert must fall back to the screen's own message.
    await act(async () => call.reject(new Error('')));
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to add bank account', undefined);
    expect(addButton()).not.toBeBusy();
    expect(screen.getByLabelText('Bank Name').props.value).toBe('HDFC Bank');

    // A second press must reach the service again: the failure has released the guard against
    // double presses.
    fireEvent.press(addButton());
    await act(async () => {});
    expect(addAccount).toHaveBeenCalledTimes(2);
  });
});
