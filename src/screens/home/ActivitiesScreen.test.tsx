/*
 * Tests the activities list inside the real tab navigator, with only the service call mocked. The
 * first groups cover filters, opening a row, failed loads, answers out of order and the size of
 * the drawn window; the last covers paging, where synthetic scroll events stand in for layout.
 * Answers are queued on getTransactions in the order the screen will ask for them, so the number
 * and order of requests are part of what each test checks. A first load or refresh passes an empty
 * object, and an older page passes before_id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, FlatList, RefreshControl } from 'react-native';

import { readTransactionList } from '@/core/answers';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { clientFailureMessage, describeFailure, problemOf, ServiceFailure } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import type { TransactionListAnswer, TransactionRecord } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { ROW_PITCH } from './rowPitch';
import { TransactionDetailsScreen } from './TransactionDetailsScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();

const getTransactions = api.transaction.getTransactions;

/**
 * The second type is in lower case to show that filters ignore case, and the BUY entry matches
 * none of the narrower filters, so it appears only under All.
 */
const HISTORY: TransactionRecord[] = [
  { id: 1, tesma_id: 'TSM000001', type: 'DEPOSIT', status: 'COMPLETED', amount_usdt: 100 },
  {
    id: 2,
    tesma_id: 'TSM000002',
    type: 'sell',
    status: 'COMPLETED',
    amount_usdt: 50,
    amount_inr: 4225,
  },
  { id: 3, tesma_id: 'TSM000003', type: 'WITHDRAW', status: 'PROCESSING', amount_usdt: 25 },
  { id: 4, tesma_id: 'TSM000004', type: 'BUY', status: 'PENDING', amount_usdt: 5 },
];

/** The Activities tab, once the home has arrived (its first load lands meanwhile). */
async function openActivities() {
  const harness = renderScreen(
    'MainTabs',
    MainTabNavigator,
    { screen: 'Activities' },
    {
      screens: { TransactionDetails: TransactionDetailsScreen },
    },
  );
  await settleTabs();
  return harness;
}
/**
 * Reads the drawn rows in order from the ID text, so rows outside the list's window are not
 * counted.
 */
const shownIds = () => screen.queryAllByText(/^ID: /).map((node) => node.props.children);
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Calls the handler of the pull gesture directly, since a pull cannot be made here.
 */
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers; the reset drops those too, so
  // none leaks into the next test. Then the default history is set again.
  getTransactions.mockReset().mockResolvedValue({ transactions: HISTORY });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('filters', () => {
  it.each([
    ['All', ['ID: TSM000001', 'ID: TSM000002', 'ID: TSM000003', 'ID: TSM000004']],
    ['Sell', ['ID: TSM000002']],
    ['Deposit', ['ID: TSM000001']],
    ['Withdraw', ['ID: TSM000003']],
  ])('"%s" shows its entries by upper-cased type', async (filter, ids) => {
    // Not awaited yet: the loading text is there only until the first answer lands.
    const opened = openActivities();
    expect(screen.getByText('Loading transactions...')).toBeOnTheScreen();
    await opened;
    fireEvent.press(await screen.findByRole('radio', { name: filter }));
    expect(shownIds()).toEqual(ids);
    // The filter works on entries already loaded, so pressing a chip sends nothing, and the single
    // request carries no filter.
    expect(getTransactions).toHaveBeenCalledTimes(1);
    expect(getTransactions).toHaveBeenCalledWith({});
  });

  it('an empty match shows the empty state; All brings every entry back without a request', async () => {
    // One deposit is the whole history, so Sell matches nothing although the list itself is not
    // empty.
    getTransactions.mockResolvedValueOnce({ transactions: [HISTORY[0]] });
    await openActivities();
    fireEvent.press(await screen.findByRole('radio', { name: 'Sell' }));
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Your transaction history will appear here')).toBeOnTheScreen();

    fireEvent.press(chip('All'));
    expect(shownIds()).toEqual(['ID: TSM000001']);
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('survives malformed records', async () => {
    // Covers an unknown status, an unreadable date, a missing type, a null amount and entries that
    // are not objects. They pass through readTransactionList before they reach the screen.
    const odd = [
      { id: 7, type: 'deposit', status: 'mystery', created_at: 'someday' },
      { id: 8, status: 'COMPLETED', amount_usdt: null },
      null,
      'text',
    ];
    getTransactions.mockResolvedValueOnce(readTransactionList({ transactions: odd })!);
    await openActivities();
    fireEvent.press(await screen.findByRole('radio', { name: 'Deposit' }));
    // The raw type is still shown, and the lower-case value matched the Deposit filter.
    expect(screen.getByText('deposit')).toBeOnTheScreen();
  });
});

it('a row opens its details with the record', async () => {
  const { navigation } = await openActivities();
  fireEvent.press(await screen.findByText('ID: TSM000003'));
  // The whole record travels in the params, so the details can be drawn without another request.
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'TransactionDetails',
    params: { transaction: HISTORY[2] },
  });
  expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
});

