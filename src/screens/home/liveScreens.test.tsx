/*
 * Renders the home tabs and a transaction's details over a mocked service API, and judges them by
 * what is on screen and by how often each call was made. A test opens a tab with its first answer
 * shown, then moves the app between background and front, presses tabs or moves the faked clock.
 * Call counts run on through a test, so each expected number includes the first load. Answers are
 * promises, so they are flushed inside `act` before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import type { DashboardRecord, TransactionListAnswer, TransactionRecord } from '@/core/records';
import { moveAppTo } from '@/testing/appState';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { TransactionDetailsScreen } from './TransactionDetailsScreen';

// What the home tabs and a transaction's details show stays true while the app is used: they
// load again (quietly) on each return, and ask again while an order they show is under way.

const api = mockServiceApi();
// Set once for the whole file: `clearAllMocks` forgets recorded calls but keeps implementations.
api.referral.getReferralStats.mockImplementation(unanswered);
const { getDashboard } = api.dashboard;
const { getTransactions, getTransactionDetail } = api.transaction;

/**
 * PROCESSING is what makes the screens ask again; the tests end the polling by answering with
 * another status or with no order at all.
 */
const SALE: TransactionRecord = {
  id: 7,
  tesma_id: 'TSM7',
  type: 'SELL',
  status: 'PROCESSING',
  amount_usdt: 59.17,
  amount_inr: 5000,
  created_at: '2026-03-09 14:30:00',
};
/**
 * Called with a balance alone it lists no active orders, so the dashboard has nothing to poll for.
 */
const dashboard = (wallet_usdt: number, ...active: TransactionRecord[]): DashboardRecord => ({
  wallet_usdt,
  active_transactions: { transactions: active },
});
const page = (rows: TransactionRecord[], has_next = false): TransactionListAnswer => ({
  transactions: rows,
  pagination: { has_next },
});

/** Lets answers that have come reach the screen. */
const settle = () => act(async () => {});
/**
 * The timers due within `ms` all fire in one synchronous run, and answers are taken in only after
 * it. Where an answer must change what happens next, split the wait into two calls.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The name is matched as a pattern anywhere in the tab's label, so a label that says more than the
 * name still matches.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name: new RegExp(name) }));

/**
 * The details screen is registered beside the tabs so that pressing a row has somewhere to go.
 */
async function openHome(screenName: 'Home' | 'Activities' = 'Home') {
  const harness = renderScreen(
    'MainTabs',
    MainTabNavigator,
    { screen: screenName },
    { screens: { TransactionDetails: TransactionDetailsScreen } },
  );
  await settleTabs();
  await settle();
  return harness;
}

