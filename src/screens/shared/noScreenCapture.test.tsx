/*
 * Renders screens against a fake capture module that logs its calls, in order, to one shared
 * array. A row flagged true must log one "prevent" while open and one "allow" after unmounting; a
 * row flagged false must log nothing at either point. Comparing the whole array also catches
 * repeated calls and a block lifted too early.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { renderScreen } from '@/testing/navigation';
import { mockServiceApi, unanswered } from '@/testing/serviceApi';
import { ChangePINScreen } from '../account/ChangePINScreen';
import { ResetPINScreen } from '../account/ResetPINScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { OTPVerificationScreen } from '../auth/OTPVerificationScreen';
import { SellConfirmationScreen } from '../sell/SellConfirmationScreen';
import { WithdrawPINScreen } from '../withdraw/WithdrawPINScreen';
import { BANK_ACCOUNT, sellAmounts } from '@/testing/records';

// Android keeps a screen where a PIN or code is typed out of screenshots, recordings and the
// recents view (FLAG_SECURE, through expo-screen-capture's native module), and only that screen.

mockServiceApi(unanswered);

const capture: string[] = [];
const expoModules: typeof import('expo-modules-core') = jest.requireMock('expo-modules-core');
/**
 * Taken before the spy replaces the property: calling through `expoModules` inside the fake would
 * call the fake again without end.
 */
const findNative = expoModules.requireOptionalNativeModule;
// Only the capture module is faked; every other name still goes to the lookup saved above.
jest.spyOn(expoModules, 'requireOptionalNativeModule').mockImplementation((name) =>
  name === 'ExpoScreenCapture'
    ? ({
        preventScreenCapture: async () => void capture.push('prevent'),
        allowScreenCapture: async () => void capture.push('allow'),
      } as never)
    : findNative(name),
);

beforeEach(() => {
  // Emptied in place, since the fake's closures push to this same array.
  capture.length = 0;
});

it.each<[keyof RootStackParamList, boolean, ComponentType<any>, object | undefined]>([
  ['WithdrawPIN', true, WithdrawPINScreen, { amountUSDT: 20, address: 'T' }],
  ['ChangePIN', true, ChangePINScreen, undefined],
  ['ResetPIN', true, ResetPINScreen, undefined],
  [
    'OTPVerification',
    true,
    OTPVerificationScreen,
    { mobile: '9876543210', isSignup: true, name: 'Asha Rao', sentAt: Date.now() },
  ],
  ['Settings', false, SettingsScreen, undefined],
  [
    'SellConfirmation',
    false,
    SellConfirmationScreen,
    { ...sellAmounts(), bankAccount: BANK_ACCOUNT },
  ],
])('%s keeps screenshots out while it is open: %s', async (route, blocks, screen, params) => {
  const view = renderScreen(route, screen, params as never, { below: 'MainTabs' });
  // Lets effects and the promises they start finish before the log is read.
  await act(async () => {});
  expect(capture).toEqual(blocks ? ['prevent'] : []);
  // Unmounting must release the block, or later screens would stay barred from screenshots too.
  view.unmount();
  await act(async () => {});
  expect(capture).toEqual(blocks ? ['prevent', 'allow'] : []);
});
