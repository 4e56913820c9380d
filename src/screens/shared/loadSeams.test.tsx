/*
 * Guards loading screens against answers that come too late. Each test holds a request open with a
 * deferred promise, closes the screen or starts a newer load, then rejects the held request and
 * expects no alert. The service mocks are shared by the whole file, so a test first resets the one
 * its screen calls and then queues its answers in the order the screen will ask.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, DeviceEventEmitter, FlatList, RefreshControl } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { BankAccountsScreen } from '../account/BankAccountsScreen';
import { ActivitiesScreen } from '../home/ActivitiesScreen';
import { DashboardScreen } from '../home/DashboardScreen';
import { ReferralsScreen } from '../home/ReferralsScreen';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { sellAmounts } from '@/testing/records';
import { SellBankSelectionScreen } from '../sell/SellBankSelectionScreen';
import { WithdrawAmountScreen } from '../withdraw/WithdrawAmountScreen';
import { mockServiceApi, type ServiceCall } from '@/testing/serviceApi';

/**
 * The rows below hold these mock functions themselves, so a test can program the very call its
 * screen makes.
 */
const api = mockServiceApi();
jest.spyOn(console, 'error').mockImplementation(() => undefined);

// Each loading screen on a stack above one other route; the tab pages stand in for the home
// entry, which closes when it leaves the stack (a logout, an ended session).
const LOADERS: [
  string,
  keyof RootStackParamList,
  ComponentType<any>,
  object | undefined,
  ServiceCall,
][] = [
  ['Dashboard', 'MainTabs', DashboardScreen, undefined, api.dashboard.getDashboard],
  ['Activities', 'MainTabs', ActivitiesScreen, undefined, api.transaction.getTransactions],
  ['Referrals', 'MainTabs', ReferralsScreen, undefined, api.referral.getReferralStats],
  ['BankAccounts', 'BankAccounts', BankAccountsScreen, undefined, api.bank.getAccounts],
  [
    'SellBankSelection',
    'SellBankSelection',
    SellBankSelectionScreen,
    sellAmounts(),
    api.bank.getAccounts,
  ],
  ['WithdrawAmount', 'WithdrawAmount', WithdrawAmountScreen, undefined, api.dashboard.getDashboard],
];

// Forgets alerts recorded by earlier tests, which would otherwise fail a "not called" expectation
// here.
beforeEach(() => jest.spyOn(Alert, 'alert').mockReset());

it.each(LOADERS)(
  '%s drops an answer that arrives after it closed',
  async (_name, route, component, params, load) => {
    // Typed `never`, the promise has no value to resolve with: it stays pending until the test
    // rejects it.
    const answer = deferred<never>();
    // The reset matters because rows share mocks: Dashboard and WithdrawAmount both load through
    // `getDashboard`.
    load.mockReset().mockReturnValue(answer.promise);
    const { stack } = renderScreen(route, component, params as never, { below: 'Welcome' });
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Proves the screen had left the stack before the rejection; with it still open, the missing
    // alert would test something else.
    expect(stack()).toEqual(['Welcome']);
    await act(async () => answer.reject(new Error('Network Error')));
    expect(Alert.alert).not.toHaveBeenCalled();
  },
);

it.each<[string, ComponentType<any>, ServiceCall]>([
  ['Dashboard', DashboardScreen, api.dashboard.getDashboard],
  ['Activities', ActivitiesScreen, api.transaction.getTransactions],
])('%s ignores an older refresh that fails after a newer one', async (_name, component, load) => {
  const older = deferred<never>();
  // Answers are used up in call order: the load on mount succeeds, the first refresh stays
  // pending, the second refresh succeeds.
  load
    .mockReset()
    .mockResolvedValueOnce({ transactions: [] })
    .mockReturnValueOnce(older.promise)
    .mockResolvedValueOnce({ transactions: [] });
  renderScreen('MainTabs', component);
  await act(async () => {});
  // Looks the control up again on each call, so the second refresh uses the handler of the latest
  // render.
  const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  refresh();
  refresh();
  await act(async () => {});
  // The newer refresh has already ended here, so this late failure must neither alert nor leave
  // the spinner turning.
  await act(async () => older.reject(new Error('late')));
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('Activities drops an older page that arrives after it closed', async () => {
  const older = deferred<never>();
  const load = api.transaction.getTransactions;
  // One row with id 9 and `has_next` true make the list ask for an older page, which is then held
  // open.
  load
    .mockReset()
    .mockResolvedValueOnce({
      transactions: [{ id: 9, type: 'SELL', status: 'COMPLETED' }],
      pagination: { has_next: true },
    })
    .mockReturnValueOnce(older.promise);
  const { stack } = renderScreen('MainTabs', ActivitiesScreen, undefined, { below: 'Welcome' });
  await act(async () => {});
  // A list shorter than its viewport: its end is in view.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  // Content 100 high in a viewport of 600 puts the end in view, which sets off the request for the
  // next page.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 390, 100);
  // Confirms the older page was really requested, after row 9, before the screen closes.
  expect(load).toHaveBeenLastCalledWith({ before_id: 9 });
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(stack()).toEqual(['Welcome']);
  await act(async () => older.reject(new Error('Network Error')));
  expect(Alert.alert).not.toHaveBeenCalled();
});
