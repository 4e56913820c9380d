/*
 * Exercises the last three withdrawal steps, PIN entry, confirmation and receipt, through their
 * rendered text and the navigation stack. The service API, the key generator and the native alert
 * are replaced, so a test decides how the backend answers and then reads what was sent. Much of it
 * guards against paying twice: double presses, retries and a refused PIN must lead to one order,
 * recognised by its idempotency key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readPlacement } from '@/core/answers';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import { refused } from '@/core/mock/mockApi';
import type { TransactionRecord, WithdrawalInitiationAnswer } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { startOrderFlow } from '../shared/orderIntent';
import { WithdrawConfirmationScreen } from './WithdrawConfirmationScreen';
import { WithdrawPINScreen } from './WithdrawPINScreen';
import { WithdrawSuccessScreen } from './WithdrawSuccessScreen';
import { refusal } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
// Jest hoists this above the imports, so the screens get the replaced generator too.
jest.mock('@/core/idempotencyKey', () => ({ newIdempotencyKey: jest.fn() }));

/**
 * Can be held for the whole run, because mockReset clears this function in place and does not
 * replace it.
 */
const initiateWithdraw = api.transaction.initiateWithdraw;
const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

/**
 * Not reset between tests, so a generated key never comes up twice. Two equal keys therefore mean
 * that one was reused.
 */
