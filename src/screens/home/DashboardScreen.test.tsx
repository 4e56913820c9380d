/*
 * Exercises the home tab inside the real tab navigator, with the service API mocked and
 * AsyncStorage holding the stored user and the last kept figures. A test queues its dashboard
 * answer and fills the storage first, then opens the tab, because the screen starts loading as
 * soon as it mounts. The cases cover the greeting, live, fallback and kept figures, recent
 * activity, navigation from the quick actions, and refreshes that fail or overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { readDashboard } from '@/core/answers';
import { MainTabNavigator } from '@/shell/MainTabNavigator';
import type { DashboardRecord, TransactionRecord } from '@/core/records';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { deferred } from '@/testing/deferred';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';

const api = mockServiceApi();
// Tabs that a quick action switches to load their own data; they never answer here.
api.transaction.getTransactions.mockImplementation(unanswered);
api.referral.getReferralStats.mockImplementation(unanswered);

/**
 * The alias stays valid throughout because beforeEach resets this same mock function and does not
 * replace it.
 */
const getDashboard = api.dashboard.getDashboard;

/**
 * The overrides are spread last, so they win over the defaults. tx(2) gives the reference
 * TSM000002 and an amount of 20.
 */
function tx(id: number, overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    id,
    tesma_id: `TSM00000${id}`,
    type: 'SELL',
    status: 'COMPLETED',
    amount_usdt: 10 * id,
    created_at: '2024-03-09 14:30:00',
    ...overrides,
  };
}

/**
 * The transaction list is empty, so the "Recent Activity" section stays hidden unless a test
 * supplies records.
 */
const DASHBOARD: DashboardRecord = {
  wallet_usdt: 1250.75,
  rates: {
    sell: { online_rates: [{ slab_id: 4, min_amount: 1000, max_amount: 50000, rate: 86.25 }] },
    updated_at: '2024-03-09 14:00:00',
  },
  active_transactions: { transactions: [] },
};

/** The home tab, once the tab bar has landed on it (the first load lands meanwhile). */
async function openHome() {
  const harness = renderScreen('MainTabs', MainTabNavigator);
  await settleTabs();
  return harness;
}
// Inside an async act, so that the reload it starts lands inside it too.
const refresh = () =>
  act(async () => {
    // The result of onRefresh is not awaited, so this helper returns even while the answer is
    // pending. The test with overlapping refreshes depends on that.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so the tab loads set up above stay
  // unanswered.
  jest.clearAllMocks();
  // clearAllMocks leaves queued one-time answers in place; mockReset drops them, so an unused one
  // cannot leak into the next test.
  getDashboard.mockReset().mockResolvedValue(DASHBOARD);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('greeting', () => {
  it.each([
    ['no stored user record', null, 'Hello, User 👋'],
    ['the stored name', { name: 'Asha Rao' }, 'Hello, Asha Rao 👋'],
    ['an empty stored name', { name: '' }, 'Hello,  👋'],
  ])('uses %s', async (_, stored, greeting) => {
    if (stored) await AsyncStorage.setItem('mavik_user_data', JSON.stringify(stored));
    // Not awaited yet: the loading text has to be checked before the first answer lands.
    const opened = openHome();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await opened;
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
  });
});

describe('figures', () => {
  it('shows the balance and the first sell slab rate', async () => {
    await openHome();
    expect(await screen.findByText('1,250.75')).toBeOnTheScreen();
    expect(screen.getByText('86.25')).toBeOnTheScreen();
    expect(getDashboard).toHaveBeenCalledWith();
  });

  // These answers go through readDashboard, so the screen gets a record made from odd input and
  // not the raw input itself. In each case there is no first slab to take a rate from.
  it.each<[string, unknown]>([
    ['no rates', { wallet_usdt: 5 }],
    ['an empty sell list', { rates: { sell: { online_rates: [] } } }],
    ['rates of the wrong kind', { rates: 'soon', wallet_usdt: 'lots' }],
  ])('falls back to 84.50 and a readable balance with %s', async (_, answer) => {
    getDashboard.mockResolvedValueOnce(readDashboard(answer)!);
    await openHome();
    expect(await screen.findByText('84.50')).toBeOnTheScreen();
    // The pattern lets one assertion serve all the cases: 5.00 belongs to the answer with a
    // numeric balance of 5, and 0.00 to those without a numeric one.
    expect(screen.getByText(/^(0\.00|5\.00)$/)).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
  });

  // Here a first slab exists but its rate is unusable, which must not lead to the 84.50 fallback
  // used when there is no slab. The text '84.5' counts as unusable too; it is not converted to a
  // number.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative rate', -84.5],
    ['no rate', undefined],
    ['a text', '84.5'],
  ])('shows no rate, and nothing live, when the first slab has %s', async (_, rate) => {
    const slab = { slab_id: 4, min_amount: 1000, max_amount: 50000, rate };
    getDashboard.mockResolvedValueOnce(
      readDashboard({ wallet_usdt: 5, rates: { sell: { online_rates: [slab] } } })!,
    );
    await openHome();
    expect(await screen.findByText('5.00')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    for (const shown of ['84.50', 'Live', /^Updated/]) {
      expect(screen.queryByText(shown)).toBeNull();
    }
  });
});

describe('a failed first load', () => {
  it('shows the kept figures with their age, not as live', async () => {
    // Taken from the real clock: five minutes back reads as "5m ago" as long as the test gets to
    // its assertion within the next minute.
    const receivedAt = new Date(Date.now() - 5 * 60_000).toISOString();
    const kept = { balance: 312.4, sellRate: 86.25, receivedAt };
    await AsyncStorage.setItem('mavik_last_dashboard', JSON.stringify(kept));
    getDashboard.mockRejectedValueOnce(new Error(''));
    await openHome();

    expect(await screen.findByText('312.40')).toBeOnTheScreen();
    expect(screen.getByText('86.25')).toBeOnTheScreen();
    // One age belongs to the balance card and one to the rate card, as both show figures from the
    // same kept answer.
    expect(screen.getAllByText('Updated 5m ago')).toHaveLength(2);
    expect(screen.queryByText('Live')).toBeNull();
    expect(screen.queryByText('Available for trading')).toBeNull();
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load dashboard', undefined);
  });

  it('with nothing kept shows no figure at all, never 0.00 or 84.50', async () => {
    getDashboard.mockRejectedValueOnce(new Error('No response from server.'));
    await openHome();

    expect(await screen.findByText('Total Balance')).toBeOnTheScreen();
    // Balance and rate each show a dash, so a user cannot take a missing figure for a real zero or
    // a real rate.
    expect(screen.getAllByText('—')).toHaveLength(2);
    for (const shown of ['0.00', '84.50', 'Live', 'Recent Activity', /^Updated/]) {
      expect(screen.queryByText(shown)).toBeNull();
    }
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'No response from server.', undefined);
  });
});

