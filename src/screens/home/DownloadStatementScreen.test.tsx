/*
 * Tests the statement download from the press to the text handed over for saving, with the
 * service's transaction call, the save and the alert mocked. Answers are either ready at once or
 * held back by a deferred promise, which lets a test look at the screen, cancel or leave while a
 * read is under way. The clock is set to noon in India on 25 December 2026 before each test, so
 * "this year" runs from April 2026 to March 2027 throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MainTabNavigator } from '@/shell/MainTabNavigator';
import type { TransactionListAnswer, TransactionRecord } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { mockServiceApi } from '@/testing/serviceApi';
import { DownloadStatementScreen } from './DownloadStatementScreen';
import { saveStatement } from './statement/saveStatement';

// Jest lifts this above the imports, so the screen gets the mock too. The factory replaces the
// whole module, which is why `SAVED_TEXT` has to be given here as well: the outcome line checked
// below begins with it.
jest.mock('./statement/saveStatement', () => ({
  saveStatement: jest.fn(),
  SAVED_TEXT: 'Statement ready',
}));

const getTransactions = mockServiceApi().transaction.getTransactions;
const save = jest.mocked(saveStatement);

/**
 * Only the id and the time vary. The id is repeated in `tesma_id`, so a saved row can be traced to
 * its record: id 3 gives TSM3.
 */
const sale = (id: number, created_at: string): TransactionRecord => ({
  id,
  tesma_id: `TSM${id}`,
  type: 'SELL',
  status: 'COMPLETED',
  amount_usdt: 10,
  amount_inr: 845,
  created_at,
});
/**
 * `has_next` is the one pagination field a test sets. The others stay fixed whatever rows are
 * given, so they do not describe the rows.
 */
const page = (rows: TransactionRecord[], has_next: boolean): TransactionListAnswer => ({
  transactions: rows,
  pagination: { has_next, has_prev: false, total_pages: 2, current_page: 0, total_items: 3 },
});

/**
 * Opened on top of `MainTabs`, so the test that goes back has a screen to return to.
 */
const open = () =>
  renderScreen('DownloadStatement', DownloadStatementScreen, undefined, { below: 'MainTabs' });
/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The second argument of the save is the file's text, its lines parted by CRLF; `call` picks which
 * save to read.
 */
const savedLines = (call = 0) => (save.mock.calls[call][1] as string).split('\r\n');
/** The rows under the header, up to the blank line before the totals. */
const savedRows = () => savedLines().slice(1, savedLines().indexOf(''));

beforeEach(async () => {
  await AsyncStorage.clear();
  // These two stay real so that work waiting on them can finish without the fake clock being
  // moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.setSystemTime(new Date('2026-12-25T12:00:00+05:30'));
  // A reset, not a clear: it also drops answers queued with the `Once` calls, which could
  // otherwise leak into the next test.
  getTransactions.mockReset();
  save.mockReset().mockResolvedValue();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The screen logs a failed download, and the failure tests cause that on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('opens from the Statement action of the Activities header', async () => {
  getTransactions.mockResolvedValue(page([], false));
  const { top } = renderScreen('MainTabs', MainTabNavigator, { screen: 'Activities' });
  await settleTabs();
  fireEvent.press(await screen.findByRole('button', { name: 'Statement' }));
  expect(top().name).toBe('DownloadStatement');
});

it('reads every page of the year, shows the count as it goes, and saves the file', async () => {
  // Held back so that the count can be checked between the first page and the second.
  const second = deferred<TransactionListAnswer>();
  getTransactions
    .mockResolvedValueOnce(
      page([sale(3, '2026-12-01T10:00:00Z'), sale(2, '2026-06-01T10:00:00Z')], true),
    )
    .mockReturnValueOnce(second.promise);
  open();
  expect(screen.getByText('1 Apr 2026 – 31 Mar 2027')).toBeOnTheScreen();
  press('Download');
  expect(await screen.findByText('Preparing statement… 2 transactions')).toBeOnTheScreen();
  // While a statement is prepared, Cancel takes the place of Download.
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  await act(async () => second.resolve(page([sale(1, '2026-03-31T20:00:00Z')], false)));

  // The first request carries no cursor; the second asks for what comes before id 2, the last row
  // of the first page.
  expect(getTransactions.mock.calls).toEqual([[{}], [{ before_id: 2 }]]);
  expect(save).toHaveBeenCalledTimes(1);
  expect(save.mock.calls[0][0]).toBe('mavik-statement-2026-27.csv');
  // 20:00 UTC on 31 March is 1:30 on 1 April in India: in this year.
  expect(savedRows().map((row) => row.split(',')[7])).toEqual(['TSM3', 'TSM2', 'TSM1']);
  expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
});

it('names the chosen period and its file', async () => {
  getTransactions.mockResolvedValue(page([sale(1, '2025-12-01T10:00:00Z')], false));
  open();
  fireEvent.press(screen.getByRole('radio', { name: 'Last financial year' }));
  expect(screen.getByText('1 Apr 2025 – 31 Mar 2026')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'All time' }));
  expect(screen.getByText('Up to 25 Dec 2026')).toBeOnTheScreen();
  press('Download');
  // An empty async `act` lets the chain of resolved promises, from read to save, run before the
  // check.
  await act(async () => undefined);
  expect(save.mock.calls[0][0]).toBe('mavik-statement-all.csv');
});

