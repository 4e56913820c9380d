import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readPlacement } from '@/core/answers';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import type { SellInitiationAnswer } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { startOrderFlow } from '../shared/orderIntent';
import { SellConfirmationScreen } from './SellConfirmationScreen';
import { BANK_ACCOUNT } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
jest.mock('@/core/idempotencyKey', () => ({ newIdempotencyKey: jest.fn() }));

const initiateSell = api.transaction.initiateSell;

const PARAMS = { amountINR: 5000, amountUSDT: 59.17, rate: 84.5, bankAccount: BANK_ACCOUNT };

async function open() {
  const harness = renderScreen('SellConfirmation', SellConfirmationScreen, PARAMS, {
    below: 'SellBankSelection',
  });
  await settleEntrance();
  return harness;
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm & Sell' });

let keys = 0;
beforeEach(() => {
  initiateSell.mockReset();
  jest.mocked(newIdempotencyKey).mockImplementation(() => `key-${++keys}`);
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

describe('SellConfirmationScreen', () => {
  it('shows the quote and places the order on the INR amount, then replaces itself', async () => {
    const transaction = {
      id: 1,
      tesma_id: 'TSM1',
      type: 'SELL',
      status: 'PROCESSING',
      amount_usdt: 59.17,
    };
    initiateSell.mockResolvedValue({ transaction });
    const { stack, top } = await open();
    expect(screen.getByText('59.17 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹84.50/USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('HDFC Bank')).toBeOnTheScreen();

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(initiateSell).toHaveBeenCalledWith(
      { amount_inr: 5000, bank_account_id: 7, payment_mode: 'Online Bank Transfer' },
      { idempotencyKey: expect.stringMatching(/^key-/) },
    );
    // The finished flow leaves the stack: beneath the processing screen lies a fresh home.
    expect(stack()).toEqual(['MainTabs', 'SellProcessing']);
    expect(top().params).toEqual({ transaction });
  });

  it('places one order for two presses in the same moment', async () => {
    initiateSell.mockReturnValue(deferred<SellInitiationAnswer>().promise);
    await open();
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(initiateSell).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toBeBusy();
  });

  it('after a failure alerts, can be pressed again, and retries with the same key', async () => {
    initiateSell
      .mockRejectedValueOnce(new Error(''))
      .mockRejectedValueOnce(new Error('Insufficient balance'));
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to initiate transaction', undefined);
    expect(confirmButton()).toBeEnabled();

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenLastCalledWith('Error', 'Insufficient balance', undefined);
    const [first, second] = initiateSell.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(second).toBe(first);
    expect(top().name).toBe('SellConfirmation');
  });

  it.each([
    ['the same order, after going back', PARAMS, false, true],
    ['another amount', { ...PARAMS, amountINR: 6000 }, false, false],
    ['another account', { ...PARAMS, bankAccount: { ...BANK_ACCOUNT, id: 8 } }, false, false],
    ['the same order in a new flow', PARAMS, true, false],
  ])('confirming %s again sends %#: same key %s', async (_case, again, newFlow, same) => {
    startOrderFlow('sell');
    initiateSell.mockRejectedValue(new Error('x'));
    for (const params of [PARAMS, again]) {
      if (params === again && newFlow) startOrderFlow('sell');
      const { unmount } = renderScreen('SellConfirmation', SellConfirmationScreen, params);
      await settleEntrance();
      fireEvent.press(confirmButton());
      await act(async () => {});
      unmount();
    }
    const [first, second] = initiateSell.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(second === first).toBe(same);
  });

  it.each([
    ['without a transaction', {}],
    ['with an empty body', undefined],
  ])('goes on, not to an error, when the accepted answer comes %s', async (_case, body) => {
    initiateSell.mockResolvedValue(readPlacement(body));
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(top().name).toBe('SellProcessing');
  });
});
