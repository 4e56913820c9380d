/*
 * Checks the two screens that follow an accepted sell order, each rendered alone on a test
 * navigator. The processing tests drive a fake clock and read the navigation stack to see when and
 * with what the screen moves on. The result tests vary one shared transaction, taking fields away
 * or changing the rate, and check which texts appear, then that both buttons lead back to the home
 * tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readPlacement } from '@/core/answers';
import type { TransactionRecord } from '@/core/records';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { SellProcessingScreen } from './SellProcessingScreen';
import { SellSuccessScreen } from './SellSuccessScreen';

/**
 * The figures agree with each other: 5000 / 84.5 is 59.17 to two decimals. Tests spread this
 * record and override fields, so a changed value here also changes the texts expected below.
 */
const TRANSACTION: TransactionRecord = {
  id: 1710000000000,
  tesma_id: 'TSM1710000000000',
  type: 'SELL',
  status: 'PROCESSING',
  amount_usdt: 59.17,
  amount_inr: 5000,
  rate: 84.5,
  payment_mode: 'Online Bank Transfer',
  bank_details: { bank_name: 'HDFC Bank', account_number: '501001234567' },
  created_at: '2024-03-09T09:00:00.000Z',
};

describe('SellProcessingScreen', () => {
  // Faked timers let the tests step through the pause exactly; setImmediate stays real, so work
  // queued through it runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));

  // The large amounts show both groupings: thousands for USDT (11,834.50) and lakhs for rupees
  // (10,00,000.00).
  it('shows the placed order and replaces itself by the result after 2000 ms', () => {
    const { stack, top } = renderScreen(
      'SellProcessing',
      SellProcessingScreen,
      { transaction: { ...TRANSACTION, amount_usdt: 11834.5, amount_inr: 1000000 } },
      { below: 'SellBankSelection' },
    );
    expect(screen.getByText('Transaction ID: TSM1710000000000')).toBeOnTheScreen();
    expect(screen.getByText('Amount: 11,834.50 USDT')).toBeOnTheScreen();
    expect(screen.getByText("You'll receive: ₹10,00,000.00")).toBeOnTheScreen();

    // One millisecond short of the pause nothing may have moved; the next one completes 2000 and
    // triggers the move.
    act(() => jest.advanceTimersByTime(1999));
    expect(top().name).toBe('SellProcessing');
    act(() => jest.advanceTimersByTime(1));
    // SellProcessing is absent from the stack, which a plain push of the result would fail.
    expect(stack()).toEqual(['SellBankSelection', 'SellSuccess']);
  });

  it('hands the confirmed rate on to the result', () => {
    const { top } = renderScreen('SellProcessing', SellProcessingScreen, {
      transaction: TRANSACTION,
      confirmedRate: 84.5,
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(top()).toMatchObject({ name: 'SellSuccess', params: { confirmedRate: 84.5 } });
  });

  // Going back unmounts the screen, and 5000 ms is well past the pause, so a timer left running
  // would have fired by the check.
  it('cancels the pause when the screen closes first', () => {
    const { navigation, top } = renderScreen(
      'SellProcessing',
      SellProcessingScreen,
      { transaction: TRANSACTION },
      { below: 'SellBankSelection' },
    );
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(5000));
    expect(top().name).toBe('SellBankSelection');
  });

  // The params come from the real reader of a placement answer, given an empty one. Text queries
  // trim white space by default, so a label followed by an empty value matches without its
  // trailing space.
  it('shows blanks, without a crash, for an answer that had no transaction', () => {
    renderScreen('SellProcessing', SellProcessingScreen, readPlacement({}));
    expect(screen.getByText('Transaction ID:')).toBeOnTheScreen();
    expect(screen.getByText('Amount:')).toBeOnTheScreen();
  });
});

describe('SellSuccessScreen', () => {
  // The account shows only its last four digits, and the 09:00 UTC creation time reads as 02:30
  // PM, five and a half hours ahead.
  it('shows the service record', () => {
    renderScreen('SellSuccess', SellSuccessScreen, { transaction: TRANSACTION });
    for (const text of [
      'TSM1710000000000',
      '59.17 USDT',
      '₹84.50/USDT',
      '₹5,000.00',
      'Online Bank Transfer',
      'HDFC Bank - ****4567',
      'Mar 9, 2024, 02:30 PM',
      'PROCESSING',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // Each row gives a name, the fields to override, the texts that must show and those that must
  // not. An undefined override replaces the shared value in the spread, so the field counts as
  // missing.
  it.each<[string, Partial<TransactionRecord>, string[], string[]]>([
    [
      'no bank details',
      { bank_details: undefined },
      ['TSM1710000000000'],
      ['HDFC Bank - ****4567'],
    ],
    [
      'a short account number',
      { bank_details: { bank_name: 'SBI', account_number: '12' } },
      ['SBI - ****12'],
      [],
    ],
    [
      'no amounts',
      { amount_usdt: undefined, amount_inr: undefined, rate: undefined },
      ['Online Bank Transfer'],
      ['0.00 USDT', '₹0.00'],
    ],
  ])('shows what is present and blanks for %s', (_case, change, shown, absent) => {
    renderScreen('SellSuccess', SellSuccessScreen, {
      transaction: { ...TRANSACTION, ...change },
    });
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  // The note needs both rates present and unequal: 84.5 against 80 shows it, while either one
  // missing keeps it away.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['the rate confirmed', 84.5, 84.5, false],
    ['another rate than confirmed', 84.5, 80, true],
    ['no confirmed rate (an opener that has none)', undefined, 80, false],
    ['no rate in the answer', 84.5, undefined, false],
  ])('placed at %s, says so only when it differs', (_case, confirmedRate, rate, says) => {
    renderScreen('SellSuccess', SellSuccessScreen, {
      transaction: { ...TRANSACTION, rate },
      confirmedRate,
    });
    // The note quotes the confirmed rate, 84.50, not the one the order was placed at.
    // `queryByText` gives null where `getByText` would throw, so absence can be compared too.
    const note = screen.queryByText(
      'The rate changed before your sale was placed: you confirmed ₹84.50/USDT.',
    );
    expect(note !== null).toBe(says);
  });

  it.each([
    ['Done', 'Home'],
    ['View Activities', 'Activities'],
  ])('"%s" returns to the home beneath, on %s', async (button, tab) => {
    const { stack, top } = renderScreen(
      'SellSuccess',
      SellSuccessScreen,
      { transaction: TRANSACTION },
      { below: 'MainTabs' },
    );
    // The press waits for the entrance to settle, as a screen may take no press before then.
    await settleEntrance();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The result is gone from the stack, and the tab to open reaches MainTabs as its `screen`
    // param.
    expect(stack()).toEqual(['MainTabs']);
    expect(top().params).toEqual({ screen: tab });
  });
});
