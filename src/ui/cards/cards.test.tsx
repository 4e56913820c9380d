/*
 * Renders the four cards through the testing library and checks what a reader or a screen reader
 * would get: texts, roles, accessible names, badge fills and the callbacks a press fires. Colours
 * are compared with the theme's own values by way of `fillOf`, which climbs from a text to the
 * background behind it. The age wording is tested on `formatAge` directly, and `RateCard` then
 * gets a fixed clock to show that it passes the age through. Records shared between tests are
 * spread into new objects where a test needs other values.
 */
import { fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BankAccountRecord, TransactionRecord } from '@/core/records';
import { colors } from '../theme';
import { BalanceCard } from './BalanceCard';
import { BankAccountCard } from './BankAccountCard';
import { formatAge } from '@/core/format';
import { RateCard } from './RateCard';
import { TransactionCard } from './TransactionCard';

type Node = { props: { style?: unknown }; parent: Node | null };

/** The fill a text sits on: its nearest ancestor with a background. */
function fillOf(element: unknown): string | undefined {
  // The climb starts at the parent, so a background on the text itself does not count. `flatten`
  // merges style arrays first, which matters for a badge styled as `[styles.status, {
  // backgroundColor }]`.
  for (let node = (element as Node).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string };
    if (style?.backgroundColor) return style.backgroundColor;
  }
  // With no coloured ancestor the result is undefined, so a comparison with a theme colour fails
  // instead of passing by accident.
  return undefined;
}

const primaryAccount: BankAccountRecord = {
  id: 7,
  bank_name: 'State Bank',
  account_holder: 'Asha Kumar',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
  type: 'savings',
  is_active: true,
  is_verified: true,
  is_primary: true,
};

