/*
 * Tests the last step of a sale, where the shown terms become an order. The transaction service is
 * mocked, so each test decides how the order or a fresh quote is answered, presses the confirm
 * button and checks the calls made and the screen reached. Two rules run through the cases: an
 * order is placed only on terms the customer has seen, and a repeat of the same order keeps its
 * idempotency key. The second group works on a fake clock, since there the quote's age decides
 * what a press does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import { readPlacement } from '@/core/answers';
import { RateChangedFailure, ServiceFailure } from '@/core/errors';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import type { SellInitiationAnswer } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { startOrderFlow } from '../shared/orderIntent';
import { SellConfirmationScreen } from './SellConfirmationScreen';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
// Jest lifts this call above the imports, so the screen gets the mock as well. It returns
// undefined until beforeEach gives it an implementation.
jest.mock('@/core/idempotencyKey', () => ({ newIdempotencyKey: jest.fn() }));

const { initiateSell, calculateSellRate } = api.transaction;

const CONFLICT = { message: 'Request failed with status code 409', status: 409 };
const conflict = (said: string) => ({ kind: 'rejected', status: 409, said }) as const;

const TRANSACTION = {
  id: 1,
  tesma_id: 'TSM1',
  type: 'SELL',
  status: 'PROCESSING',
  amount_usdt: 59.17,
};

/**
 * 5000 rupees at 84.5 make 5000 / 84.5 = 59.17 USDT, the figures the tests look for.
 */
const PARAMS = { ...sellAmounts(), bankAccount: BANK_ACCOUNT };