describe('a failed load', () => {
  it("logs the plain details, never the raw failure, and alerts the client's text", async () => {
    const failure = new HttpError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      'answered',
      {
        method: 'GET',
        url: '/transaction/transactions',
        baseURL: 'https://api.mavik.invalid/api/v1',
      },
      { status: 500, data: { message: 'Database down' } },
    );
    // The raw error is reduced to a problem, a plain description and a client message before it is
    // thrown, so the screen gets the wrapper rather than the HttpError.
    getTransactions.mockRejectedValueOnce(
      new ServiceFailure(
        problemOf(failure),
        describeFailure(failure),
        clientFailureMessage(failure),
      ),
    );
    await openActivities();

    expect(await screen.findByText('Your transactions could not be loaded')).toBeOnTheScreen();
    // The alert shows the client's own message; the server's "Database down" goes only to the log.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Request failed with status code 500',
      undefined,
    );
    const lines = jest.mocked(console.error).mock.calls;
    expect(lines.map((line) => line[0])).toEqual([
      '=== TRANSACTION ERROR ===',
      'Error:',
      'Error message:',
      'Error code:',
      'Error response:',
      'Error status:',
      'Error config:',
    ]);
    // Skips the banner and the "Error:" line, then compares the value logged beside each remaining
    // label.
    expect(lines.slice(2).map((line) => line[1])).toEqual([
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      { message: 'Database down' },
      500,
      expect.stringContaining('/transaction/transactions'),
    ]);
    // Compares by identity over every logged argument, so the raw error object may not appear in
    // any position.
    expect(lines.flat()).not.toContain(failure);
  });

  it('keeps the list shown before and uses the fallback for an empty message', async () => {
    await openActivities();
    expect(await screen.findByText('ID: TSM000001')).toBeOnTheScreen();
    // An empty message would give an alert without text, so the fallback has to take over.
    getTransactions.mockRejectedValueOnce(new Error(''));
    await refresh();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load transactions', undefined),
    );
    // A failed refresh leaves the four rows loaded before it.
    expect(shownIds()).toHaveLength(4);
  });
});

it('a slow earlier answer never replaces a newer one', async () => {
  await openActivities();
  expect(await screen.findByText('ID: TSM000001')).toBeOnTheScreen();
  // The promise executor runs at once, so this is assigned while the mocks are set up, before
  // anything calls it.
  let answerSlow!: (answer: TransactionListAnswer) => void;
  getTransactions
    .mockReturnValueOnce(new Promise((done) => (answerSlow = done)))
    .mockResolvedValueOnce({ transactions: [HISTORY[3]] });

  // The first refresh takes the open promise and the second takes the ready answer, so the newer
  // request ends first.
  await refresh();
  await refresh();
  await waitFor(() => expect(shownIds()).toEqual(['ID: TSM000004']));
  // The older answer brings four rows; taking it would replace the single newer one.
  await act(async () => answerSlow({ transactions: HISTORY }));
  expect(shownIds()).toEqual(['ID: TSM000004']);
});