describe('BankAccountCard', () => {
  it('shows a full primary account with its masked number, and no "Set as Primary"', () => {
    const onDelete = jest.fn();
    render(
      <BankAccountCard
        account={primaryAccount}
        showActions
        onSetPrimary={jest.fn()}
        onDelete={onDelete}
      />,
    );

    // The mask keeps the last four digits: "123456789012" is shown as "****9012".
    for (const text of ['State Bank', 'Asha Kumar', 'Primary', '****9012', 'SBIN0001234']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Savings')).toBeTruthy();
    expect(fillOf(screen.getByText('✓ Verified'))).toBe(colors.status.success);
    expect(screen.queryByRole('button', { name: /as primary/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete State Bank ****9012' }));
    expect(onDelete).toHaveBeenCalled();
  });

  it('shows an account with only its required fields, pending on amber', () => {
    const onSetPrimary = jest.fn();
    render(
      <BankAccountCard
        account={{ id: 8, account_number: '42', type: 'current' }}
        showActions
        onSetPrimary={onSetPrimary}
      />,
    );

    // A number shorter than four digits is shown whole behind the mask.
    expect(screen.getByText('****42')).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    expect(fillOf(screen.getByText('⚠ Pending Verification'))).toBe(colors.status.warning);
    expect(screen.queryByText('Primary')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    // Without a `bank_name` the accessible name falls back to "Bank account".
    fireEvent.press(screen.getByRole('button', { name: 'Set Bank account ****42 as primary' }));
    expect(onSetPrimary).toHaveBeenCalled();
  });

  it('has an empty action row without actions', () => {
    // `is_primary` is turned off so that the missing callback, not the primary flag, is what keeps
    // the set-primary button away.
    render(<BankAccountCard account={{ ...primaryAccount, is_primary: false }} showActions />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('is pressable as a whole, apart from its action buttons, and shows the selection', () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    render(
      <BankAccountCard
        account={primaryAccount}
        selected
        onPress={onPress}
        showActions
        onDelete={onDelete}
      />,
    );
    const card = screen.getByRole('radio', { name: 'State Bank ****9012' });

    // The order matters: the button is pressed while `onPress` still has no calls, so a press
    // leaking to the card shows up here, and the count of exactly one after the card's own press
    // confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Delete State Bank ****9012' }));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(card).toBeChecked();
  });
});

describe('BalanceCard', () => {
  it('hides and shows the balance with its toggle, and a new card starts shown', async () => {
    const first = await renderAsync(<BalanceCard balance={1250.75} />);
    expect(screen.getByText('1,250.75')).toBeTruthy();
    expect(screen.getByText('USDT')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByText('••••••')).toBeTruthy();
    expect(screen.queryByText('1,250.75')).toBeNull();

    await first.unmountAsync();
    // A fresh mount after hiding: had the hidden state outlived the first card, "0.00" would be
    // missing here. The zero also shows that an empty balance is printed as a figure.
    await renderAsync(<BalanceCard balance={0} currency="USDT" />);
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeTruthy();
  });
});

describe('RateCard', () => {
  const updatedAt = '2024-03-09 14:30:00';
  // With the "T" and no offset, the text is read as local time.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
  const MINUTE = 60_000;

  // Ages round down: 59 minutes 59 seconds is still "59m ago", and 23 hours 59 minutes is "23h
  // ago". From 24 hours on, the date replaces the age. The ISO row needs local 14:30 to be 09:00
  // UTC, which holds in a zone of UTC+5:30.
  it.each([
    ['no time', undefined, 0, 'Just now'],
    ['30 seconds', updatedAt, 30_000, 'Just now'],
    ['a time in the future', updatedAt, -5 * MINUTE, 'Just now'],
    ['5 minutes', updatedAt, 5 * MINUTE, '5m ago'],
    ['59 minutes 59 seconds', updatedAt, 60 * MINUTE - 1000, '59m ago'],
    ['60 minutes', updatedAt, 60 * MINUTE, '1h ago'],
    ['23 hours 59 minutes', updatedAt, (24 * 60 - 1) * MINUTE, '23h ago'],
    ['a day', updatedAt, 24 * 60 * MINUTE, '3/9/2024'],
    ['an ISO time 3 hours old', '2024-03-09T09:00:00Z', 3 * 60 * MINUTE, '3h ago'],
    ['an unreadable time', 'soon', 0, '—'],
  ])('%s old reads %p', (_, text, age, shown) => {
    expect(formatAge(text, at(updatedAt) + age)).toBe(shown);
  });

  it('shows the heading, the rate in two decimals and its age', () => {
    // `live` is left out, so its default of true, together with a known rate, brings up the badge.
    render(
      <RateCard rate={84.5} type="buy" updatedAt={updatedAt} now={at(updatedAt) + 5 * MINUTE} />,
    );

    expect(screen.getByText('Buy Rate')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('84.50')).toBeTruthy();
    expect(screen.getByText('Updated 5m ago')).toBeTruthy();
  });
});

describe('TransactionCard', () => {
  const sell: TransactionRecord = {
    id: 3,
    tesma_id: 'TSM1001',
    type: 'SELL',
    status: 'COMPLETED',
    amount_usdt: 14.8,
    amount_inr: 1250,
    created_at: '2024-03-09 14:30:00',
  };

  it('shows a full record and reports a press', () => {
    const onPress = jest.fn();
    render(<TransactionCard transaction={sell} onPress={onPress} />);

    // The glyph stands for the type, which the card's name says: a screen reader passes it by.
    expect(screen.getByText('💰', { includeHiddenElements: true })).not.toBeVisible();
    // A date of another year than this one carries its year.
    for (const text of [
      'SELL',
      'ID: TSM1001',
      'Mar 9, 2024, 02:30 PM',
      '14.80 USDT',
      '₹1,250.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(fillOf(screen.getByText('COMPLETED'))).toBe(colors.status.success);
    // The name joins type, USDT amount, status and reference, so a change to the wording of any of
    // them breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'SELL 14.80 USDT, COMPLETED, ID TSM1001' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows a lower-case deposit as sent, pending on grey, without an INR line or a crash', () => {
    // `tesma_id`, `amount_inr` and `created_at` are all absent, and without `onPress` the card
    // renders its row bare, hence no button.
    render(
      <TransactionCard
        transaction={{ id: 4, type: 'deposit', status: 'PENDING', amount_usdt: 10 }}
      />,
    );

    expect(screen.getByText('⬇\uFE0F', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('deposit')).toBeTruthy();
    expect(fillOf(screen.getByText('PENDING'))).toBe(colors.status.neutral);
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // "withdraw" in lower case still finds its glyph, while the unlisted "REFUND" gets the one for
  // `OTHER`.
  it.each([
    ['withdraw', 'processing', '⬆\uFE0F', colors.status.pending],
    ['BUY', 'FAILED', '🛒', colors.status.error],
    ['REFUND', 'CANCELLED', '📝', colors.status.neutral],
  ])('gives %p the glyph of its type and %p its fill', (type, status, glyph, fill) => {
    // An INR amount of 0 is falsy, so the card drops that line just as it does for a missing
    // amount.
    render(<TransactionCard transaction={{ ...sell, type, status, amount_inr: 0 }} />);

    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    expect(fillOf(screen.getByText(status))).toBe(fill);
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});
