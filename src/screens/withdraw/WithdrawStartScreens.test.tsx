/*
 * Tests the first two steps of a withdrawal, amount and address, together with the pure rules
 * behind them. The rules are run on tables of input and expected message; the screens are rendered
 * in a test navigator, driven through their fields and buttons, and judged by what they show and
 * by the route on top afterwards. The dashboard request is the one backend answer the tests set,
 * so each amount test must give it an answer before it renders.
 */
import { randomBytes } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import bs58check from 'bs58check';
import { Alert } from 'react-native';

import { STORAGE_KEYS } from '@/core/constants';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { WithdrawAddressScreen } from './WithdrawAddressScreen';
import { WithdrawAmountScreen } from './WithdrawAmountScreen';
import { amountAfterFee, validateWithdrawAmount } from './withdrawRules';
import { mockServiceApi } from '@/testing/serviceApi';

/**
 * One mock function shared by the whole file, which is why beforeEach resets it: an answer set in
 * one test would otherwise carry over into the next.
 */
const getDashboard = mockServiceApi().dashboard.getDashboard;

function tronAddress(): string {
  // A TRON address is the byte 0x41 and 20 more bytes, encoded in base58 with a checksum. That
  // comes to 34 characters starting with "T", so random bytes give a well-formed address on each
  // call.
  return bs58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
}

describe('validateWithdrawAmount', () => {
  // The rows fix the order of the rules as well as their limits. 10000.01 with balance 0 breaks
  // two rules and must report the maximum, which is checked before the balance. A balance of 0 is
  // known and refuses 10, while undefined is unknown and lets 5000 pass.
  it.each([
    ['', 1250.75, 'Please enter an amount'],
    ['.', 1250.75, 'Please enter an amount'],
    ['0', 1250.75, 'Please enter an amount'],
    ['9.99', 1250.75, 'Minimum withdrawal is 10 USDT'],
    ['10', 10, null],
    ['10.', 1250.75, null],
    ['10000.01', 50000, 'Maximum withdrawal is 10,000 USDT'],
    ['10000.01', 0, 'Maximum withdrawal is 10,000 USDT'],
    ['10000', 50000, null],
    ['1250.76', 1250.75, 'Insufficient balance'],
    ['1250.75', 1250.75, null],
    ['10', 0, 'Insufficient balance'],
    ['5000', undefined, null],
  ])('amount %p with balance %p → %p', (text, balance, message) => {
    expect(validateWithdrawAmount(text, balance)).toBe(message);
  });
});

describe('amountAfterFee', () => {
  // Compared with toBe, so a rounding remainder fails. The result is not held at zero: 0.3 becomes
  // 30 cents, less 100 is -70, which gives -0.7.
  it.each([
    [16.37, 15.37],
    [1000, 999],
    [10.1, 9.1],
    [0.3, -0.7],
  ])('%p less the fee is exactly %p', (amount, receive) => {
    expect(amountAfterFee(amount)).toBe(receive);
  });
});

describe('WithdrawAmountScreen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    getDashboard.mockReset();
    // Spying again on a method that is already spied on returns the same spy, so mockClear drops
    // the calls counted in earlier tests.
    jest
      .spyOn(Alert, 'alert')
      .mockClear()
      .mockImplementation(() => {});
  });

  async function open() {
    const harness = renderScreen('WithdrawAmount', WithdrawAmountScreen);
    // The empty async act lets an already settled dashboard answer reach the screen's state before
    // the test looks at it.
    await act(async () => {});
    return harness;
  }
  const field = () => screen.getByLabelText('Withdrawal Amount');
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('loads the balance, checks the amount against it and hands the number on', async () => {
    getDashboard.mockResolvedValue({ wallet_usdt: 1250.75 });
    const { top } = await open();
    expect(screen.getByText('1,250.75 USDT')).toBeOnTheScreen();
    expect(screen.getByText('Min: USDT10 • Max: USDT1,250.75')).toBeOnTheScreen();

    // 1300 lies between the minimum and the maximum, so the balance of 1250.75 is the only rule it
    // can break.
    fireEvent.changeText(field(), '1300');
    fireEvent.press(continueButton());
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();

    // The preset replaces the refused 1300, and the next route must receive the number 500, not
    // text.
    fireEvent.press(screen.getByRole('button', { name: '500' }));
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 500 } });
  });

  it('says the balance is loading and judges nothing against it until it arrives', async () => {
    // The request stays open until the test resolves it, which gives time to look at the loading
    // state and type an amount before any balance is known.
    const answer = deferred<{ wallet_usdt: number }>();
    getDashboard.mockReturnValue(answer.promise);
    const { top } = renderScreen('WithdrawAmount', WithdrawAmountScreen);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('0.00 USDT')).toBeNull();
    fireEvent.changeText(field(), '50');
    await act(async () => answer.resolve({ wallet_usdt: 100 }));
    expect(screen.getByText('100.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('Insufficient balance')).toBeNull();
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 50 } });
  });

  it.each([
    ['nothing kept', null, ['—']],
    ['the kept balance with its age', 12.5, ['12.50 USDT', 'Updated 5m ago']],
  ])(
    'after a failed load shows %s and leaves the balance to the backend',
    async (_, kept, shown) => {
      if (kept !== null) {
        // Five minutes before now, which the screen has to turn into "Updated 5m ago".
        const receivedAt = new Date(Date.now() - 5 * 60_000).toISOString();
        const figures = { balance: kept, sellRate: 86, receivedAt };
        // Must be written before the screen opens, since the failed load falls back on what is
        // stored by then.
        await AsyncStorage.setItem(STORAGE_KEYS.LAST_DASHBOARD, JSON.stringify(figures));
      }
      getDashboard.mockRejectedValue(new Error(''));
      const { top } = await open();
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load balance', undefined);
      // findByText retries, because the kept figures are read from storage asynchronously and may
      // show after the alert.
      for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('0.00 USDT')).toBeNull();
      // Above the kept balance: an earlier figure is no rule, the backend's answer decides.
      fireEvent.changeText(field(), '20');
      fireEvent.press(continueButton());
      expect(screen.queryByText('Insufficient balance')).toBeNull();
      expect(top().name).toBe('WithdrawAddress');
    },
  );

  // Only a number below the minimum, or no text, disables the button. "." parses to NaN, and NaN <
  // 10 is false, so it stays enabled; validateWithdrawAmount then has the message for it.
  it.each([
    ['', false],
    ['9.99', false],
    ['10', true],
    ['.', true],
  ])('enables Continue for %p: %p', async (text, enabled) => {
    getDashboard.mockResolvedValue({ wallet_usdt: 100 });
    await open();
    fireEvent.changeText(field(), text);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });
});

