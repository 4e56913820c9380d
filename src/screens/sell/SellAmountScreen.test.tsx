/*
 * Drives the sell amount screen from typed text to the next route, against a mocked quote service
 * and a mocked dashboard that supplies the balance. The first group checks when a quote is asked
 * for and which answer may be shown when several overlap. The second checks what Continue does
 * without a usable quote or with an amount out of range, and the third how the balance limits a
 * sale. Answers arrive only when pending promises are flushed, so the cases look at the screen
 * both before and after that step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { STORAGE_KEYS } from '@/core/constants';

import type { SellQuoteAnswer } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { SellAmountScreen } from './SellAmountScreen';
import { mockServiceApi } from '@/testing/serviceApi';

/**
 * The quote and dashboard mocks taken from this object are shared by all cases and are given their
 * default answers before each one.
 */
const api = mockServiceApi();
const { calculateSellRate } = api.transaction;
const { getDashboard } = api.dashboard;

function quote(amountINR: number, rate = 84.5): SellQuoteAnswer {
  // Rounds the USDT to two decimals: 5000 / 84.5 gives 59.17 and 6000 / 84.5 gives 71.01, the
  // figures the cases look for.
  return { rate, amount_usdt: Math.round((amountINR / rate) * 100) / 100, amount_inr: amountINR };
}

async function open() {
  const harness = renderScreen('SellAmount', SellAmountScreen);
  // Lets the balance arrive first, so that a case starts from a screen that has finished loading.
  await settle();
  return harness;
}

/**
 * Looked up at every use, so that a check reads the props of the latest render.
 */
const field = () => screen.getByLabelText('Amount in INR');
const typeAmount = (text: string) => fireEvent.changeText(field(), text);
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** Lets answered requests reach the screen. */
const settle = () => act(async () => {});

beforeEach(() => {
  // A reset also drops one-time answers that an earlier case queued and did not use up.
  calculateSellRate.mockReset();
  calculateSellRate.mockImplementation(async (amount: number) => quote(amount));
  // Enough for every amount these cases type, unless a case says otherwise.
  getDashboard.mockReset();
  // No rates come with this balance; the cases that need a dashboard rate give their own answer.
  getDashboard.mockResolvedValue({ wallet_usdt: 100000 });
});

