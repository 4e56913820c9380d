/*
 * Drives the mounted sell amount screen through a mocked rate request and checks what it shows,
 * when Continue can be pressed and what is passed on to bank selection. Before each test the mock
 * goes back to answering straight away at 84.5; tests queue one-time answers on top, which are
 * used in the order the requests are sent. Deferred promises let a test choose when an answer
 * arrives, and an empty async act lets answers that have already settled reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SellQuoteAnswer } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { SellAmountScreen } from './SellAmountScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const calculateSellRate = mockServiceApi().transaction.calculateSellRate;

/**
 * Rounds USDT to two decimals, so 5000 / 84.5 = 59.171... becomes 59.17 and 6000 / 84.5 =
 * 71.005... becomes 71.01. The tests expect these figures both on the card and in the navigation
 * params.
 */
function quote(amountINR: number, rate = 84.5): SellQuoteAnswer {
  return { rate, amount_usdt: Math.round((amountINR / rate) * 100) / 100, amount_inr: amountINR };
}

function open() {
  return renderScreen('SellAmount', SellAmountScreen);
}

/**
 * These are functions, not stored elements, so each call looks at the screen as it is drawn at
 * that moment.
 */
const field = () => screen.getByLabelText('Amount in INR');
const typeAmount = (text: string) => fireEvent.changeText(field(), text);
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** Lets answered requests reach the screen. */
const settle = () => act(async () => {});

beforeEach(() => {
  // mockReset also drops one-time answers that a test queued but did not use up; mockClear would
  // leave them for the next test.
  calculateSellRate.mockReset();
  calculateSellRate.mockImplementation(async (amount: number) => quote(amount));
});