it('draws only a window of a 10,000-entry history', async () => {
  // The types repeat as deposit, sell, withdraw, so the first withdrawal is at index 2, which is
  // ID 3.
  const many = Array.from({ length: 10_000 }, (_, index) => ({
    ...HISTORY[index % 3],
    id: index + 1,
    tesma_id: `TSM${index + 1}`,
  }));
  getTransactions.mockResolvedValueOnce({ transactions: many });
  await openActivities();
  expect(await screen.findByText('ID: TSM1')).toBeOnTheScreen();
  expect(shownIds().length).toBeLessThan(50);

  fireEvent.press(chip('Withdraw'));
  expect(shownIds()[0]).toBe('ID: TSM3');
  // Filtering leaves 3,333 withdrawals, and the window has to stay small for that list too.
  expect(shownIds().length).toBeLessThan(50);
});

describe('older pages', () => {
  const row = (id: number, type = 'SELL'): TransactionRecord => ({
    id,
    tesma_id: `TSM${id}`,
    type,
    status: 'COMPLETED',
    amount_usdt: id,
  });
  // has_next is the backend's word that older rows exist; several tests below check when the list
  // must stop in spite of it.
  const page = (rows: TransactionRecord[], has_next: boolean): TransactionListAnswer => ({
    transactions: rows,
    pagination: { has_next },
  });
  const rowIds = (...ids: number[]) => ids.map((id) => `ID: TSM${id}`);
  // Nothing is laid out under Jest: a scroll event tells the list where its view stands, and
  // the rows lie PITCH apart from the content's top (the pitch before it is measured, grown
  // with the font scale). The view is two rows high; the list says how much it has drawn.
  const PITCH = Math.ceil(ROW_PITCH * Dimensions.get('window').fontScale);
  const VIEW = 2 * PITCH;
  // The offset is the top of the view, so its lower edge lies at offset plus VIEW. The drawn
  // height defaults to 100 rows, far more than these tests load.
  const scrollTo = (offset: number, drawn = 100 * PITCH) =>
    act(() =>
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          layoutMeasurement: { width: 390, height: VIEW },
          contentSize: { width: 390, height: drawn },
          contentOffset: { x: 0, y: offset },
        },
      }),
    );
  // Scrolls past the end of any list used here, so the view counts as being at the end.
  const reachEnd = () => scrollTo(100 * PITCH);
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading older transactions' });
  const settle = () => act(async () => {});
  // Counts down from the newest ID: rowsFrom(20, 5) gives 20, 19, 18, 17 and 16.
  const rowsFrom = (newest: number, count: number) =>
    Array.from({ length: count }, (_, i) => row(newest - i));

  it('keeps a page in hand below the view: asks after the oldest row, drops rows already shown', async () => {
    getTransactions
      .mockResolvedValueOnce(page(rowsFrom(20, 5), true))
      .mockResolvedValueOnce(page(rowsFrom(16, 5), true))
      .mockResolvedValueOnce(page(rowsFrom(11, 5), true));
    await openActivities();
    expect(await screen.findByText('ID: TSM16')).toBeOnTheScreen();
    // The first page of five ends three rows below the view: within a page, so the second
    // follows, one of its rows already shown; then the end lies seven rows below, over a page.
    await scrollTo(0);
    await settle();
    expect(getTransactions.mock.calls).toEqual([[{}], [{ before_id: 16 }]]);
    // Row 16 came in both pages but is listed once: 5 + 5 - 1 = 9 rows.
    expect(shownIds()).toEqual(rowIds(20, 19, 18, 17, 16, 15, 14, 13, 12));

    // With nine rows and a view of two, 9 - 2 - 1.5 = 5.5 rows remain below, more than a page of
    // five, so nothing is asked. At 2.5 only 4.5 remain, and the third page is fetched after row
    // 12.
    await scrollTo(1.5 * PITCH);
    expect(getTransactions).toHaveBeenCalledTimes(2);
    await scrollTo(2.5 * PITCH);
    await settle();
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 12 });
    expect(getTransactions).toHaveBeenCalledTimes(3);
  });

  it('on a jump to the end asks once, and for each next page as soon as the last lands', async () => {
    const second = deferred<TransactionListAnswer>();
    const third = deferred<TransactionListAnswer>();
    getTransactions
      .mockResolvedValueOnce(page(rowsFrom(30, 10), true))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise)
      .mockResolvedValueOnce(page([row(9)], false));
    await openActivities();
    expect(await screen.findByText('ID: TSM25')).toBeOnTheScreen();
    // Pages of ten rows; the view jumps to the end of the first, then tries again.
    const endOf = (rows: number) => scrollTo(rows * PITCH - VIEW, rows * PITCH);
    await endOf(10);
    // The second event comes while the page is still open, so it must not send the same cursor
    // again.
    await endOf(10);
    expect(getTransactions.mock.calls).toEqual([[{}], [{ before_id: 21 }]]);

    // No event between: the new end lies one page below the view, so the next is asked for.
    await act(async () => second.resolve(page(rowsFrom(20, 10), true)));
    // Twenty rows are loaded and the view ends at row ten, so exactly ten remain below, which
    // still counts as within a page.
    expect(getTransactions.mock.calls).toEqual([[{}], [{ before_id: 21 }], [{ before_id: 11 }]]);
    expect(spinner()).toBeOnTheScreen();
    // The view waits at the end drawn before: the next page follows at once again, though the
    // new end lies more than a page below it.
    await act(async () => third.resolve(page(rowsFrom(11, 2), true)));
    // Row 11 is a repeat, so this page adds only row 10, and that becomes the new cursor.
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 10 });
    expect(getTransactions).toHaveBeenCalledTimes(4);
    expect(spinner()).toBeNull();
    // The fourth page said has_next is false, so reaching the end again asks for nothing.
    await reachEnd();
    expect(getTransactions).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['answers the first page again (it ignores the cursor)', [row(9), row(8)]],
    ['answers an empty page', []],
  ])('stops when a backend %s', async (_, again) => {
    // The lasting answer also claims more pages. A list that went on asking would get it again and
    // again, and the call count would pass two.
    getTransactions.mockResolvedValue(page([row(9), row(8)], true));
    getTransactions.mockResolvedValueOnce(page([row(9), row(8)], true));
    getTransactions.mockResolvedValueOnce(page(again, true));
    await openActivities();
    expect(await screen.findByText('ID: TSM8')).toBeOnTheScreen();
    await reachEnd();
    await settle();
    await reachEnd();
    await settle();
    // A page that adds no new row ends the paging even though has_next is true; otherwise the
    // cursor would stay at 8 and the same request would repeat.
    expect(getTransactions).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(rowIds(9, 8));
    expect(spinner()).toBeNull();
  });

  it('a filter that shows few rows pulls older pages while its end stays in view', async () => {
    const third = deferred<TransactionListAnswer>();
    getTransactions
      .mockResolvedValueOnce(page([row(9), row(8, 'WITHDRAW'), row(7)], true))
      .mockResolvedValueOnce(page([row(6), row(5, 'DEPOSIT')], true))
      .mockReturnValueOnce(third.promise)
      .mockResolvedValueOnce(page([row(2, 'WITHDRAW')], false));
    await openActivities();
    fireEvent.press(await screen.findByRole('radio', { name: 'Withdraw' }));
    // Only row 8 passes the filter, yet the next cursor is 7, the oldest row loaded rather than
    // the oldest one shown.
    expect(shownIds()).toEqual(rowIds(8));

    await scrollTo(0);
    await settle();
    // Page two showed nothing under the filter: the end is still in view, so page three follows.
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 5 });
    expect(spinner()).toBeOnTheScreen();
    // Page three shows a row, and the end is still in view: page four follows at once.
    await act(async () => third.resolve(page([row(4, 'WITHDRAW'), row(3)], true)));
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 3 });
    // Withdrawals 8 and 4 just fill the two-row view, so its end is still in sight and page four
    // is fetched, which adds row 2.
    expect(shownIds()).toEqual(rowIds(8, 4, 2));
    expect(spinner()).toBeNull();
    expect(getTransactions).toHaveBeenCalledTimes(4);
    fireEvent.press(chip('All'));
    // The rows hidden by the filter were kept: 3 + 2 + 2 + 1 = 8.
    expect(shownIds()).toHaveLength(8);
  });

  it('counts the rows of the filter chosen while a page was on its way', async () => {
    const second = deferred<TransactionListAnswer>();
    getTransactions
      .mockResolvedValueOnce(page([row(30, 'WITHDRAW'), ...rowsFrom(29, 9)], true))
      .mockReturnValueOnce(second.promise);
    await openActivities();
    fireEvent.press(await screen.findByRole('radio', { name: 'Withdraw' }));
    await scrollTo(0);
    // One withdrawal leaves the end in view, so the second page is requested under this filter.
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 21 });

    // Under "All" the two pages stand eighteen rows below the view: no third page yet.
    fireEvent.press(chip('All'));
    await act(async () => second.resolve(page(rowsFrom(20, 10), true)));
    // Counting with the old filter would see one row and ask for a third page. Under All, 20 - 2 =
    // 18 rows lie below the view, more than a page of ten.
    expect(getTransactions).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeNull();
  });

  it('shows no empty state while older pages load for a filter that matches nothing yet', async () => {
    const older = deferred<TransactionListAnswer>();
    getTransactions.mockResolvedValueOnce(page([row(9)], true)).mockReturnValueOnce(older.promise);
    await openActivities();
    fireEvent.press(await screen.findByRole('radio', { name: 'Deposit' }));
    // Nothing is loading at this point, so the empty state may show even though older pages exist.
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    await reachEnd();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    await act(async () => older.resolve(page([row(8)], false)));
    // The last page held no deposit and nothing more will come, so the empty state returns.
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
  });

  type Pending = ReturnType<typeof deferred<TransactionListAnswer>>;
  // Both endings of the outdated request are tried, because each could do its own harm: rows added
  // to the wrong list, or an alert about a request that no longer matters.
  it.each<[string, (older: Pending) => void]>([
    ['with rows', (older) => older.resolve(page([row(7), row(6)], false))],
    ['failed', (older) => older.reject(new Error('Network Error'))],
  ])('drops an older page that lands %s after a refresh started the list over', async (_, land) => {
    const older = deferred<TransactionListAnswer>();
    getTransactions
      .mockResolvedValueOnce(page([row(9), row(8)], true))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(page([row(10), row(9)], true));
    await openActivities();
    expect(await screen.findByText('ID: TSM8')).toBeOnTheScreen();
    // Starts the older request, which stays open while the refresh replaces the list under it.
    await reachEnd();
    await refresh();
    await settle();
    expect(getTransactions).toHaveBeenLastCalledWith({});
    expect(shownIds()).toEqual(rowIds(10, 9));

    await act(async () => land(older));
    // Rows 7 and 6 follow the old list's row 8. Added to the fresh list, which ends at 9, they
    // would leave a gap at 8.
    expect(shownIds()).toEqual(rowIds(10, 9));
    expect(Alert.alert).not.toHaveBeenCalled();
    // The fresh list pages on from its own oldest row.
    getTransactions.mockResolvedValueOnce(page([row(8)], false));
    await reachEnd();
    await settle();
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 9 });
    expect(shownIds()).toEqual(rowIds(10, 9, 8));
  });

  it('a failed page alerts once, waits at the end, and loads again from the retry row', async () => {
    getTransactions
      .mockResolvedValueOnce(page([row(9), row(8)], true))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(page([row(7)], false));
    await openActivities();
    expect(await screen.findByText('ID: TSM8')).toBeOnTheScreen();
    await reachEnd();
    await settle();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Network Error', undefined);
    expect(console.error).toHaveBeenCalledWith('=== TRANSACTION ERROR ===');

    // The list reports its end again as the footer changes: that must not ask again by itself.
    await reachEnd();
    await settle();
    // The first load and the failed page make two; an automatic retry here could repeat the alert
    // for as long as the backend fails.
    expect(getTransactions).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Load older transactions' }));
    await settle();
    // The failure did not move the cursor, so the retry asks after the same row 8.
    expect(getTransactions).toHaveBeenLastCalledWith({ before_id: 8 });
    expect(shownIds()).toEqual(rowIds(9, 8, 7));
    // Once a page has loaded, the retry row goes away, and the alert count stays at the one
    // failure.
    expect(screen.queryByRole('button', { name: 'Load older transactions' })).toBeNull();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