let keys = 0;
beforeEach(() => {
  // Unlike mockClear, this also drops answers queued with the Once variants, so one that a test
  // left unused cannot reach the next.
  initiateWithdraw.mockReset();
  jest.mocked(newIdempotencyKey).mockImplementation(() => `key-${++keys}`);
  // Spying again on a method already spied on returns the same spy, calls included, hence the
  // mockClear. The empty implementation keeps a real alert from opening.
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

describe('WithdrawPINScreen', () => {
  it('enables "Verify & Continue" only at four digits and hands the PIN on', () => {
    const { top } = renderScreen('WithdrawPIN', WithdrawPINScreen, {
      amountUSDT: 16.37,
      address: ADDRESS,
    });
    const pin = screen.getByLabelText('Enter Wallet PIN');
    // A function, so that each check looks at the button as last rendered.
    const button = () => screen.getByRole('button', { name: 'Verify & Continue' });
    fireEvent.changeText(pin, '123');
    expect(button()).toBeDisabled();
    fireEvent.changeText(pin, '1234');
    fireEvent.press(button());
    expect(top()).toMatchObject({
      name: 'WithdrawConfirmation',
      params: { amountUSDT: 16.37, address: ADDRESS, pin: '1234' },
    });
  });

  // The PIN screen stays mounted under the confirmation, so its state would survive the trip; the
  // effect it runs on focus is what empties the field.
  it('is empty again when the user comes back to it', () => {
    const { navigation } = renderScreen('WithdrawPIN', WithdrawPINScreen, {
      amountUSDT: 16.37,
      address: ADDRESS,
    });
    fireEvent.changeText(screen.getByLabelText('Enter Wallet PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    act(() => navigation.goBack());
    expect(screen.getByLabelText('Enter Wallet PIN')).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeDisabled();
  });

  it('opens the PIN reset from "Forgot PIN?"', () => {
    const { top } = renderScreen('WithdrawPIN', WithdrawPINScreen, {
      amountUSDT: 16.37,
      address: ADDRESS,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
    expect(top().name).toBe('ResetPIN');
  });
});

describe('WithdrawConfirmationScreen', () => {
  const PARAMS = { amountUSDT: 16.37, address: ADDRESS, pin: '1234' };
  async function open() {
    const harness = renderScreen('WithdrawConfirmation', WithdrawConfirmationScreen, PARAMS, {
      below: 'WithdrawPIN',
    });
    await settleEntrance();
    return harness;
  }
  const confirmButton = () => screen.getByRole('button', { name: 'Confirm & Withdraw' });

  // In floating point 16.37 - 1 is 15.370000000000001, while the row has to read 15.37 USDT.
  it('summarises without float artefacts and places the withdrawal with its key', async () => {
    const transaction = {
      id: 1,
      tesma_id: 'TSM1',
      type: 'WITHDRAW',
      status: 'PROCESSING',
      amount_usdt: 16.37,
    };
    initiateWithdraw.mockResolvedValue({ transaction });
    const { stack, top } = await open();
    expect(screen.getByText('16.37 USDT')).toBeOnTheScreen();
    expect(screen.getByText('1.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText('15.37 USDT')).toBeOnTheScreen();
    expect(screen.getByText(ADDRESS)).toBeOnTheScreen();

    fireEvent.press(confirmButton());
    // An empty async act lets the settled promise run its continuations, and with them the
    // navigation, before the checks.
    await act(async () => {});
    expect(initiateWithdraw).toHaveBeenCalledWith(
      { amount_usdt: 16.37, to_address: ADDRESS, wallet_pin: '1234' },
      { idempotencyKey: expect.stringMatching(/^key-/) },
    );
    // Neither the PIN entry nor the confirmation is left on the stack, so going back cannot reopen
    // an order already placed.
    expect(stack()).toEqual(['MainTabs', 'WithdrawSuccess']);
    expect(top().params).toEqual({ transaction });
  });

  it('sends one withdrawal for two presses in the same moment', async () => {
    // This promise is never settled, which keeps the request under way and the button busy to the
    // end of the test.
    initiateWithdraw.mockReturnValue(deferred<WithdrawalInitiationAnswer>().promise);
    await open();
    // Within one act React does not redraw between the presses, so the busy button cannot stop the
    // second. Only the ref that submit sets synchronously does.
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(initiateWithdraw).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toBeBusy();
  });

  // The first refusal carries its own text, which is shown as it is; the second error has an empty
  // message, so the fallback appears. The second press gets through because submit frees itself
  // after a failure on a screen that is still open.
  it('reports any other failure in an alert, stays, and retries with the same key', async () => {
    initiateWithdraw
      .mockRejectedValueOnce(
        refusal(403, {
          message: 'For your safety, withdrawals are paused until 6 Jan, 3:40 PM after a PIN reset',
        }),
      )
      .mockRejectedValueOnce(new Error(''));
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'For your safety, withdrawals are paused until 6 Jan, 3:40 PM after a PIN reset',
      undefined,
    );
    expect(top().name).toBe('WithdrawConfirmation');

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Error',
      'Failed to initiate withdrawal',
      undefined,
    );
    // Takes the key from the second argument of each call.
    const [first, second] = initiateWithdraw.mock.calls.map(
      ([, options]) => options?.idempotencyKey,
    );
    expect(second).toBe(first);
  });

  it.each([
    ['the same order with another PIN', { ...PARAMS, pin: '9999' }, true],
    ['another amount', { ...PARAMS, amountUSDT: 20 }, false],
    ['another address', { ...PARAMS, address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL' }, false],
  ])('confirming %s again: same key %s', async (_case, again, same) => {
    // Called once before both rounds and not between them, so the two confirmations belong to one
    // flow, as when the user steps back and changes something.
    startOrderFlow('withdraw');
    // Both requests fail, so no order is finished between the rounds.
    initiateWithdraw.mockRejectedValue(new Error('x'));
    for (const params of [PARAMS, again]) {
      const { unmount } = renderScreen('WithdrawConfirmation', WithdrawConfirmationScreen, params);
      await settleEntrance();
      fireEvent.press(confirmButton());
      await act(async () => {});
      // The second round is a new mount. A key that is still the same must have been kept outside
      // the component.
      unmount();
    }
    const [first, second] = initiateWithdraw.mock.calls.map(
      ([, options]) => options?.idempotencyKey,
    );
    expect(second === first).toBe(same);
  });

  // The backend accepted the withdrawal, so a missing field in its answer must not look like a
  // failure. The cast lets the incomplete answer past the type check.
  it('goes on, not to an error, when the accepted answer lacks the transaction', async () => {
    initiateWithdraw.mockResolvedValue({} as never);
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(top().name).toBe('WithdrawSuccess');
  });
});

describe('a refused PIN', () => {
  const PARAMS = { amountUSDT: 16.37, address: ADDRESS };
  const TRANSACTION = {
    id: 1,
    tesma_id: 'TSM1',
    type: 'WITHDRAW',
    status: 'PROCESSING',
    amount_usdt: 16.37,
  };
  const pinField = () => screen.getByLabelText('Enter Wallet PIN');

  // Registers both real screens, so a refusal travels the whole way: from the confirmation,
  // through the route params, back to the PIN entry.
  function openPinEntry() {
    return renderScreen('WithdrawPIN', WithdrawPINScreen, PARAMS, {
      below: 'MainTabs',
      screens: { WithdrawConfirmation: WithdrawConfirmationScreen },
    });
  }

  // Goes from the PIN entry to the answered request. It expects the PIN screen on top and a PIN of
  // full length, since the button is disabled otherwise.
  async function confirmWith(pin: string) {
    fireEvent.changeText(pinField(), pin);
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Withdraw' }));
    await act(async () => {});
  }

  it('is never sent again: back to the PIN entry, cleared, the refusal under it', async () => {
    // The first answer refuses with two attempts left, which the entry spells out after the
    // message; the second accepts.
    initiateWithdraw
      .mockRejectedValueOnce(refusal(400, { message: 'Invalid wallet PIN', attempts_left: 2 }))
      .mockResolvedValueOnce({ transaction: TRANSACTION });
    const { top, stack } = openPinEntry();
    await confirmWith('1111');

    expect(top()).toMatchObject({ name: 'WithdrawPIN', params: PARAMS });
    expect(screen.getByText('Invalid wallet PIN. 2 attempts left.')).toBeOnTheScreen();
    // Going back focuses the PIN screen, whose effect clears the digits and puts the refusal under
    // the field in the same step.
    expect(pinField()).toHaveProp('value', '');
    // The refusal appears under the field only; submit's alert would report it a second time.
    expect(Alert.alert).not.toHaveBeenCalled();

    await confirmWith('7395');
    // One request per PIN typed, the figures as entered and one order.
    const calls = initiateWithdraw.mock.calls;
    expect(calls.map(([body]) => body)).toEqual([
      { amount_usdt: 16.37, to_address: ADDRESS, wallet_pin: '1111' },
      { amount_usdt: 16.37, to_address: ADDRESS, wallet_pin: '7395' },
    ]);
    // The PIN is not part of the key, so the corrected attempt still counts as the first order.
    expect(calls[1][1]?.idempotencyKey).toBe(calls[0][1]?.idempotencyKey);
    expect(stack()).toEqual(['MainTabs', 'WithdrawSuccess']);
  });

  // getByText matches the whole string, so these cases also prove that no count is added: not for
  // zero attempts left, nor when the answer has no count.
  it.each([
    [
      'the lock-out',
      refusal(
        429,
        {
          message: 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.',
          attempts_left: 0,
        },
        900,
      ),
      'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.',
    ],
    [
      'a backend that counts no attempts',
      refusal(400, { message: 'Invalid wallet PIN' }),
      'Invalid wallet PIN',
    ],
    ["the mock's wrong PIN", refused('Invalid wallet PIN'), 'Invalid wallet PIN'],
  ])('shows %s under the entry', async (_case, failure, text) => {
    initiateWithdraw.mockRejectedValueOnce(failure);
    const { top } = openPinEntry();
    await confirmWith('1111');
    expect(top().name).toBe('WithdrawPIN');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Continue clears the refusal from the route params before it navigates. Without that, the
  // effect on focus would put the old text back when the user returns.
  it('is gone once the next PIN goes on, and not shown again on coming back', async () => {
    initiateWithdraw.mockRejectedValueOnce(refusal(400, { message: 'Invalid wallet PIN' }));
    const { navigation } = openPinEntry();
    await confirmWith('1111');
    fireEvent.changeText(pinField(), '7395');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    await settleEntrance();
    act(() => navigation.goBack());
    expect(screen.queryByText('Invalid wallet PIN')).toBeNull();
  });
});

describe('WithdrawSuccessScreen', () => {
  // The answer's fee of 3 and total of 13 differ on purpose from the fixed fee, so a screen that
  // used them would show other figures.
  const TRANSACTION: TransactionRecord = {
    id: 1,
    tesma_id: 'TSM1710000000000',
    type: 'WITHDRAW',
    status: 'PROCESSING',
    amount_usdt: 10,
    to_address: ADDRESS,
    created_at: '2024-03-09T09:00:00.000Z',
    fee: 3,
    total_amount: 13,
  };

  // Received is 10 - 1 = 9.00, not 10 - 3 = 7.00. The address is cut to its first and last ten
  // characters, and 09:00 UTC is expected as 02:30 PM, five and a half hours ahead.
  it("shows the record with the fixed 1 USDT fee, not the answer's fee", () => {
    renderScreen('WithdrawSuccess', WithdrawSuccessScreen, { transaction: TRANSACTION });
    for (const text of [
      'TSM1710000000000',
      '10.00 USDT',
      '1.00 USDT',
      '9.00 USDT',
      'TJRabPrwbZ...C18kjpRTv8',
      'TRC20',
      'Mar 9, 2024, 02:30 PM',
      'PROCESSING',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The fixed fee can still be shown, but a missing amount must stay blank. Treated as zero it
  // would give 0.00, and 0 - 1 = -1.00 as the sum received.
  it('shows blanks and "..." for an answer without a transaction', () => {
    renderScreen('WithdrawSuccess', WithdrawSuccessScreen, readPlacement({}));
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(screen.getByText('1.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('0.00 USDT')).toBeNull();
    expect(screen.queryByText('-1.00 USDT')).toBeNull();
  });

  // Both buttons drop the receipt from the stack; they differ only in the tab named in the params
  // of MainTabs.
  it.each([
    ['Done', 'Home'],
    ['View Activities', 'Activities'],
  ])('"%s" returns to the home beneath, on %s', async (button, tab) => {
    const { stack, top } = renderScreen(
      'WithdrawSuccess',
      WithdrawSuccessScreen,
      { transaction: TRANSACTION },
      { below: 'MainTabs' },
    );
    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(stack()).toEqual(['MainTabs']);
    expect(top().params).toEqual({ screen: tab });
  });
});
