/*
 * Measures what a filter change costs on the activities screen: one commit, and a card render only
 * for rows that were not drawn before. The card is wrapped in a call counter and the screen in a
 * commit counter, and both are emptied just before each press. The order of presses matters, since
 * each expected number depends on the rows the previous filter left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TransactionRecord } from '@/core/records';
import { callCounts, createRenderCounter, reportRenders } from '@/testing/renderCounter';
import { ActivitiesScreen } from './ActivitiesScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();
// Jest lifts this call above the imports, so the factory loads what it needs itself. The other
// exports of the module stay real.
jest.mock('@/ui/cards/TransactionCard', () => {
  const { countCalls } = jest.requireActual('@/testing/renderCounter');
  const actual = jest.requireActual('@/ui/cards/TransactionCard');
  return { ...actual, TransactionCard: countCalls('TransactionCard', actual.TransactionCard) };
});

const HISTORY: TransactionRecord[] = [
  { id: 1, tesma_id: 'TSM000001', type: 'DEPOSIT', status: 'COMPLETED', amount_usdt: 100 },
  { id: 2, tesma_id: 'TSM000002', type: 'SELL', status: 'COMPLETED', amount_usdt: 50 },
  { id: 3, tesma_id: 'TSM000003', type: 'WITHDRAW', status: 'PROCESSING', amount_usdt: 25 },
  { id: 4, tesma_id: 'TSM000004', type: 'SELL', status: 'FAILED', amount_usdt: 5 },
];

beforeEach(() => {
  api.transaction.getTransactions.mockResolvedValue({ transactions: HISTORY });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('a filter change commits once and draws only the rows that were not on screen', async () => {
  const counter = createRenderCounter();
  render(counter.screen(ActivitiesScreen));
  // Waits for the last row, so the first load is drawn before counting starts.
  await screen.findByText('ID: TSM000004');

  const pressChip = (name: string) => {
    // Drops the commits made by mounting or by the previous press.
    counter.take();
    callCounts.TransactionCard = 0;
    fireEvent.press(screen.getByRole('radio', { name }));
    const { commits, duration } = counter.take();
    const rows = callCounts.TransactionCard;
    reportRenders(`activities, filter → ${name}: commits`, commits, 1, duration);
    reportRenders(`activities, filter → ${name}: row renders`, rows, name === 'All' ? 2 : 0);
    return { commits, rows };
  };

  // Both sell rows are already drawn, so narrowing draws none; widening draws the two others.
  expect(pressChip('Sell')).toEqual({ commits: 1, rows: 0 });
  // Going from Sell to All brings back rows 1 and 3, while sell rows 2 and 4 stay as they are.
  expect(pressChip('All')).toEqual({ commits: 1, rows: 2 });
  await act(async () => undefined);
});