describe('recent activity', () => {
  it('lists only the first three, in order, and a press says "Coming Soon"', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => tx(id));
    getDashboard.mockResolvedValueOnce({
      ...DASHBOARD,
      active_transactions: { transactions: five },
    });
    const { navigation } = await openHome();

    expect(await screen.findByText('Recent Activity')).toBeOnTheScreen();
    // The matches come in tree order, so comparing the whole array checks the order and the limit
    // of three at once.
    const ids = screen.getAllByText(/^ID: /).map((node) => node.props.children);
    expect(ids).toEqual(['ID: TSM000001', 'ID: TSM000002', 'ID: TSM000003']);

    fireEvent.press(screen.getByText('ID: TSM000002'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Coming Soon',
      'Transaction details coming soon!',
      undefined,
    );
    // The press shows an alert and must not navigate.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('survives malformed records', async () => {
    // Covers an unknown status with no amount or date, an amount and a date that cannot be read,
    // and an entry that is no record at all.
    const odd = [
      { id: 1, type: 'deposit', status: 'weird' },
      { id: 2, type: 'SELL', status: 'COMPLETED', amount_usdt: 'x', created_at: 'not a date' },
      null,
    ];
    getDashboard.mockResolvedValueOnce(
      readDashboard({ ...DASHBOARD, active_transactions: { transactions: odd } })!,
    );
    await openHome();
    expect(await screen.findByText('Recent Activity')).toBeOnTheScreen();
    // A type in lower case is shown as it was received.
    expect(screen.getByText('deposit')).toBeOnTheScreen();
  });
});

describe('quick actions', () => {
  it.each([
    ['Sell USDT', 'SellAmount'],
    ['Deposit', 'DepositInstructions'],
    ['Withdraw', 'WithdrawAmount'],
    ['Referrals', 'Referrals'],
    ['History', 'Activities'],
    ['Settings', 'Profile'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigation } = await openHome();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // Lets the tab switch finish inside the test, including for the actions that open a stack
    // screen instead of a tab.
    await settleTabs();
  });
});

describe('pull-to-refresh', () => {
  it('keeps the record on a failed refresh and takes a new one on success', async () => {
    await openHome();
    expect(await screen.findByText('1,250.75')).toBeOnTheScreen();

    getDashboard.mockRejectedValueOnce(new Error('Failed to fetch dashboard data'));
    await refresh();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Error',
        'Failed to fetch dashboard data',
        undefined,
      ),
    );
    // The failed refresh raises an alert but leaves the earlier balance on the screen.
    expect(screen.getByText('1,250.75')).toBeOnTheScreen();

    getDashboard.mockResolvedValueOnce({ ...DASHBOARD, wallet_usdt: 99 });
    await refresh();
    expect(await screen.findByText('99.00')).toBeOnTheScreen();
  });

  it('a slow earlier answer never replaces a newer one', async () => {
    await openHome();
    expect(await screen.findByText('1,250.75')).toBeOnTheScreen();
    const slow = deferred<DashboardRecord>();
    const fast = deferred<DashboardRecord>();
    // One-time answers are used in call order: the first refresh gets slow and the second gets
    // fast.
    getDashboard.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);

    await refresh();
    await refresh();
    // The second request is answered first with 2, then the first with 1. The late 1 has to be
    // dropped, since it belongs to an older request.
    await act(async () => fast.resolve({ ...DASHBOARD, wallet_usdt: 2 }));
    await act(async () => slow.resolve({ ...DASHBOARD, wallet_usdt: 1 }));

    expect(screen.getByText('2.00')).toBeOnTheScreen();
    expect(screen.queryByText('1.00')).toBeNull();
    // Dropping the outdated answer must not leave the spinner running.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
