/*
 * Checks the first two steps of a withdrawal, from the bare rules up to the rendered screens. Two
 * tables drive the pure functions for the amount and the fee; the rest mounts the amount screen or
 * the address screen alone in a test navigator. What the screens load comes from one dashboard
 * mock, whose answer is set before mounting or before the press that reloads. Success is read from
 * the top route, whose name and params show what is handed to the next step; a refusal leaves the
 * route where it was.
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
import type { WalletBalance } from '../shared/walletBalance';
import { amountAfterFee, validateWithdrawAmount } from './withdrawRules';
import { mockServiceApi } from '@/testing/serviceApi';

const getDashboard = mockServiceApi().dashboard.getDashboard;

/**
 * Builds an address that passes the checksum: the prefix byte 0x41 and 20 random bytes, to which
 * base58check adds its checksum, giving 34 characters that start with "T". It is new on each call,
 * so a test that compares addresses must keep the value it got.
 */
function tronAddress(): string {
  return bs58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
}

describe('validateWithdrawAmount', () => {
  const fresh = (usdt: number): WalletBalance => ({ kind: 'fresh', usdt });
  const kept = (usdt: number): WalletBalance => ({ kind: 'kept', usdt, receivedAt: '' });

  // The rows pin the order of the rules as well as their limits. 10000.01 against a balance of 0
  // reports the maximum, and 9.99 with no balance reports the minimum, because the balance is
  // judged last. Both limits are inclusive: 10 and 10000 pass. "." parses to NaN and counts as
  // nothing entered.
  it.each<[string, WalletBalance, string | null]>([
    ['', fresh(1250.75), 'Please enter an amount'],
    ['.', fresh(1250.75), 'Please enter an amount'],
    ['0', fresh(1250.75), 'Please enter an amount'],
    ['9.99', fresh(1250.75), 'Minimum withdrawal is 10 USDT'],
    ['10', fresh(10), null],
    ['10.', fresh(1250.75), null],
    ['10000.01', fresh(50000), 'Maximum withdrawal is 10,000 USDT'],
    ['10000.01', fresh(0), 'Maximum withdrawal is 10,000 USDT'],
    ['10000', fresh(50000), null],
    ['1250.76', fresh(1250.75), 'Insufficient balance'],
    ['1250.75', fresh(1250.75), null],
    ['10', fresh(0), 'Insufficient balance'],
    ['9999', kept(5000), 'Insufficient balance'],
    ['5000', kept(5000), null],
    ['5000', { kind: 'none' }, 'Balance could not be loaded. Try again.'],
    ['9.99', { kind: 'none' }, 'Minimum withdrawal is 10 USDT'],
  ])('amount %p with balance %p → %p', (text, balance, message) => {
    expect(validateWithdrawAmount(text, balance)).toBe(message);
  });
});