describe('WithdrawAddressScreen', () => {
  function open(amountUSDT = 16.37) {
    return renderScreen('WithdrawAddress', WithdrawAddressScreen, { amountUSDT });
  }
  const field = () => screen.getByLabelText('USDT Address (TRC20)');
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  // The chosen amount is shown without padding or grouping, the received one with two decimals:
  // 1000 shows as "1000 USDT" and leaves "999.00 USDT".
  it.each([
    [16.37, '16.37 USDT', '15.37 USDT'],
    [1000, '1000 USDT', '999.00 USDT'],
    [10, '10 USDT', '9.00 USDT'],
  ])('amount %p shows %p and %p to receive after the 1 USDT fee', (amount, shown, receive) => {
    open(amount);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('1 USDT')).toBeOnTheScreen();
    expect(screen.getByText(receive)).toBeOnTheScreen();
  });

  it('hands a real TRC20 address on, trimmed', () => {
    const address = tronAddress();
    const { top } = open();
    expect(continueButton()).toBeDisabled();
    // White space alone counts as no address, so the button must stay disabled.
    fireEvent.changeText(field(), '   ');
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(field(), address);
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawPIN', params: { amountUSDT: 16.37, address } });
  });

  it.each([
    ['spaces', (address: string) => `  ${address} `],
    ['a line break and a tab', (address: string) => `\n${address}\t`],
    ['no-break spaces', (address: string) => `\u00a0${address}\u00a0`],
  ])('takes a pasted address with %s around it as the address', (_case, around) => {
    const address = tronAddress();
    const { top } = open();
    fireEvent.changeText(field(), around(address));
    expect(field().props.value).toBe(address);
    fireEvent.press(continueButton());
    expect(screen.queryByText('Invalid TRC20 address format')).toBeNull();
    expect(top()).toMatchObject({ name: 'WithdrawPIN', params: { amountUSDT: 16.37, address } });
  });

  it.each([
    [
      'a space inside',
      () => {
        // Cut after 17 of the 34 characters, so the space lies inside the address, where trimming
        // does not reach it.
        const address = tronAddress();
        return `${address.slice(0, 17)} ${address.slice(17)}`;
      },
      'Invalid TRC20 address format',
    ],
    ['a lower-case t', () => `t${tronAddress().slice(1)}`, 'Invalid TRC20 address format'],
    ['33 characters', () => tronAddress().slice(0, 33), 'Invalid TRC20 address format'],
    ['35 characters', () => `${tronAddress()}1`, 'Invalid TRC20 address format'],
    [
      'one character changed',
      () => {
        // Position 20 becomes "2", or "3" if it was "2" already, so it really changes. Both are
        // base58 characters and the length stays 34, which leaves the checksum as the only thing
        // wrong.
        const address = tronAddress();
        return `${address.slice(0, 20)}${address[20] === '2' ? '3' : '2'}${address.slice(21)}`;
      },
      'Invalid TRC20 address format',
    ],
  ])('refuses %s and stays', (_case, make, message) => {
    const { top } = open();
    fireEvent.changeText(field(), make());
    fireEvent.press(continueButton());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(top().name).toBe('WithdrawAddress');
  });
});
