/*
 * Runs the deposit watch against a mocked check call and a fake clock, then renders the result
 * screen on its own. Each test queues answers on checkDeposit, opens the screen, which asks at
 * once, and moves on with settle (no time passes) or tick (one polling interval). Answers must be
 * queued before open, because the first check leaves on mount. The mock is shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import type { DepositCheckAnswer, TransactionRecord } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { DepositPendingScreen } from './DepositPendingScreen';
import { DepositSuccessScreen } from './DepositSuccessScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const checkDeposit = mockServiceApi().transaction.checkDepositTransaction;

const TRANSFER: TransactionRecord = {
  id: 5,
  tesma_id: 'TSM55',
  type: 'DEPOSIT',
  status: 'PENDING',
  amount_usdt: 250.5,
  tx_hash: 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9',
};

/**
 * The count stays undefined when omitted, which stands for an answer that has a transfer but no
 * confirmations yet.
 */
const seen = (confirmations?: number, transaction = TRANSFER): DepositCheckAnswer => ({
  transaction,
  confirmations,
  transaction_detected: true,
});
const NOTHING: DepositCheckAnswer = { transaction_detected: false, is_active: true };

/**
 * The screen underneath gives goBack somewhere to land, so a test can close the watch.
 */
function open() {
  return renderScreen(
    'DepositPending',
    DepositPendingScreen,
    { assignment_id: 42 },
    {
      below: 'DepositAddress',
    },
  );
}

/** Lets answered checks reach the screen. */
const settle = () => act(async () => {});
/**
 * The async act also flushes the promise of the check that the timer starts, so an answer already
 * queued is on screen when tick returns.
 */
const tick = () => act(async () => jest.advanceTimersByTime(10_000));

beforeEach(() => {
  // Date is faked too, so the time shown for the last check moves only with tick. The two
  // immediate functions stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  // A reset also drops one-time answers an earlier test left unused; clearing the calls alone
  // would keep them.
  checkDeposit.mockReset();
});