describe('amountAfterFee', () => {
  // toBe allows no rounding error, so the sum has to be done in cents: 16.37 becomes 1637, less
  // 100 is 1537, and that gives 15.37. The 0.3 row shows the result is not held at zero; keeping
  // small amounts out is the validator's work.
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
    // A balance kept by an earlier test would otherwise be found by the next one whose load fails.
    await AsyncStorage.clear();
    getDashboard.mockReset();
    jest
      .spyOn(Alert, 'alert')
      .mockClear()
      .mockImplementation(() => {});
  });

  // Mounts the screen and lets the mocked dashboard answer land, so the answer must be set before
  // this is called. The empty act flushes the promises that mounting started.
  async function open() {
    const harness = renderScreen('WithdrawAmount', WithdrawAmountScreen);
    await act(async () => {});
    return harness;
  }
  const field = () => screen.getByLabelText('Withdrawal Amount');
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('loads the balance, checks the amount against it and hands the number on', async () => {
    getDashboard.mockResolvedValue({ wallet_usdt: 1250.75 });
    const { top } = await open();
    expect(screen.getByText('1,250.75 USDT')).toBeOnTheScreen();
    // The upper figure in the hint is the balance here, as 1,250.75 is below the general limit of
    // 10,000.
    expect(screen.getByText('Min: 10 USDT • Max: 1,250.75 USDT')).toBeOnTheScreen();

    // 1300 lies between the minimum and the maximum, so the balance is the one rule that can
    // refuse it.
    fireEvent.changeText(field(), '1300');
    fireEvent.press(continueButton());
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();

    // The quick amount replaces the refused 1300, and the next screen receives the number 500, not
    // the text.
    fireEvent.press(screen.getByRole('button', { name: '500' }));
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 500 } });
  });

  it('says the balance is loading and judges nothing against it until it arrives', async () => {
    // Holding the promise open keeps the screen in its loading state until the test resolves it.
    const answer = deferred<{ wallet_usdt: number }>();
    getDashboard.mockReturnValue(answer.promise);
    const { top } = renderScreen('WithdrawAmount', WithdrawAmountScreen);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // A zero shown while loading would read as an empty wallet.
    expect(screen.queryByText('0.00 USDT')).toBeNull();
    fireEvent.changeText(field(), '50');
    await act(async () => answer.resolve({ wallet_usdt: 100 }));
    expect(screen.getByText('100.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByText('Insufficient balance')).toBeNull();
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 50 } });
  });

  // Stores a balance as if a dashboard load five minutes ago had left it, which is where "Updated
  // 5m ago" comes from. Call it before the screen mounts, so that the failed load finds it.
  async function keepBalance(balance: number) {
    const receivedAt = new Date(Date.now() - 5 * 60_000).toISOString();
    const figures = { balance, sellRate: 86, receivedAt };
    await AsyncStorage.setItem(STORAGE_KEYS.LAST_DASHBOARD, JSON.stringify(figures));
  }

  it('after a failed load judges the amount by the kept balance, and offers to reload it', async () => {
    await keepBalance(5000);
    getDashboard.mockRejectedValueOnce(new Error(''));
    const { top } = await open();
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load balance', undefined);
    // The kept balance is read from storage asynchronously, so it may appear only after the failed
    // load has been handled.
    expect(await screen.findByText('5,000.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText('Updated 5m ago')).toBeOnTheScreen();

    // 9999 is under the 10,000 maximum but over the kept 5,000, so an old balance refuses an
    // amount just as a fresh one does.
    fireEvent.changeText(field(), '9999');
    fireEvent.press(continueButton());
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    expect(top().name).toBe('WithdrawAmount');

    getDashboard.mockResolvedValueOnce({ wallet_usdt: 12000 });
    fireEvent.press(screen.getByRole('button', { name: 'Reload balance' }));
    expect(await screen.findByText('12,000.00 USDT')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reload balance' })).toBeNull();
    // The 9999 typed before the reload is still in the field, and 12,000 now covers it.
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 9999 } });
  });

  it('with no balance at all lets nothing through, and asks for it again', async () => {
    getDashboard.mockRejectedValueOnce(new Error(''));
    const { top } = await open();
    expect(await screen.findByText('—')).toBeOnTheScreen();
    fireEvent.changeText(field(), '20');
    // Queued before the press because the refused Continue itself asks for the balance again; no
    // reload button is pressed here. The first press still fails, and the second passes once
    // 100.00 is on screen.
    getDashboard.mockResolvedValueOnce({ wallet_usdt: 100 });
    fireEvent.press(continueButton());
    expect(screen.getByText('Balance could not be loaded. Try again.')).toBeOnTheScreen();
    expect(top().name).toBe('WithdrawAmount');
    expect(await screen.findByText('100.00 USDT')).toBeOnTheScreen();
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawAddress', params: { amountUSDT: 20 } });
  });

  it.each([
    ['fresh', false],
    ['kept', true],
  ])('disables, not hides, the quick amounts a %s balance does not cover', async (_, isKept) => {
    // 75 covers the chips 10 and 50 but not 100 and 500, whether it was just loaded or read from
    // storage.
    if (isKept) {
      await keepBalance(75);
      getDashboard.mockRejectedValueOnce(new Error(''));
    } else getDashboard.mockResolvedValueOnce({ wallet_usdt: 75 });
    await open();
    await screen.findByText('75.00 USDT');
    for (const [chip, enabled] of [
      ['10', true],
      ['50', true],
      ['100', false],
      ['500', false],
    ] as const) {
      // getByRole throws when the chip is absent, which is what proves "not hidden".
      const button = screen.getByRole('button', { name: chip });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  // The button stays off for empty text and for amounts under the minimum. "." leaves it on
  // because NaN < 10 is false; pressing it then gives the message to enter an amount.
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

  it.each([
    [16.37, '16.37 USDT', '15.37 USDT'],
    [1000, '1,000.00 USDT', '999.00 USDT'],
    [10, '10.00 USDT', '9.00 USDT'],
  ])('amount %p shows %p and %p to receive after the 1 USDT fee', (amount, shown, receive) => {
    open(amount);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('1.00 USDT')).toBeOnTheScreen();
    expect(screen.getByText(receive)).toBeOnTheScreen();
  });

  it('hands a real TRC20 address on, trimmed', () => {
    const address = tronAddress();
    const { top } = open();
    expect(continueButton()).toBeDisabled();
    // White space is stripped as it is entered, so three spaces count as an empty field.
    fireEvent.changeText(field(), '   ');
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(field(), address);
    fireEvent.press(continueButton());
    expect(top()).toMatchObject({ name: 'WithdrawPIN', params: { amountUSDT: 16.37, address } });
  });

  // The last two rows break the address in the middle, where trimming the ends would not help.
  // No-break spaces are covered because \s matches them in JavaScript.
  it.each([
    ['spaces', (address: string) => `  ${address} `],
    ['a line break and a tab', (address: string) => `\n${address}\t`],
    ['no-break spaces', (address: string) => `\u00a0${address}\u00a0`],
    ['a line break inside', (address: string) => `${address.slice(0, 17)}\n${address.slice(17)}`],
    ['a space inside', (address: string) => `${address.slice(0, 17)} ${address.slice(17)}`],
  ])('takes a pasted address with %s as the address', (_case, around) => {
    const address = tronAddress();
    const { top } = open();
    fireEvent.changeText(field(), around(address));
    // The field itself shows the cleaned address before Continue is pressed, so the user sees what
    // will be sent on.
    expect(field().props.value).toBe(address);
    fireEvent.press(continueButton());
    expect(screen.queryByText('Invalid TRC20 address format')).toBeNull();
    expect(top()).toMatchObject({ name: 'WithdrawPIN', params: { amountUSDT: 16.37, address } });
  });

  // Each row breaks one property: the first letter, the length in either direction, or the
  // checksum alone.
  it.each([
    ['a lower-case t', () => `t${tronAddress().slice(1)}`, 'Invalid TRC20 address format'],
    ['33 characters', () => tronAddress().slice(0, 33), 'Invalid TRC20 address format'],
    ['35 characters', () => `${tronAddress()}1`, 'Invalid TRC20 address format'],
    [
      'one character changed',
      () => {
        const address = tronAddress();
        // Swaps the character at index 20 for "2", or for "3" if it already is "2". Both are
        // base58 characters and the length stays 34, so only the checksum can give the change
        // away.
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