describe('SellAmountScreen quoting', () => {
  // The two amounts stand on either side of the minimum. The text '1000' must reach the request as
  // the number 1000.
  it.each([
    ['999', 0],
    ['1000', 1],
  ])('amount %s sends %i quote requests', async (text, requests) => {
    open();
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
    const { top } = open();
    fireEvent.press(screen.getByRole('button', { name: '5,000' }));
    expect(field().props.value).toBe('5000');
    await settle();

    expect(screen.getByText('59.17 USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹84.50/USDT')).toBeOnTheScreen();
    expect(screen.getByText('₹5,000.00')).toBeOnTheScreen();

    fireEvent.press(continueButton());
    expect(top()).toMatchObject({
      name: 'SellBankSelection',
      params: { amountINR: 5000, amountUSDT: 59.17, rate: 84.5 },
    });
  });

  it('keeps the first quote hidden and Continue disabled while it is outstanding', async () => {
    // Left open until the test resolves it, so the first checks see a request that is out with no
    // quote received before it. In that state the card is missing altogether rather than showing
    // 'Calculating...'.
    const answer = deferred<SellQuoteAnswer>();
    calculateSellRate.mockReturnValueOnce(answer.promise);
    open();
    typeAmount('5000');
    expect(screen.queryByText('You will sell')).toBeNull();
    expect(continueButton()).toBeDisabled();
    await act(async () => answer.resolve(quote(5000)));
    expect(continueButton()).toBeEnabled();
  });

  it('shows only the newest answer when an older, slower one arrives last', async () => {
    const slow = deferred<SellQuoteAnswer>();
    const fast = deferred<SellQuoteAnswer>();
    // A finished quote has to come first: a first request leaves the card hidden, so
    // 'Calculating...' could not be seen without one.
    calculateSellRate.mockImplementationOnce(async (amount: number) => quote(amount));
    const { top } = open();
    typeAmount('1000');
    await settle();

    // Answers go out by order of request, not by amount: slow belongs to 5000 and fast to 6000.
    calculateSellRate.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    typeAmount('5000');
    typeAmount('6000');
    expect(screen.getByText('Calculating...')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();

    // The old request ending first must not end "quoting": the newest is still out.
    await act(async () => slow.resolve(quote(5000)));
    expect(screen.getByText('Calculating...')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    await act(async () => fast.resolve(quote(6000)));
    expect(screen.getByText('71.01 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('59.17 USDT')).toBeNull();

    fireEvent.press(continueButton());
    expect(top().params).toEqual({ amountINR: 6000, amountUSDT: 71.01, rate: 84.5 });
  });

  it('drops an answer that arrives after the amount fell below the minimum', async () => {
    const late = deferred<SellQuoteAnswer>();
    calculateSellRate.mockReturnValueOnce(late.promise);
    open();
    typeAmount('5000');
    typeAmount('500');
    // Typing 500 sends no request but still outdates the one for 5000, so this answer must change
    // nothing.
    await act(async () => late.resolve(quote(5000)));
    expect(screen.queryByText('You will sell')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('hides the card and keeps the message when the field is cleared', async () => {
    // One quote succeeds and the next fails, so the field is emptied while a failure message
    // stands. Clearing must take away the card but not that message.
    calculateSellRate
      .mockImplementationOnce(async (amount: number) => quote(amount))
      .mockRejectedValueOnce(new Error('No response from server.'));
    open();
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
    // Used in order: 5000 is quoted, 6000 fails, and the request sent by pressing Continue
    // succeeds.
    calculateSellRate
      .mockImplementationOnce(async (amount: number) => quote(amount))
      .mockRejectedValueOnce(
        new Error('No response from server. Please check your internet connection.'),
      )
      .mockImplementationOnce(async (amount: number) => quote(amount));
    const { top } = open();
    typeAmount('5000');
    await settle();
    typeAmount('6000');
    await settle();

    expect(
      screen.getByText('No response from server. Please check your internet connection.'),
    ).toBeOnTheScreen();
    // The 5000 quote must not sit beside "₹6,000.00", nor be passed on for 6000.
    expect(screen.queryByText('59.17 USDT')).toBeNull();

    fireEvent.press(continueButton());
    expect(calculateSellRate).toHaveBeenLastCalledWith(6000, 'Online Bank Transfer');
    // The first press is spent on the new request. Moving on takes a second press, once the quote
    // for 6000 is in.
    expect(top().name).toBe('SellAmount');
    await settle();
    expect(
      screen.queryByText('No response from server. Please check your internet connection.'),
    ).toBeNull();
    fireEvent.press(continueButton());
    expect(top().params).toEqual({ amountINR: 6000, amountUSDT: 71.01, rate: 84.5 });
  });

  // A zero in either figure counts as no quote, although the request itself resolved. None of
  // these cases brings a text of its own, hence the general message.
  it.each([
    ['a failure without text', () => Promise.reject(new Error(''))],
    ['a quote of 0 USDT', async () => ({ rate: 84.5, amount_usdt: 0 })],
    ['a rate of 0', async () => ({ rate: 0, amount_usdt: 59.17 })],
  ])('treats %s as a failed quote', async (_case, answer) => {
    calculateSellRate.mockImplementationOnce(answer);
    open();
    typeAmount('5000');
    await settle();
    expect(screen.getByText('Failed to calculate rate')).toBeOnTheScreen();
    expect(screen.queryByText('You will sell')).toBeNull();
    // Continue has to stay enabled after a failure, because pressing it is how the customer asks
    // again without editing the amount.
    expect(continueButton()).toBeEnabled();
  });

  it.each([
    ['quoted', async (amount: number) => quote(amount)],
    ['not quoted', () => Promise.reject(new Error('Amount too large'))],
  ])('shows the maximum for an amount above it (%s) and stays', async (_case, answer) => {
    calculateSellRate.mockImplementationOnce(answer);
    const { top } = open();
    // One rupee above the maximum. The amount is still sent for a quote, since the limit is
    // checked on Continue; that check comes before the retry, so the case that was not quoted
    // shows the limit too.
    typeAmount('5000001');
    await settle();
    expect(calculateSellRate).toHaveBeenCalledWith(5000001, 'Online Bank Transfer');
    fireEvent.press(continueButton());
    expect(screen.getByText('Maximum amount is ₹5,000,000')).toBeOnTheScreen();
    expect(top().name).toBe('SellAmount');
  });

  // The field is not empty, so Continue is enabled, but '.' gives no number: the press ends in a
  // message and no request is sent.
  it('leaves Continue enabled for a lone decimal point and asks for an amount', () => {
    const { top } = open();
    typeAmount('.');
    expect(calculateSellRate).not.toHaveBeenCalled();
    fireEvent.press(continueButton());
    expect(screen.getByText('Please enter an amount')).toBeOnTheScreen();
    expect(top().name).toBe('SellAmount');
  });
});