describe('SellAmountScreen quoting', () => {
  it.each([
    ['999', 0],
    ['1000', 1],
  ])('amount %s sends %i quote requests', async (text, requests) => {
    // The two amounts sit on either side of the minimum: 999 asks for nothing, 1000 asks once.
    await open();
    typeAmount(text);
    await settle();
    expect(calculateSellRate).toHaveBeenCalledTimes(requests);
    if (requests) expect(calculateSellRate).toHaveBeenCalledWith(1000, 'Online Bank Transfer');
    else {
      expect(screen.queryByText('You will sell')).toBeNull();
      expect(continueButton()).toBeDisabled();
    }
  });

  it('quotes a chip amount against the fixed rate and hands the quote on', async () => {
    const { top } = await open();
    fireEvent.press(screen.getByRole('button', { name: '5,000' }));
    // The chip's label is grouped, the text it puts in the field is not.
    expect(field().props.value).toBe('5000');
    await settle();

    expect(screen.getByText('59.17 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹84.50/USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000.00')).toBeOnTheScreen();

    fireEvent.press(continueButton());
    // The next screen gets the quoted figures as they are, with the time of the quote, which
    // differs from run to run and so is matched by type only.
    expect(top()).toMatchObject({
      name: 'SellBankSelection',
      params: { amountINR: 5000, amountUSDT: 59.17, rate: 84.5, quotedAt: expect.any(Number) },
    });
  });

  it('keeps the first quote hidden and Continue disabled while it is outstanding', async () => {
    const answer = deferred<SellQuoteAnswer>();
    calculateSellRate.mockReturnValueOnce(answer.promise);
    await open();
    typeAmount('5000');
    expect(screen.queryByText('You will sell')).toBeNull();
    expect(continueButton()).toBeDisabled();
    // Only the answer enables the button; the amount alone is not enough.
    await act(async () => answer.resolve(quote(5000)));
    expect(continueButton()).toBeEnabled();
  });

  it('shows only the newest answer when an older, slower one arrives last', async () => {
    const slow = deferred<SellQuoteAnswer>();
    const fast = deferred<SellQuoteAnswer>();
    // This first quote puts the card on the screen. From then on a pending request shows
    // placeholders in the card, where a first request shows no card at all.
    calculateSellRate.mockImplementationOnce(async (amount: number) => quote(amount));
    const { top } = await open();
    typeAmount('1000');
    await settle();

    // One-time answers are used in the order of the calls, so 5000 gets the slow promise and 6000
    // the fast one.
    calculateSellRate.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    typeAmount('5000');
    typeAmount('6000');
    expect(screen.getByText('Calculating...')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();

    // The old request ending first must not end "quoting": the newest is still out.
    await act(async () => slow.resolve(quote(5000)));
    expect(screen.getByText('Calculating...')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    // The card must now show 6000 / 84.5 = 71.01, with no trace of the 59.17 that was answered
    // earlier.
    await act(async () => fast.resolve(quote(6000)));
    expect(screen.getByText('71.01 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('59.17 USDT')).toBeNull();

    fireEvent.press(continueButton());
    expect(top().params).toEqual({
      amountINR: 6000,
      amountUSDT: 71.01,
      rate: 84.5,
      quotedAt: expect.any(Number),
    });
  });

  it('drops an answer that arrives after the amount fell below the minimum', async () => {
    const late = deferred<SellQuoteAnswer>();
    calculateSellRate.mockReturnValueOnce(late.promise);
    await open();
    typeAmount('5000');
    // 500 is below the minimum and sends no request, so no newer answer will come to replace the
    // late one. The screen has to drop it because the amount has changed.
    typeAmount('500');
    await act(async () => late.resolve(quote(5000)));
    expect(screen.queryByText('You will sell')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('hides the card and keeps the message when the field is cleared', async () => {
    // The first amount is quoted and the second fails, so both a card and a message have been
    // there before the field is cleared.
    calculateSellRate
      .mockImplementationOnce(async (amount: number) => quote(amount))
      .mockRejectedValueOnce(new Error('No response from server.'));
    await open();
    typeAmount('5000');
    await settle();
    typeAmount('50000');
    await settle();
    typeAmount('');
    expect(screen.queryByText('You will sell')).toBeNull();
    expect(screen.getByText('No response from server.')).toBeOnTheScreen();
  });
});

describe('SellAmountScreen Continue', () => {
  it('after a failed quote asks again on Continue, and goes on only once quoted', async () => {
    // Three answers in order: 5000 is quoted, 6000 fails, and the repeated request for 6000
    // succeeds.
    calculateSellRate
      .mockImplementationOnce(async (amount: number) => quote(amount))
      .mockRejectedValueOnce(
        new Error('No response from server. Please check your internet connection.'),
      )
      .mockImplementationOnce(async (amount: number) => quote(amount));
    const { top } = await open();
    typeAmount('5000');
    await settle();
    typeAmount('6000');
    await settle();

    expect(
      screen.getByText('No response from server. Please check your internet connection.'),
    ).toBeOnTheScreen();
    // The 5000 quote must not sit beside "₹6,000.00", nor be passed on for 6000.
    expect(screen.queryByText('59.17 USDT')).toBeNull();

    // This press only sends the request again. The route is checked before the answer is let in
    // and must still be this screen; moving on takes a second press.
    fireEvent.press(continueButton());
    expect(calculateSellRate).toHaveBeenLastCalledWith(6000, 'Online Bank Transfer');
    expect(top().name).toBe('SellAmount');
    await settle();
    expect(
      screen.queryByText('No response from server. Please check your internet connection.'),
    ).toBeNull();
    fireEvent.press(continueButton());
    expect(top().params).toEqual({
      amountINR: 6000,
      amountUSDT: 71.01,
      rate: 84.5,
      quotedAt: expect.any(Number),
    });
  });

  it.each([
    ['a failure without text', () => Promise.reject(new Error(''))],
    ['a quote of 0 USDT', async () => ({ rate: 84.5, amount_usdt: 0 })],
    ['a rate of 0', async () => ({ rate: 0, amount_usdt: 59.17 })],
  ])('treats %s as a failed quote', async (_case, answer) => {
    // An answer that resolves with a zero amount or a zero rate has to end like a rejected one.
    // All three cases lack a text of their own, so the general message shows.
    calculateSellRate.mockImplementationOnce(answer);
    await open();
    typeAmount('5000');
    await settle();
    expect(screen.getByText('Failed to calculate rate')).toBeOnTheScreen();
    expect(screen.queryByText('You will sell')).toBeNull();
    // The button stays enabled because pressing it is the way to ask again.
    expect(continueButton()).toBeEnabled();
  });

  it.each([
    ['quoted', async (amount: number) => quote(amount)],
    ['not quoted', () => Promise.reject(new Error('Amount too large'))],
  ])('shows the maximum for an amount above it (%s) and stays', async (_case, answer) => {
    // The amount is one rupee above the maximum of 5000000. The quote is still asked for, and the
    // limit is applied at Continue whether that quote succeeded or not.
    calculateSellRate.mockImplementationOnce(answer);
    const { top } = await open();
    typeAmount('5000001');
    await settle();
    expect(calculateSellRate).toHaveBeenCalledWith(5000001, 'Online Bank Transfer');
    fireEvent.press(continueButton());
    expect(screen.getByText('Maximum amount is ₹50,00,000')).toBeOnTheScreen();
    expect(top().name).toBe('SellAmount');
  });

  it('leaves Continue enabled for a lone decimal point and asks for an amount', async () => {
    const { top } = await open();
    // The field is not empty, so the button is enabled, but the text holds no number to quote.
    typeAmount('.');
    expect(calculateSellRate).not.toHaveBeenCalled();
    fireEvent.press(continueButton());
    expect(screen.getByText('Please enter an amount')).toBeOnTheScreen();
    expect(top().name).toBe('SellAmount');
  });
});

describe('SellAmountScreen balance', () => {
  // The sell rate is read from the first of the online rates.
  const dashboard = (wallet_usdt: number, rate = 84.5) => ({
    wallet_usdt,
    rates: { sell: { online_rates: [{ rate }] } },
  });

  async function keepBalance(balance: number) {
    // Five minutes in the past, so the stored figures count as kept from earlier and not as just
    // received.
    const receivedAt = new Date(Date.now() - 5 * 60_000).toISOString();
    const figures = { balance, sellRate: 84.5, receivedAt };
    await AsyncStorage.setItem(STORAGE_KEYS.LAST_DASHBOARD, JSON.stringify(figures));
  }

  beforeEach(async () => {
    // Figures stored by one case would otherwise stand in for a balance that the next case wants
    // missing.
    await AsyncStorage.clear();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows what the balance fetches, at the dashboard rate and then at the quote', async () => {
    // The dashboard rate differs from the quote's, so the rupee value shows which one is used:
    // 500.5 × 86 = 43,043.00 before the quote, 500.5 × 84.5 = 42,292.25 after it.
    getDashboard.mockResolvedValue(dashboard(500.5, 86));
    await open();
    expect(screen.getByText('Available: 500.50 USDT ≈ ₹43,043.00')).toBeOnTheScreen();
    typeAmount('5000');
    await settle();
    expect(screen.getByText('Available: 500.50 USDT ≈ ₹42,292.25')).toBeOnTheScreen();
  });

  it.each([
    ['the balance in whole rupees', 500.5, '42292'],
    ['the maximum sale at most', 100000, '5000000'],
  ])('Max puts %s in the field and asks its quote', async (_case, usdt, text) => {
    // 500.5 × 84.5 = 42292.25 becomes 42292, whose quote of 500.50 USDT the balance still covers.
    // 100000 × 84.5 = 8450000 is cut to the maximum of 5000000.
    getDashboard.mockResolvedValue(dashboard(usdt));
    const { top } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(field().props.value).toBe(text);
    await settle();
    fireEvent.press(continueButton());
    expect(top().name).toBe('SellBankSelection');
  });

  it('disables Max, and the quick amounts the balance does not cover, without hiding them', async () => {
    // 10 USDT are worth 845 rupees, less than the minimum sale and than the smallest chip.
    getDashboard.mockResolvedValue(dashboard(10));
    await open();
    expect(screen.getByRole('button', { name: 'Max' })).toBeDisabled();
    for (const chip of ['1,000', '5,000', '10,000', '50,000']) {
      expect(screen.getByRole('button', { name: chip })).toBeDisabled();
    }
  });

  // How the balance is asked for again: by the offered button, by Continue itself, or not at all.
  it.each<[string, () => Promise<void>, string, 'button' | 'continue' | null]>([
    [
      'just loaded',
      async () => void getDashboard.mockResolvedValueOnce(dashboard(50)),
      'Insufficient balance',
      null,
    ],
    [
      'kept from earlier',
      async () => {
        // The balance is stored before the dashboard fails, so the screen has older figures to
        // fall back on.
        await keepBalance(50);
        getDashboard.mockRejectedValueOnce(new Error(''));
      },
      'Insufficient balance',
      'button',
    ],
    [
      'missing',
      async () => void getDashboard.mockRejectedValueOnce(new Error('')),
      'Balance could not be loaded. Try again.',
      'continue',
    ],
  ])(
    'with a balance %s, refuses a sale above it before any other screen',
    async (_case, arrange, message, asksAgain) => {
      // Must come before the screen opens, since opening it already asks for the balance.
      await arrange();
      const { top } = await open();
      typeAmount('5000');
      await settle();
      // Queued after the first load and before the press, because with a missing balance Continue
      // itself asks again and uses this answer. The sale needs 59.17 USDT, so a balance of 50
      // refuses it and 100 covers it.
      getDashboard.mockResolvedValueOnce(dashboard(100));
      fireEvent.press(continueButton());
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(top().name).toBe('SellAmount');
      const reload = screen.queryByRole('button', { name: 'Reload balance' });
      // The reload button is offered only for a balance kept from earlier. A balance just loaded
      // gives no reason to ask again, and a missing one is already being fetched by the press on
      // Continue.
      expect(reload !== null).toBe(asksAgain === 'button');
      if (!asksAgain) return;
      if (reload) fireEvent.press(reload);
      await settle();
      // Asked again, the balance covers the 59.17 USDT.
      expect(screen.getByText('Available: 100.00 USDT ≈ ₹8,450.00')).toBeOnTheScreen();
      // The amount and its quote have outlasted the reload, so one press is enough to go on.
      fireEvent.press(continueButton());
      expect(top().name).toBe('SellBankSelection');
    },
  );
});
