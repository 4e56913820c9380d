import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, DeviceEventEmitter, type AlertButton } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { authApi } from '@/core/api/authApi';
import { bankApi } from '@/core/api/bankApi';
import { transactionApi } from '@/core/api/transactionApi';
import { userApi } from '@/core/api/userApi';
import { getAuthToken, getUserData } from '@/core/authStorage';
import { ChangePINScreen } from '../account/ChangePINScreen';
import { EditProfileScreen } from '../account/EditProfileScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { OTPVerificationScreen } from '../auth/OTPVerificationScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { AddBankAccountScreen } from '../sell/AddBankAccountScreen';
import { deferred } from '@/testing/deferred';
import { renderScreen, settleEntrance } from '@/testing/navigation';
import { SellConfirmationScreen } from '../sell/SellConfirmationScreen';
import { WithdrawConfirmationScreen } from '../withdraw/WithdrawConfirmationScreen';
import { BANK_ACCOUNT } from '@/testing/records';

jest.mock('@/core/api/authApi', () => ({
  authApi: { sendOtp: jest.fn(), authenticate: jest.fn() },
}));
jest.mock('@/core/api/userApi', () => ({
  userApi: { updateProfile: jest.fn(), changePIN: jest.fn() },
}));
jest.mock('@/core/api/bankApi', () => ({ bankApi: { addAccount: jest.fn() } }));
jest.mock('@/core/api/transactionApi', () => ({
  transactionApi: { initiateSell: jest.fn(), initiateWithdraw: jest.fn() },
}));

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const USER = { id: 1, name: 'Demo User', mobile: '9876543210' };

interface Seam {
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  params?: object;
  below: keyof RootStackParamList;
  request: jest.Mock;
  answer: unknown;
  send: () => void;
}

const SEAMS: Record<string, Seam> = {
  EditProfile: {
    route: 'EditProfile',
    component: EditProfileScreen,
    below: 'MainTabs',
    request: userApi.updateProfile as jest.Mock,
    answer: { user: USER },
    send: () => {
      type('Full Name', 'Demo User');
      press('Save Changes');
    },
  },
  ChangePIN: {
    route: 'ChangePIN',
    component: ChangePINScreen,
    below: 'MainTabs',
    request: userApi.changePIN as jest.Mock,
    answer: {},
    send: () => {
      type('Current PIN', '1234');
      type('New PIN', '5678');
      type('Confirm New PIN', '5678');
      press('Change PIN');
    },
  },
  AddBankAccount: {
    route: 'AddBankAccount',
    component: AddBankAccountScreen,
    params: { returnTo: 'BankAccounts' },
    below: 'BankAccounts',
    request: bankApi.addAccount as jest.Mock,
    answer: {},
    send: () => {
      type('Bank Name', 'HDFC Bank');
      type('Account Holder Name', 'Demo User');
      type('Account Number', '501001234567');
      type('Confirm Account Number', '501001234567');
      type('IFSC Code', 'HDFC0001234');
      press('Add Bank Account');
    },
  },
  Login: {
    route: 'Login',
    component: LoginScreen,
    below: 'Welcome',
    request: authApi.sendOtp as jest.Mock,
    answer: {},
    send: () => {
      type('Mobile Number', '9876543210');
      press('Send OTP');
    },
  },
  Signup: {
    route: 'Signup',
    component: SignupScreen,
    below: 'Welcome',
    request: authApi.sendOtp as jest.Mock,
    answer: {},
    send: () => {
      type('Full Name', 'Demo User');
      type('Mobile Number', '9876543210');
      press('Continue');
    },
  },
  OTPVerification: {
    route: 'OTPVerification',
    component: OTPVerificationScreen,
    params: { mobile: '9876543210', isSignup: false },
    below: 'Login',
    request: authApi.authenticate as jest.Mock,
    answer: { token: 'token-1', user: USER },
    send: () => {
      type('Enter 6-digit OTP', '123456');
      press('Verify & Login');
    },
  },
  SellConfirmation: {
    route: 'SellConfirmation',
    component: SellConfirmationScreen,
    params: { amountINR: 5000, amountUSDT: 59.17, rate: 84.5, bankAccount: BANK_ACCOUNT },
    below: 'SellBankSelection',
    request: transactionApi.initiateSell as jest.Mock,
    answer: { transaction: { id: 1 } },
    send: () => press('Confirm & Sell'),
  },
  WithdrawConfirmation: {
    route: 'WithdrawConfirmation',
    component: WithdrawConfirmationScreen,
    params: { amountUSDT: 20, address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', pin: '1234' },
    below: 'WithdrawPIN',
    request: transactionApi.initiateWithdraw as jest.Mock,
    answer: { transaction: { id: 1 } },
    send: () => press('Confirm & Withdraw'),
  },
};

// Every move the screen makes itself, so a late one shows even where the stack would refuse it.
const moves = jest.fn();

function open(seam: Seam) {
  const reply = deferred<unknown>();
  seam.request.mockReset().mockReturnValue(reply.promise);
  const Screen = seam.component;
  function Watched(props: { navigation: object }) {
    const navigation = {
      ...props.navigation,
      ...Object.fromEntries(
        ['navigate', 'replace', 'goBack', 'popTo', 'dispatch'].map((move) => [move, moves]),
      ),
    };
    return <Screen {...props} navigation={navigation} />;
  }
  const harness = renderScreen(seam.route, Watched, seam.params as never, { below: seam.below });
  return { ...harness, reply };
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockReset();
  moves.mockReset();
  await AsyncStorage.clear();
});

describe.each(Object.keys(SEAMS))('%s', (name) => {
  const seam = SEAMS[name]!;

  it('sends once for two presses, and does nothing when it answers after Back', async () => {
    const { stack, reply } = open(seam);
    await settleEntrance();
    seam.send();
    seam.send();
    expect(seam.request).toHaveBeenCalledTimes(1);

    pressBack();
    expect(stack()).toEqual([seam.below]);
    await act(async () => reply.resolve(seam.answer));
    // The alert may still report the outcome; its OK does nothing now.
    for (const [, , buttons] of jest.mocked(Alert.alert).mock.calls) {
      act(() => (buttons as AlertButton[] | undefined)?.forEach((button) => button.onPress?.()));
    }
    expect(stack()).toEqual([seam.below]);
    expect(moves).not.toHaveBeenCalled();
    if (name === 'OTPVerification') {
      expect(await getAuthToken()).toBeUndefined();
      expect(await getUserData()).toBeNull();
    }
  });
});

describe.each(['EditProfile', 'ChangePIN', 'AddBankAccount'])('%s', (name) => {
  const seam = SEAMS[name]!;

  it('shows its "Success" alert, whose late OK does nothing after Back', async () => {
    const { reply } = open(seam);
    await act(async () => {});
    seam.send();
    await act(async () => reply.resolve(seam.answer));
    expect(Alert.alert).toHaveBeenCalledWith('Success', expect.any(String), expect.any(Array));
    pressBack();
    const buttons = jest.mocked(Alert.alert).mock.calls[0]![2]!;
    act(() => buttons[0]!.onPress?.());
    expect(moves).not.toHaveBeenCalled();
  });
});
