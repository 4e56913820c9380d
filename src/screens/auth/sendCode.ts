import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { authApi } from '@/core/api/authApi';
import { VALIDATION } from '@/core/constants';
import { useSubmit } from '../shared/useSubmit';

export const isFullMobile = (mobile: string) => mobile.length === VALIDATION.MOBILE_LENGTH;

/** Sends the sign-in or sign-up code to a full number, then opens the code screen with it. */
export function useSendCode(navigation: NavigationProp<RootStackParamList>) {
  const { busy, submit, isOpen } = useSubmit();

  const sendCode = (params: RootStackParamList['OTPVerification']) => {
    if (!isFullMobile(params.mobile)) return;
    submit(async () => {
      await authApi.sendOtp(params.mobile, params.isSignup ? 'SIGNUP' : 'LOGIN');
      // Left while the code was being sent: the code screen must not open by itself.
      if (isOpen()) navigation.navigate('OTPVerification', params);
    }, 'Failed to send OTP');
  };

  return { busy, sendCode };
}
