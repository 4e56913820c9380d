/*
 * Checks that a screen lying beneath a form shows what the form changed, without reloading when
 * nothing changed. Each test opens the form on top of the screen that shows the data, saves, goes
 * back with the hardware button and looks at the screen beneath. The two differ in timing: the
 * bank account is answered after the user has left the form, the profile name before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { setUserData } from '@/core/authStorage';
import { EditProfileScreen } from '../account/EditProfileScreen';
import { ProfileScreen } from '../home/ProfileScreen';
import { AddBankAccountScreen } from '../sell/AddBankAccountScreen';
import { SellBankSelectionScreen } from '../sell/SellBankSelectionScreen';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/navigation';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';
import { mockServiceApi } from '@/testing/serviceApi';

// Whoever holds the phone passes the PIN check before a new account: the check itself is
// tested in identityChecks.test.tsx.
jest.mock('@/core/appLock', () => ({
  ...jest.requireActual('@/core/appLock'),
  confirmIdentity: () => Promise.resolve(true),
}));

const api = mockServiceApi();

const SELL = sellAmounts();
/**
 * Differs from the stock account in id and bank name, so finding "Axis Bank" on the list proves
 * that the second answer was drawn.
 */
const ADDED = { ...BANK_ACCOUNT, id: 99, bank_name: 'Axis Bank', is_primary: false };
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// The harness opens the routes beneath without params.
function PayoutList(props: RootScreenProps<'SellBankSelection'>) {
  return <SellBankSelectionScreen {...props} route={{ ...props.route, params: SELL }} />;
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));

it('the payout list beneath shows an account whose add answered after Back, and reloads only then', async () => {
  api.bank.getAccounts.mockResolvedValue({ accounts: [] });
  // Keeps the add request open until the test resolves it, which makes room for pressing Back
  // while it is under way.
  const saved = deferred<object>();
  api.bank.addAccount.mockReturnValue(saved.promise as never);
  const { stack } = renderScreen(
    'AddBankAccount',
    AddBankAccountScreen,
    { returnTo: 'SellBankSelection', returnParams: SELL },
    { below: 'SellBankSelection', screens: { SellBankSelection: PayoutList } },
  );
  await act(async () => {});
  // The list beneath has loaded once by now; later counts are measured against this one.
  expect(api.bank.getAccounts).toHaveBeenCalledTimes(1);

  type('Bank Name', 'Axis Bank');
  type('Account Holder Name', 'Demo User');
  type('Account Number', '501001234567');
  type('Confirm Account Number', '501001234567');
  type('IFSC Code', 'UTIB0001234');
  fireEvent.press(screen.getByRole('button', { name: 'Add Bank Account' }));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(stack()).toEqual(['SellBankSelection']);
  // Coming into view is no reason to reload by itself: the add has not been answered, so nothing
  // has changed yet.
  expect(api.bank.getAccounts).toHaveBeenCalledTimes(1);

  // The new list must be in place before the add is resolved, because the reload follows within
  // the same act.
  api.bank.getAccounts.mockResolvedValue({ accounts: [ADDED] });
  await act(async () => saved.resolve({}));
  expect(api.bank.getAccounts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Axis Bank')).toBeOnTheScreen();
});

it('the profile beneath shows a saved name when the user comes back to it', async () => {
  const user = { id: 1, name: 'Demo User', mobile: '9876543210' };
  // Stored before rendering, so that the profile starts from the old name and a change can be
  // seen.
  await setUserData(user);
  api.user.updateProfile.mockResolvedValue({ user: { ...user, name: 'Asha Rao' } });
  // ProfileScreen stands in for the whole home, which puts it directly beneath the form.
  renderScreen('EditProfile', EditProfileScreen, undefined, {
    below: 'MainTabs',
    screens: { MainTabs: ProfileScreen },
  });
  await act(async () => {});
  type('Full Name', 'Asha Rao');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await act(async () => {});
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
});