beforeEach(() => {
  // The two immediates stay real, so code waiting on them goes on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  // A year after the records': their dates carry the year, whenever the tests run.
  jest.setSystemTime(new Date('2027-06-01T12:00:00+05:30'));
  jest.clearAllMocks();
  // `mockReset` also drops `Once` answers a test queued but did not use, which `clearAllMocks`
  // would leave for the next test.
  getDashboard.mockReset().mockResolvedValue(dashboard(140.83));
  getTransactions.mockReset().mockResolvedValue(page([]));
  getTransactionDetail.mockReset().mockImplementation(unanswered);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Console output is swallowed for each test; take these two out to see warnings while debugging.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Runs after a failed test too, so one that stopped in the background does not leave the next to
// start there.
afterEach(() => moveAppTo('active'));

describe('back in front', () => {
  it('the dashboard loads again when the app comes back, keeping what it shows until then', async () => {
    await openHome();
    expect(screen.getByText('140.83')).toBeOnTheScreen();
    // Held open so that the screen can be read while the reload is still waiting.
    const next = deferred<DashboardRecord>();
    getDashboard.mockReturnValueOnce(next.promise);

    moveAppTo('background');
    expect(getDashboard).toHaveBeenCalledTimes(1);
    moveAppTo('active');
    // Counted with nothing awaited since the return: the request goes out with the state change
    // itself.
    expect(getDashboard).toHaveBeenCalledTimes(2);
    expect(getDashboard).toHaveBeenLastCalledWith();
    expect(screen.getByText('140.83')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();

    await act(async () => next.resolve(dashboard(240.83)));
    expect(screen.getByText('240.83')).toBeOnTheScreen();
  });

  it('a reload on return that fails keeps the figures and alerts nobody', async () => {
    await openHome();
    // Queued after the first load has used its answer, so it is the reload that fails.
    getDashboard.mockRejectedValueOnce(new Error('No response from server.'));
    moveAppTo('background');
    moveAppTo('active');
    await settle();
    expect(screen.getByText('140.83')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a tab comes back into view after 30 s away loads again, sooner it does not', async () => {
    await openHome();
    tab('Activities');
    await settle();
    await pass(29_000);
    tab('Home');
    await settle();
    expect(getDashboard).toHaveBeenCalledTimes(1);

    tab('Activities');
    await settle();
    // Activities was left and shown again with no time passing on the faked clock, so its first
    // load still stands.
    expect(getTransactions).toHaveBeenCalledTimes(1);
    // Exactly 30 s out of view is already enough.
    await pass(30_000);
    tab('Home');
    await settle();
    expect(getDashboard).toHaveBeenCalledTimes(2);
    // The list, out of view meanwhile, asked for nothing.
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('a tab out of view while the app was away loads as soon as it is shown again', async () => {
    await openHome();
    tab('Activities');
    await settle();
    moveAppTo('background');
    moveAppTo('active');
    expect(getTransactions).toHaveBeenCalledTimes(2);
    expect(getDashboard).toHaveBeenCalledTimes(1);
    // No clock time has passed, so it is the app's return, not the 30 s limit, that makes the
    // dashboard load here.
    tab('Home');
    await settle();
    expect(getDashboard).toHaveBeenCalledTimes(2);
  });
});

describe('an order under way', () => {
  it('is asked for every 15 s, every 60 s after 5 minutes, paused in the background, until final', async () => {
    // A lasting answer, not a `Once`: each poll finds the order still under way and the polling
    // goes on.
    getDashboard.mockResolvedValue(dashboard(140.83, SALE));
    await openHome();
    expect(getDashboard).toHaveBeenCalledTimes(1);

    await pass(15_000);
    expect(getDashboard).toHaveBeenCalledTimes(2);
    await pass(5 * 60_000 - 15_000);
    // 15 s apart for the first five minutes: 20 polls.
    expect(getDashboard).toHaveBeenCalledTimes(21);
    // 315 s after opening: at the old pace a poll would fall here.
    await pass(15_000);
    expect(getDashboard).toHaveBeenCalledTimes(21);
    // 360 s after opening, 60 s after the last poll at 300 s.
    await pass(45_000);
    expect(getDashboard).toHaveBeenCalledTimes(22);

    moveAppTo('background');
    await pass(10 * 60_000);
    expect(getDashboard).toHaveBeenCalledTimes(22);
    // Back in front: asked at once, and again 15 s later.
    moveAppTo('active');
    await settle();
    expect(getDashboard).toHaveBeenCalledTimes(23);
    getDashboard.mockResolvedValue(dashboard(140.83));
    // The pace starts afresh after a return: 15 s, not 60 s. This answer lists no order, which
    // ends the polling.
    await pass(15_000);
    expect(getDashboard).toHaveBeenCalledTimes(24);
    await pass(10 * 60_000);
    expect(getDashboard).toHaveBeenCalledTimes(24);
  });

  it('in the history, asks for the first page again and keeps the older pages below it', async () => {
    const row = (id: number, status = 'COMPLETED'): TransactionRecord => ({
      id,
      tesma_id: `TSM${id}`,
      type: 'SELL',
      status,
      amount_usdt: id,
    });
    // `has_next` is true on the first answer only, so the list asks for one older page and then
    // stops.
    getTransactions
      .mockResolvedValueOnce(page([row(9, 'PROCESSING'), row(8), row(7)], true))
      .mockResolvedValueOnce(page([row(6), row(5)], false));
    await openHome('Activities');
    // Nothing is laid out under Jest: a scroll event tells the list that its end is in view.
    act(() =>
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          layoutMeasurement: { width: 390, height: 600 },
          contentSize: { width: 390, height: 600 },
          contentOffset: { x: 0, y: 0 },
        },
      }),
    );
    await settle();
    const ids = () => screen.queryAllByText(/^ID: /).map((node) => node.props.children);
    expect(ids()).toEqual(['ID: TSM9', 'ID: TSM8', 'ID: TSM7', 'ID: TSM6', 'ID: TSM5']);

    // Settled meanwhile, and one more order placed: the first page moves on by one row.
    getTransactions.mockResolvedValueOnce(page([row(10), row(9), row(8)], true));
    await pass(15_000);
    expect(getTransactions).toHaveBeenLastCalledWith({});
    // Rows 9 and 8 are in both the old and the new first page but show once; row 7 has slipped off
    // the first page and is kept above 6 and 5.
    expect(ids()).toEqual([
      'ID: TSM10',
      'ID: TSM9',
      'ID: TSM8',
      'ID: TSM7',
      'ID: TSM6',
      'ID: TSM5',
    ]);
    // Row 9 now shows the newer copy's status, so nothing is under way and the count stays at
    // three: first page, older page, one poll.
    expect(screen.queryByText('PROCESSING')).toBeNull();
    await pass(60_000);
    expect(getTransactions).toHaveBeenCalledTimes(3);
  });

  it("on its details, is asked for by id until final, and its outcome's proof shows", async () => {
    getTransactions.mockResolvedValue(page([SALE]));
    await openHome('Activities');
    fireEvent.press(screen.getByText('ID: TSM7'));
    expect(screen.getByText('Placed Mar 9, 2026, 02:30 PM → Processing')).toBeOnTheScreen();
    // The details open on the record the list already holds; the first request waits for the 15 s
    // poll.
    expect(getTransactionDetail).not.toHaveBeenCalled();

    const completed = {
      ...SALE,
      status: 'COMPLETED',
      completed_at: '2026-03-09 15:10:00',
      bank_reference: '412345678901',
    };
    getTransactionDetail.mockResolvedValue({ transaction: completed });
    await pass(15_000);
    expect(getTransactionDetail).toHaveBeenCalledWith(7);
    expect(screen.getByText('COMPLETED')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Placed Mar 9, 2026, 02:30 PM → Processing → Completed Mar 9, 2026, 03:10 PM',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copy Bank Reference (UTR)' })).toHaveTextContent(
      /412345678901/,
    );
    await pass(5 * 60_000);
    expect(getTransactionDetail).toHaveBeenCalledTimes(1);

    // The list beneath showed it under way: it asks again as it comes back into view.
    getTransactions.mockResolvedValue(page([completed]));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    // The opening load and this return: the list asked for nothing during the 5 min 15 s it lay
    // beneath the details.
    expect(getTransactions).toHaveBeenCalledTimes(2);
    expect(screen.getByText('COMPLETED')).toBeOnTheScreen();
  });

  it('on its details, a backend without the call leaves the record as the list gave it', async () => {
    getTransactions.mockResolvedValue(page([SALE]));
    // Fails each time it is called, unlike a `Once`, so a retry would not succeed by chance.
    getTransactionDetail.mockRejectedValue(new Error('Not Found'));
    await openHome('Activities');
    fireEvent.press(screen.getByText('ID: TSM7'));
    await pass(15_000);
    expect(getTransactionDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('PROCESSING')).toBeOnTheScreen();
    expect(screen.queryByText('Bank Reference (UTR)')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
