/*
 * Counts what one pull-to-refresh costs on the dashboard: the commits of the whole screen and the
 * calls to its tile and card components. The two components are replaced by counting wrappers
 * around the real ones, and the counts are cleared after the first load so that the refresh is
 * measured alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { DashboardRecord } from '@/core/records';
import { deferred } from '@/testing/deferred';
import { callCounts, createRenderCounter, reportRenders } from '@/testing/renderCounter';
import { DashboardScreen } from './DashboardScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. The wrapper is therefore in place before DashboardScreen imports the component
// and wraps it in memo; calls that memo skips are not counted.
jest.mock('./QuickActionButton', () => {
  const { countCalls } = jest.requireActual('@/testing/renderCounter');
  const actual = jest.requireActual('./QuickActionButton');
  return { QuickActionButton: countCalls('QuickActionButton', actual.QuickActionButton) };
});
jest.mock('@/ui/cards/TransactionCard', () => {
  const { countCalls } = jest.requireActual('@/testing/renderCounter');
  const actual = jest.requireActual('@/ui/cards/TransactionCard');
  return { TransactionCard: countCalls('TransactionCard', actual.TransactionCard) };
});

const DASHBOARD: DashboardRecord = {
  wallet_usdt: 1250.75,
  rates: {
    sell: { online_rates: [{ slab_id: 1, min_amount: 1000, max_amount: 50000, rate: 86.25 }] },
  },
  active_transactions: {
    transactions: [1, 2, 3].map((id) => ({
      id,
      tesma_id: `TSM00000${id}`,
      type: 'SELL',
      status: 'COMPLETED',
      amount_usdt: 10 * id,
    })),
  },
};

it('a pull-to-refresh commits once when it starts and once when the answer lands', async () => {
  const getDashboard = api.dashboard.getDashboard.mockResolvedValueOnce(DASHBOARD);
  const counter = createRenderCounter();
  render(counter.screen(DashboardScreen));
  await screen.findByText('1,250.75');
  // Takes out the commits of the first load, leaving the later take() with those of the refresh.
  counter.take();
  const answer = deferred<DashboardRecord>();
  getDashboard.mockReturnValueOnce(answer.promise);
  callCounts.QuickActionButton = 0;
  callCounts.TransactionCard = 0;

  // The answer is still pending when this act ends, so the start of the refresh commits separately
  // from its result.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // A fresh answer: new records, as a new response body would bring.
  await act(async () => answer.resolve({ ...structuredClone(DASHBOARD), wallet_usdt: 99 }));
  expect(screen.getByText('99.00')).toBeOnTheScreen();

  const { commits, duration } = counter.take();
  const tiles = callCounts.QuickActionButton;
  const cards = callCounts.TransactionCard;
  // The figures are reported before the assertion, so they are still available when it fails.
  reportRenders('dashboard, pull-to-refresh: commits', commits, 2, duration);
  // The tiles never change; the three recent cards are drawn once, for the new records.
  reportRenders('dashboard, pull-to-refresh: quick-action tile renders', tiles, 0);
  reportRenders('dashboard, pull-to-refresh: recent card renders', cards, 3);
  expect({ commits, tiles, cards }).toEqual({ commits: 2, tiles: 0, cards: 3 });
});
