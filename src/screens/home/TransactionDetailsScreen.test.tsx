/*
 * Exercises the transaction details screen through what a user sees and presses, plus the receipt
 * text on its own. The cases start from one of two records, a full sale or a bare deposit, and
 * spread the few fields under test over it, so whatever is not overridden comes from that base.
 * Alerts, the clipboard and the share sheet are replaced by spies; the alert spy is put in place
 * before each test, the others inside the test that needs them. Expected texts are written out
 * literally, so a change in wording or formatting shows up here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Share, StyleSheet } from 'react-native';

import type { TransactionRecord } from '@/core/records';
import { colors } from '@/ui/theme';
import { renderScreen } from '@/testing/navigation';
import { receiptText, TransactionDetailsScreen } from './TransactionDetailsScreen';

/**
 * A record with a value for the rate, the INR amount and the payment mode. The INR amount is
 * deliberately not derived: 4225 × 84.5 would be 357,012.50, so seeing ₹3,56,000.00 proves that
 * the screen prints the stored amount and does not recompute it.
 */
const SELL: TransactionRecord = {
  id: 2,
  tesma_id: 'TSM000002',
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 4225,
  amount_inr: 356_000,
  rate: 84.5,
  payment_mode: 'Online Bank Transfer',
  created_at: '2024-03-09 14:30:00',
};
/**
 * The least a record carries here: no rate, payment mode, address, hash or creation time. An INR
 * amount of 0 counts as no value, so its row is left out too.
 */
const BARE: TransactionRecord = {
  id: 3,
  tesma_id: 'TSM000003',
  type: 'deposit',
  status: 'CANCELLED',
  amount_usdt: 25,
  amount_inr: 0,
};

const ADDRESS = 'TXYZabcdefghijkmnopqrstuvwxyz12345';
/**
 * 64 characters, with ends that differ from the middle: five kept at each end give '0f111' and
 * '1119e'.
 */
const HASH = `0f${'1'.repeat(60)}9e`;
/**
 * Adds both copyable values to the bare record, so the additional card holds just those two rows.
 */
const WITHDRAWAL: TransactionRecord = {
  ...BARE,
  type: 'WITHDRAW',
  status: 'PROCESSING',
  to_address: ADDRESS,
  tx_hash: HASH,
};

/**
 * Opens the screen with the record as its route parameter, the way a list would pass it, and with
 * another screen beneath it.
 */
const openDetails = (transaction: TransactionRecord) =>
  renderScreen(
    'TransactionDetails',
    TransactionDetailsScreen,
    { transaction },
    { below: 'Splash' },
  );

// clearAllMocks forgets recorded calls but keeps implementations, so the "not called" checks below
// count only the calls of their own test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