async function open() {
  // A screen is placed beneath this one so that a test can see whether it is gone once the order
  // is placed.
  const harness = renderScreen('SellConfirmation', SellConfirmationScreen, PARAMS, {
    below: 'SellBankSelection',
  });
  await settleEntrance();
  return harness;
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm & Sell' });

/**
 * Never set back, so no two calls in this file return the same key. Equal keys on two orders
 * therefore mean that the screen kept the first one.
 */
let keys = 0;
beforeEach(() => {
  initiateSell.mockReset();
  jest.mocked(newIdempotencyKey).mockImplementation(() => `key-${++keys}`);
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});

describe('SellConfirmationScreen', () => {
  it('shows the quote and places the order on its terms, then replaces itself', async () => {
    initiateSell.mockResolvedValue({ transaction: TRANSACTION });
    const { stack, top } = await open();
    expect(screen.getByText('59.17 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹84.50/USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('HDFC Bank')).toBeOnTheScreen();

    fireEvent.press(confirmButton());
    await act(async () => {});
    // The key is matched by its prefix only, as its number depends on how many were handed out
    // before this test.
    expect(initiateSell).toHaveBeenCalledWith(
      {
        amount_inr: 5000,
        bank_account_id: 7,
        payment_mode: 'Online Bank Transfer',
        rate: 84.5,
        amount_usdt: 59.17,
      },
      { idempotencyKey: expect.stringMatching(/^key-/) },
    );
    // The finished flow leaves the stack: beneath the processing screen lies a fresh home.
    expect(stack()).toEqual(['MainTabs', 'SellProcessing']);
    expect(top().params).toEqual({ transaction: TRANSACTION, confirmedRate: 84.5 });
  });

  // The last column is the alert expected. Null marks the refusal that brings new terms, which are
  // shown on the screen instead of in an alert.
  it.each<[string, Error, string | null]>([
    [
      'the terms now',
      new RateChangedFailure(conflict('The rate has changed'), CONFLICT, {
        rate: 80,
        amountUSDT: 62.5,
      }),
      null,
    ],
    [
      'a message alone',
      new ServiceFailure(
        conflict('A request with this Idempotency-Key is still being processed'),
        CONFLICT,
      ),
      'A request with this Idempotency-Key is still being processed',
    ],
  ])('a refusal with %s: places nothing on terms not shown', async (_case, refusal, alert) => {
    // The accepted answer is used only in the row with new terms, where the button is pressed a
    // second time.
    initiateSell.mockRejectedValueOnce(refusal).mockResolvedValueOnce({ transaction: TRANSACTION });
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(top().name).toBe('SellConfirmation');
    expect(confirmButton()).toBeEnabled();
    if (alert) {
      expect(Alert.alert).toHaveBeenCalledWith('Error', alert, undefined);
      expect(screen.queryByText('The rate has changed')).toBeNull();
      return;
    }
    // The new terms stand where the old ones stood, and wait for the customer's press.
    expect(Alert.alert).not.toHaveBeenCalled();
    // Said on the same screen: a screen reader is told.
    expect(screen.getByText('The rate has changed')).toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      expect.stringContaining('The rate has changed'),
    );
    expect(screen.getByText('62.50 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹80.00/USDT')).toBeOnTheScreen();
    expect(screen.queryByText('59.17 USDT')).toBeNull();
    expect(initiateSell).toHaveBeenCalledTimes(1);

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(initiateSell).toHaveBeenCalledTimes(2);
    // Each call is a pair of order and options. The first order is skipped, as only its key is
    // compared.
    const [[, first], [second, secondOptions]] = initiateSell.mock.calls;
    expect(second).toMatchObject({ amount_inr: 5000, rate: 80, amount_usdt: 62.5 });
    // Other terms are another intent: the key of the refused one is not reused.
    expect(secondOptions?.idempotencyKey).not.toBe(first?.idempotencyKey);
    expect(top()).toMatchObject({ name: 'SellProcessing', params: { confirmedRate: 80 } });
  });

  it('places one order for two presses in the same moment', async () => {
    // This promise is never settled, so the order stays under way for the whole test.
    initiateSell.mockReturnValue(deferred<SellInitiationAnswer>().promise);
    await open();
    // Both presses share one act, so nothing is rendered between them. A guard that relied on the
    // button being drawn as disabled would let the second one through.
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
    // A failure does not tell whether the order got through. Under the same key, the service can
    // recognise the retry as the same order.
    expect(second).toBe(first);
    expect(top().name).toBe('SellConfirmation');
  });

  // The columns are the case, the parameters of the second visit, whether a new flow starts before
  // it, and whether the key should be the same. Amount and account are part of what identifies an
  // order, so changing either must bring a new key.
  it.each([
    ['the same order, after going back', PARAMS, false, true],
    ['another amount', { ...PARAMS, amountINR: 6000 }, false, false],
    ['another account', { ...PARAMS, bankAccount: { ...BANK_ACCOUNT, id: 8 } }, false, false],
    ['the same order in a new flow', PARAMS, true, false],
  ])('confirming %s again sends %#: same key %s', async (_case, again, newFlow, same) => {
    // The key outlives the screen, so without a new flow one from an earlier test with the same
    // parameters could be carried over.
    startOrderFlow('sell');
    initiateSell.mockRejectedValue(new Error('x'));
    for (const params of [PARAMS, again]) {
      // In the last row both visits use the same object, so a flow starts before each of them. It
      // is the one before the second visit that separates the keys.
      if (params === again && newFlow) startOrderFlow('sell');
      const { unmount } = renderScreen('SellConfirmation', SellConfirmationScreen, params);
      await settleEntrance();
      fireEvent.press(confirmButton());
      await act(async () => {});
      // Unmounting stands for going back: a key held only in the component's state would be lost
      // here.
      unmount();
    }
    const [first, second] = initiateSell.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(second === first).toBe(same);
  });

  it.each([
    ['without a transaction', {}],
    ['with an empty body', undefined],
  ])('goes on, not to an error, when the accepted answer comes %s', async (_case, body) => {
    // The order has been accepted even though the answer says nothing about it. An error here
    // would invite the customer to place it twice.
    initiateSell.mockResolvedValue(readPlacement(body));
    const { top } = await open();
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(top().name).toBe('SellProcessing');
  });
});

describe('SellConfirmationScreen, the quote’s age', () => {
  beforeEach(() => {
    // The fake timers replace Date too, which lets a test set the quote's age. setImmediate stays
    // real, so work queued on it runs without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    initiateSell.mockResolvedValue({ transaction: TRANSACTION });
    // The outer beforeEach does not reset this mock, and the tests here count its calls.
    calculateSellRate.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  /** The confirmation of a quote that arrived `ageMs` ago, by the test's clock. */
  async function openAged(ageMs: number) {
    const params = { ...PARAMS, quotedAt: Date.now() };
    // Moves the clock without firing timers. The quote is stamped first, so with 61,000 the screen
    // opens on one that is 61 seconds old.
    jest.setSystemTime(params.quotedAt + ageMs);
    const harness = renderScreen('SellConfirmation', SellConfirmationScreen, params, {
      below: 'SellBankSelection',
    });
    await settleEntrance();
    return harness;
  }

  // The ages lie on either side of two limits: the age text appears somewhere between 29 and 31
  // seconds, and a press asks for a fresh quote somewhere between 31 and 61.
  it.each([
    [29_000, null, 0],
    [31_000, 'Rate from 31 s ago', 0],
    [61_000, 'Rate from 1 min ago', 1],
  ])('at %i ms shows %p and asks %i fresh quotes before placing', async (age, text, asked) => {
    calculateSellRate.mockResolvedValue({ rate: 84.5, amount_usdt: 59.17 });
    const { top } = await openAged(age);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Rate from/)).toBeNull();

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(calculateSellRate).toHaveBeenCalledTimes(asked);
    // An unchanged rate places at once, on the terms shown.
    expect(initiateSell).toHaveBeenCalledWith(
      expect.objectContaining({ rate: 84.5, amount_usdt: 59.17 }),
      expect.anything(),
    );
    expect(top().name).toBe('SellProcessing');
  });

  it('counts the age on while the screen is open', async () => {
    await openAged(0);
    expect(screen.queryByText(/^Rate from/)).toBeNull();
    // Unlike setting the clock, this also fires the timers due on the way, so the screen has to
    // redraw its age by itself.
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText('Rate from 45 s ago')).toBeOnTheScreen();
  });

  it('past a minute, a moved rate shows its figures and waits for another press', async () => {
    // The same 5000 rupees at 80 make 62.5 USDT. The customer has not seen these terms yet, so the
    // first press must not place them.
    calculateSellRate.mockResolvedValue({ rate: 80, amount_usdt: 62.5 });
    const { top } = await openAged(61_000);
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(initiateSell).not.toHaveBeenCalled();
    expect(screen.getByText('The rate has changed')).toBeOnTheScreen();
    expect(screen.getByText('62.50 USDT')).toBeOnTheScreen();
    // The new figures are fresh: no age, and the next press places them without asking again.
    expect(screen.queryByText(/^Rate from/)).toBeNull();

    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(calculateSellRate).toHaveBeenCalledTimes(1);
    expect(initiateSell).toHaveBeenCalledWith(
      expect.objectContaining({ rate: 80, amount_usdt: 62.5 }),
      expect.anything(),
    );
    expect(top().name).toBe('SellProcessing');
  });

  it('places nothing when the fresh quote fails, and says so', async () => {
    // With an empty message the general text is shown. The old terms must not be used in place of
    // the quote that failed.
    calculateSellRate.mockRejectedValue(new Error(''));
    const { top } = await openAged(61_000);
    fireEvent.press(confirmButton());
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to calculate rate', undefined);
    expect(initiateSell).not.toHaveBeenCalled();
    expect(top().name).toBe('SellConfirmation');
  });
});