it('Cancel stops asking for pages and saves nothing; a second press starts once', async () => {
  const second = deferred<TransactionListAnswer>();
  getTransactions
    .mockResolvedValueOnce(page([sale(3, '2026-12-01T10:00:00Z')], true))
    .mockReturnValueOnce(second.promise);
  open();
  // Looked up before the first press, because that press takes the Download button off the screen
  // and a second lookup would throw.
  const download = screen.getByRole('button', { name: 'Download' });
  fireEvent.press(download);
  fireEvent.press(download);
  await screen.findByText('Preparing statement… 1 transaction');
  press('Cancel');
  expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
  // This late page claims there is more, so a read that ignored the cancel would make a third
  // request.
  await act(async () => second.resolve(page([sale(2, '2026-11-01T10:00:00Z')], true)));
  expect(getTransactions).toHaveBeenCalledTimes(2);
  expect(save).not.toHaveBeenCalled();
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('a file that cannot be saved alerts with its own text', async () => {
  getTransactions.mockResolvedValue(page([sale(3, '2026-12-01T10:00:00Z')], false));
  save.mockRejectedValue(new Error('Failed to save statement'));
  open();
  press('Download');
  await act(async () => undefined);
  // The error's own text is shown, not the screen's general "Failed to prepare statement". The
  // last argument is the list of buttons, left undefined.
  expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to save statement', undefined);
  expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
});

// Each row holds the words for the test's name, the message thrown and the text expected: an empty
// message brings up the fallback.
it.each([
  [
    'its text',
    'Network error. Please check your connection.',
    'Network error. Please check your connection.',
  ],
  ['the fallback', '', 'Failed to prepare statement'],
])('a failed page alerts with %s and saves nothing', async (_, message, shown) => {
  // The first page succeeds, so this also shows that rows already read are dropped, not saved as a
  // partial statement.
  getTransactions
    .mockResolvedValueOnce(page([sale(3, '2026-12-01T10:00:00Z')], true))
    .mockRejectedValueOnce(new Error(message));
  open();
  press('Download');
  await act(async () => undefined);
  expect(Alert.alert).toHaveBeenCalledWith('Error', shown, undefined);
  expect(save).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
});

describe('one file, and what became of it', () => {
  it('a triple press makes one file, says so, and a press 2 s after it makes the next', async () => {
    await AsyncStorage.setItem(
      'mavik_user_data',
      JSON.stringify({ name: 'Asha Rao', mobile: '9876543210' }),
    );
    getTransactions.mockResolvedValue(page([sale(3, '2026-12-01T10:00:00Z')], false));
    open();
    // Lets the stored user load first: the download uses the name and mobile known at the press.
    await act(async () => undefined);
    // Each press is allowed to finish before the next, so it is the pause after a save that stops
    // the second and third, not a read still under way.
    for (let pressed = 0; pressed < 3; pressed += 1) {
      press('Download');
      await act(async () => undefined);
    }
    expect(save).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Statement ready: mavik-statement-2026-27.csv (1 transaction)'),
    ).toBeOnTheScreen();
    // The closing empty string is what follows the last CRLF. The mobile keeps its last five
    // digits and is written as a quoted formula, with its quotes doubled for CSV.
    expect(savedLines().slice(-7)).toEqual([
      '',
      'Account holder,Asha Rao',
      'Mobile,"=""+91 ••••• 43210"""',
      'Period,1 Apr 2026 – 31 Mar 2027',
      'Times in India Standard Time (UTC+05:30)',
      'Generated,2026-12-25 12:00',
      '',
    ]);

    // Checks the edge of the pause: 1999 ms after the save a press is ignored, and one more
    // millisecond makes 2000, which lets it through.
    await act(async () => jest.advanceTimersByTime(1999));
    press('Download');
    await act(async () => undefined);
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    press('Download');
    await act(async () => undefined);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('an empty period makes no file and says so', async () => {
    // The page does hold a row, but one from the financial year before, so the period is empty
    // although the answer is not.
    getTransactions.mockResolvedValue(page([sale(3, '2025-12-01T10:00:00Z')], false));
    open();
    press('Download');
    await act(async () => undefined);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('No transactions in this period')).toBeOnTheScreen();
    // Another period is another question.
    fireEvent.press(screen.getByRole('radio', { name: 'Last financial year' }));
    expect(screen.queryByText('No transactions in this period')).toBeNull();
  });
});

it('going back mid-way stops the read', async () => {
  const first = deferred<TransactionListAnswer>();
  getTransactions.mockReturnValueOnce(first.promise);
  const { navigation } = open();
  press('Download');
  act(() => navigation.goBack());
  // The page says more follow, so the single request shows that closing the screen ended the read.
  await act(async () => first.resolve(page([sale(3, '2026-12-01T10:00:00Z')], true)));
  expect(getTransactions).toHaveBeenCalledTimes(1);
  expect(save).not.toHaveBeenCalled();
});