it('shows every card of a full record', () => {
  openDetails(SELL);
  for (const text of [
    'TSM000002',
    'SELL',
    'March 9, 2024 at 02:30 PM',
    '4,225.00 USDT',
    '₹3,56,000.00',
    '₹84.50/USDT',
    'Additional Details',
    'Online Bank Transfer',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

// Looks for absent labels with queryByText, which returns null where getByText would throw. The
// type is found in lower case, as the record has it.
it('leaves out the rows and the card that a bare record has no value for', () => {
  openDetails(BARE);
  expect(screen.getByText('deposit')).toBeOnTheScreen();
  for (const label of ['INR Amount', 'Exchange Rate', 'Additional Details']) {
    expect(screen.queryByText(label)).toBeNull();
  }
});

// 'processing' is in lower case to show that the fill does not depend on the case of the status.
// PENDING and CANCELLED share the neutral colour.
it.each([
  ['COMPLETED', colors.status.success],
  ['processing', colors.status.pending],
  ['FAILED', colors.status.error],
  ['PENDING', colors.status.neutral],
  ['CANCELLED', colors.status.neutral],
])('the %s badge is filled by its status colour', (status, fill) => {
  openDetails({ ...BARE, status });
  const badge = screen.getByTestId('status-badge');
  expect(badge).toHaveTextContent(status);
  // The badge's style is an array of a fixed part and the fill, so it has to be flattened before
  // the colour can be read.
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(fill);
});

describe('an address and a hash', () => {
  it('show both of their ends, under labels that keep to one line', () => {
    openDetails(WITHDRAWAL);
    expect(screen.getByText('TXYZa...12345')).toBeOnTheScreen();
    expect(screen.getByText('0f111...1119e')).toBeOnTheScreen();
    expect(screen.getByText('To Address')).toHaveProp('numberOfLines', 1);
  });

  it.each([
    ['To Address', ADDRESS, 'Address copied to clipboard'],
    ['Transaction Hash', HASH, 'Transaction hash copied to clipboard'],
  ])(
    'copy whole, and "Copied!" comes once the %s is on the clipboard',
    async (label, whole, said) => {
      // Will hold the resolver of the clipboard promise, so the test decides when the write lands.
      // The initial function only gives the variable a value before that.
      let land: (copied: boolean) => void = () => undefined;
      const write = jest
        .spyOn(Clipboard, 'setStringAsync')
        .mockReturnValue(new Promise((done) => (land = done)));
      openDetails(WITHDRAWAL);
      fireEvent.press(screen.getByRole('button', { name: `Copy ${label}` }));
      // The row shows the value shortened, yet the full string must reach the clipboard.
      expect(write).toHaveBeenCalledWith(whole);
      // The write is still pending here, so a success message at this point would be premature.
      expect(Alert.alert).not.toHaveBeenCalled();
      // act lets the code after the handler's await run before the next check.
      await act(async () => land(true));
      expect(Alert.alert).toHaveBeenCalledWith('Copied!', said, undefined);
    },
  );

  // The clipboard can answer false or reject; both must end in the same error.
  it.each([
    ['is refused', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('denied'))],
  ])('a copy that %s says it failed', async (_case, outcome) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(outcome);
    openDetails(WITHDRAWAL);
    fireEvent.press(screen.getByRole('button', { name: 'Copy To Address' }));
    // The alert comes after an awaited promise, so it is not there yet when the press returns.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to copy address', undefined),
    );
  });
});

describe('Share Receipt', () => {
  it('shares the six-line receipt', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    openDetails(SELL);
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    // Needs no waiting: the handler calls share before its first pause.
    expect(share).toHaveBeenCalledWith({
      message:
        'Transaction Details\n\nID: TSM000002\nType: SELL\nAmount: 4,225.00 USDT\nStatus: COMPLETED',
    });
  });

  it('a failed share is logged and shows nothing', async () => {
    const failure = new Error('Share is not supported');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openDetails(SELL);
    fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
    // The log receives a plain object holding the message, not the Error itself.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Share error:', { message: failure.message }),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The lower-case type stays as it is, while 0.5 is written with two decimals.
  it('writes the fields as received', () => {
    expect(receiptText({ ...BARE, amount_usdt: 0.5 })).toBe(
      'Transaction Details\n\nID: TSM000003\nType: deposit\nAmount: 0.50 USDT\nStatus: CANCELLED',
    );
  });
});

describe("an outcome's proof", () => {
  const reason = 'Bank account closed';
  // Each case lists the lines that must appear. The failed deposit has a reason and a refund and
  // still shows none, because the card is only for sales and withdrawals.
  it.each([
    [
      'a failed sale, refunded',
      { type: 'SELL', status: 'FAILED', failure_reason: reason, refunded: true },
      ['This order failed', reason, 'The USDT was returned to your wallet'],
    ],
    [
      'a cancelled withdrawal, refunded, no reason',
      { type: 'WITHDRAW', status: 'CANCELLED', refunded: true },
      ['This order was cancelled', 'The USDT was returned to your wallet'],
    ],
    [
      'a failed sale the backend did not refund',
      { type: 'SELL', status: 'FAILED', failure_reason: reason, refunded: false },
      ['This order failed', reason],
    ],
    [
      'a failed deposit',
      { type: 'DEPOSIT', status: 'FAILED', failure_reason: reason, refunded: true },
      [],
    ],
    ['a failure the backend says nothing of', { type: 'WITHDRAW', status: 'FAILED' }, []],
  ])('%s', (_, fields, shown: string[]) => {
    openDetails({ ...BARE, ...fields });
    const proof = [
      'This order failed',
      'This order was cancelled',
      reason,
      'The USDT was returned to your wallet',
    ];
    // Checks all four lines in each case, so one that appears without being listed fails the test
    // as well.
    for (const text of proof) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // Both records carry the reference; only the status decides whether its row exists.
  it.each([
    ['a completed sale', 'COMPLETED', true],
    ['a sale under way', 'PROCESSING', false],
  ])('the bank reference of %s (%s)', (_, status, shown) => {
    openDetails({ ...SELL, status, bank_reference: '412345678901' });
    const row = screen.queryByRole('button', { name: 'Copy Bank Reference (UTR)' });
    // A pattern, because the button also contains the copy glyph beside the number.
    if (shown) expect(row).toHaveTextContent(/412345678901/);
    else expect(row).toBeNull();
  });

  // A failed order passes through Processing and a cancelled one does not. An unknown status such
  // as ON_HOLD is printed as received.
  it.each([
    [
      'a sale under way',
      { type: 'SELL', status: 'PROCESSING' },
      'Placed Mar 9, 2024, 02:30 PM → Processing',
    ],
    [
      'a completed sale',
      { type: 'SELL', status: 'COMPLETED', completed_at: '2024-03-09 15:10:00' },
      'Placed Mar 9, 2024, 02:30 PM → Processing → Completed Mar 9, 2024, 03:10 PM',
    ],
    [
      'a failed withdrawal',
      { type: 'WITHDRAW', status: 'FAILED' },
      'Placed Mar 9, 2024, 02:30 PM → Processing → Failed',
    ],
    [
      'a cancelled one',
      { type: 'WITHDRAW', status: 'CANCELLED' },
      'Placed Mar 9, 2024, 02:30 PM → Cancelled',
    ],
    [
      'a deposit confirming',
      { type: 'DEPOSIT', status: 'PENDING' },
      'Detected Mar 9, 2024, 02:30 PM → Confirming',
    ],
    [
      'a status of its own',
      { type: 'BUY', status: 'ON_HOLD' },
      'Placed Mar 9, 2024, 02:30 PM → ON_HOLD',
    ],
  ])('the status line of %s', (_, fields, line) => {
    // Built on the sale because it has the creation time each of these lines begins with.
    openDetails({ ...SELL, ...fields });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