describe('DepositPendingScreen polling', () => {
  it('checks at once, then every 10 s while open, and stops when closed', async () => {
    checkDeposit.mockResolvedValue(NOTHING);
    const { navigation } = open();
    expect(screen.getByText('Checking for deposit...')).toBeOnTheScreen();
    expect(checkDeposit).toHaveBeenCalledWith(42);
    await settle();
    expect(screen.getByText('No deposit detected yet')).toBeOnTheScreen();

    // One check on opening and one for each of the two ticks makes three.
    await tick();
    await tick();
    expect(checkDeposit).toHaveBeenCalledTimes(3);

    act(() => navigation.goBack());
    // A timer that outlived the screen would fire here and raise the count to four.
    await tick();
    expect(checkDeposit).toHaveBeenCalledTimes(3);
  });

  // A failed check ends the first "checking" state but brings no transfer, so the view becomes the
  // waiting one, and the next interval still asks.
  it('keeps polling silently through failures', async () => {
    checkDeposit.mockRejectedValue(new Error('No response from server.'));
    open();
    await settle();
    await tick();
    expect(checkDeposit).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No deposit detected yet')).toBeOnTheScreen();
  });

  // The last column holds the route expected on top after the press. "Done" skips the two deposit
  // screens in between and lands on the tabs, while both back controls go down a single step.
  it.each([
    ['"Back to Address"', 'Back to Address', ['DepositAddress']],
    ["the header's back", 'Go back', ['DepositAddress']],
    ['"Done"', 'Done', ['MainTabs']],
  ])('%s leaves the watch, which asks no more', async (_, control, below) => {
    checkDeposit.mockResolvedValue(NOTHING);
    const { stack } = renderScreen(
      'DepositPending',
      DepositPendingScreen,
      { assignment_id: 42 },
      { below: ['MainTabs', 'DepositInstructions', 'DepositAddress'] },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(stack().at(-1)).toBe(below[0]);
    await tick();
    await tick();
    // The one call is the check made on opening; two intervals after leaving add none.
    expect(checkDeposit).toHaveBeenCalledTimes(1);
  });

  it('says it is still checking, and when it last had an answer', async () => {
    // The answers fall at 0 s, 10 s and 20 s on the fake clock: the first gives 12:05:30, the
    // second fails, and the third gives 12:05:50.
    jest.setSystemTime(new Date('2026-03-09T12:05:30+05:30'));
    checkDeposit.mockResolvedValue(NOTHING);
    open();
    await settle();
    expect(screen.getByLabelText('Checking… last checked 12:05:30')).toBeOnTheScreen();
    checkDeposit.mockRejectedValue(new Error('No response from server.'));
    await tick();
    // A check that failed is no answer: the time stays that of the last one.
    expect(screen.getByText('Checking… last checked 12:05:30')).toBeOnTheScreen();
    checkDeposit.mockResolvedValue(seen(3));
    await tick();
    expect(screen.getByText('Checking… last checked 12:05:50')).toBeOnTheScreen();
  });
});

describe('DepositPendingScreen progress', () => {
  // The remaining count is 19 minus the confirmations: 18 leaves 1, in the singular, and 17 leaves
  // 2. A missing count is taken as 0 and leaves all 19.
  it.each([
    [18, '18/19', '1 more confirmation needed', 'Pending'],
    [17, '17/19', '2 more confirmations needed', 'Pending'],
    [undefined, '0/19', '19 more confirmations needed', 'Pending'],
  ])('shows %s confirmations as %s', async (count, shown, remaining, status) => {
    checkDeposit.mockResolvedValue(seen(count));
    open();
    await settle();
    expect(screen.getByText('Deposit Detected!')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(remaining)).toBeOnTheScreen();
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.getByText('250.50 USDT')).toBeOnTheScreen();
    // The hash is cut to its first ten and last ten characters.
    expect(screen.getByText('a1b2c3d4e5...b5c6d7e8f9')).toBeOnTheScreen();
  });

  it('has a screen reader read each change of the watch, which stays on one screen', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The one-time answers serve the first two checks in order, and the lasting answer serves the
    // third and any later one.
    checkDeposit.mockResolvedValueOnce(NOTHING).mockResolvedValueOnce(seen(12));
    checkDeposit.mockResolvedValue(seen(18));
    open();
    await settle();
    await tick();
    await tick();
    // The heading is spoken only when the view changes to detected. The third answer changes just
    // the count, from 19 - 12 = 7 to 19 - 18 = 1, so only the remainder is read.
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'No deposit detected yet',
      'Deposit Detected! 7 more confirmations needed',
      '1 more confirmation needed',
    ]);
  });

  // 19 is the exact threshold and 25 lies past it: a count that jumps over 19 between two checks
  // must still open the result.
  it.each([19, 25])('moves straight on to the result at %i confirmations', async (count) => {
    checkDeposit.mockResolvedValue(seen(count));
    const { stack, top } = open();
    await settle();
    // The credited deposit's flow leaves the stack: a fresh home lies beneath the result.
    expect(stack()).toEqual(['MainTabs', 'DepositSuccess']);
    expect(top().params).toEqual({ transaction: TRANSFER });
  });

  // The first check is still open when the tick starts the second. The second lands first with 12,
  // so the late 3 is below the shown count and is dropped. The third answer has no transfer at all
  // and must leave both the detection and the 12 in place.
  it('never goes back when an older, lower answer ends after a newer one', async () => {
    const older = deferred<DepositCheckAnswer>();
    const newer = deferred<DepositCheckAnswer>();
    const later = deferred<DepositCheckAnswer>();
    checkDeposit
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise)
      .mockReturnValueOnce(later.promise);
    open();
    await tick();
    await act(async () => newer.resolve(seen(12)));
    await act(async () => older.resolve(seen(3)));
    expect(screen.getByText('12/19')).toBeOnTheScreen();

    await tick();
    await act(async () => later.resolve(NOTHING));
    expect(screen.getByText('Deposit Detected!')).toBeOnTheScreen();
    expect(screen.getByText('12/19')).toBeOnTheScreen();
  });

  it('opens the result exactly once when several confirmed answers arrive', async () => {
    // A replaced screen stays mounted while it animates away: answers can still reach it.
    const dispatch = jest.fn();
    // The stubbed dispatch swallows the navigation, so the watch stays mounted and goes on polling
    // after it has confirmed.
    function StayingWatch(props: RootScreenProps<'DepositPending'>) {
      return <DepositPendingScreen {...props} navigation={{ ...props.navigation, dispatch }} />;
    }
    // The second answer differs in both count and record, so it is accepted as a real change of
    // state; a repeat of the first would test less.
    checkDeposit
      .mockResolvedValueOnce(seen(19))
      .mockResolvedValueOnce(seen(21, { ...TRANSFER, status: 'COMPLETED' }));
    renderScreen('DepositPending', StayingWatch, { assignment_id: 42 });
    await settle();
    await tick();
    // Two checks prove that the second confirmed answer did arrive, without which a single
    // dispatch would show nothing.
    expect(checkDeposit).toHaveBeenCalledTimes(2);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('DepositSuccessScreen', () => {
  it('shows the credited deposit and opens a fresh home', async () => {
    const { top } = renderScreen('DepositSuccess', DepositSuccessScreen, {
      transaction: { ...TRANSFER, amount_usdt: 1250.5 },
    });
    await settleEntrance();
    expect(screen.getByText('1,250.50 USDT')).toBeOnTheScreen();
    expect(screen.getByText('TSM55')).toBeOnTheScreen();
    // The record passed in still says PENDING: the badge text does not depend on it.
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Activities' }));
    expect(top()).toMatchObject({ name: 'MainTabs', params: { screen: 'Activities' } });
  });

  it('leaves the amount blank when the record lacks it', () => {
    renderScreen('DepositSuccess', DepositSuccessScreen, {
      transaction: { ...TRANSFER, amount_usdt: undefined },
    });
    // The pattern is tied to the end of the text, so it catches a bare unit or a made-up zero
    // amount.
    expect(screen.queryByText(/USDT$/)).toBeNull();
  });
});
