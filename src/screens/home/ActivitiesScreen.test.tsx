import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { Alert, RefreshControl } from 'react-native';

import { MainTabNavigator } from '../../app/MainTabNavigator';
import { transactionApi } from '../../core/api/transactionApi';
import type { TransactionListAnswer, TransactionRecord } from '../../core/records';
import { renderScreen } from '../../testing/navigation';
import { TransactionDetailsScreen } from './TransactionDetailsScreen';

jest.mock('../../core/api/transactionApi', () => ({
  transactionApi: { getTransactions: jest.fn() },
}));

const getTransactions = jest.mocked(transactionApi.getTransactions);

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

const openActivities = () =>
  renderScreen(
    'MainTabs',
    MainTabNavigator,
    { screen: 'Activities' },
    {
      screens: { TransactionDetails: TransactionDetailsScreen },
    },
  );
const shownIds = () => screen.queryAllByText(/^ID: /).map((node) => node.props.children);
const chip = (name: string) => screen.getByRole('tab', { name });
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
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
    openActivities();
    expect(screen.getByText('Loading transactions...')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('tab', { name: filter }));
    expect(shownIds()).toEqual(ids);
    expect(getTransactions).toHaveBeenCalledTimes(1);
    expect(getTransactions).toHaveBeenCalledWith({});
  });

  it('an empty match shows the empty state; All brings every entry back without a request', async () => {
    getTransactions.mockResolvedValueOnce({ transactions: [HISTORY[0]] });
    openActivities();
    fireEvent.press(await screen.findByRole('tab', { name: 'Sell' }));
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Your transaction history will appear here')).toBeOnTheScreen();

    fireEvent.press(chip('All'));
    expect(shownIds()).toEqual(['ID: TSM000001']);
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('survives malformed records', async () => {
    const odd = [
      { id: 7, type: 'deposit', status: 'mystery', created_at: 'someday' },
      { id: 8, status: 'COMPLETED', amount_usdt: null },
      null,
      'text',
    ];
    getTransactions.mockResolvedValueOnce({
      transactions: odd,
    } as unknown as TransactionListAnswer);
    openActivities();
    fireEvent.press(await screen.findByRole('tab', { name: 'Deposit' }));
    expect(screen.getByText('deposit')).toBeOnTheScreen();
  });
});

it('a row opens its details with the record', async () => {
  const { navigation } = openActivities();
  fireEvent.press(await screen.findByText('ID: TSM000003'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'TransactionDetails',
    params: { transaction: HISTORY[2] },
  });
  expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
});

describe('a failed load', () => {
  it('logs the plain details, never the raw failure, and alerts its message', async () => {
    const failure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      url: '/transaction/transactions',
      baseURL: 'https://api.mavik.invalid/api/v1',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
    });
    failure.response = {
      status: 500,
      statusText: 'Internal Server Error',
      data: { message: 'Database down' },
      headers: {},
      config: failure.config!,
    };
    getTransactions.mockRejectedValueOnce(failure);
    openActivities();

    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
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
    expect(lines.slice(2).map((line) => line[1])).toEqual([
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      { message: 'Database down' },
      500,
      expect.stringContaining('/transaction/transactions'),
    ]);
    expect(JSON.stringify(lines)).not.toContain('secret-token');
    expect(lines.flat()).not.toContain(failure);
  });

  it('keeps the list shown before and uses the fallback for an empty message', async () => {
    openActivities();
    expect(await screen.findByText('ID: TSM000001')).toBeOnTheScreen();
    getTransactions.mockRejectedValueOnce(new Error(''));
    await refresh();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load transactions', undefined),
    );
    expect(shownIds()).toHaveLength(4);
  });
});

it('a slow earlier answer never replaces a newer one', async () => {
  openActivities();
  expect(await screen.findByText('ID: TSM000001')).toBeOnTheScreen();
  let answerSlow!: (answer: TransactionListAnswer) => void;
  getTransactions
    .mockReturnValueOnce(new Promise((done) => (answerSlow = done)))
    .mockResolvedValueOnce({ transactions: [HISTORY[3]] });

  await refresh();
  await refresh();
  await waitFor(() => expect(shownIds()).toEqual(['ID: TSM000004']));
  await act(async () => answerSlow({ transactions: HISTORY }));
  expect(shownIds()).toEqual(['ID: TSM000004']);
});

it('draws only a window of a 10,000-entry history', async () => {
  const many = Array.from({ length: 10_000 }, (_, index) => ({
    ...HISTORY[index % 3],
    id: index + 1,
    tesma_id: `TSM${index + 1}`,
  }));
  getTransactions.mockResolvedValueOnce({ transactions: many });
  openActivities();
  expect(await screen.findByText('ID: TSM1')).toBeOnTheScreen();
  expect(shownIds().length).toBeLessThan(50);

  fireEvent.press(chip('Withdraw'));
  expect(shownIds()[0]).toBe('ID: TSM3');
  expect(shownIds().length).toBeLessThan(50);
});
