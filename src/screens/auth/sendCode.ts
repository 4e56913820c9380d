import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';

import type { RootStackParamList, SentCode } from '@/navigation/routes';
import { authApi } from '@/core/api/authApi';
import { referralApi } from '@/core/api/referralApi';
import { VALIDATION } from '@/core/constants';
import { useSubmit } from '../shared/useSubmit';
import { OTP_VALIDITY_MS } from './otpCountdown';
import { t } from '@/i18n/screens';

export const isFullMobile = (mobile: string) => mobile.length === VALIDATION.MOBILE_LENGTH;

/** "+91 98765 43210". */
export const mobileText = (mobile: string) => `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`;

/**
 * Whether the backend says the referral code names nobody. Any other answer (a backend without
 * the check, a refusal, no connection) leaves the code to the sign-up, as before the check.
 */
export async function referralRefused(code: string): Promise<boolean> {
  try {
    return (await referralApi.checkCode(code)).valid === false;
  } catch {
    return false;
  }
}

/**
 * Sends the sign-in or sign-up code to a full number, then opens the code screen with it.
 * Send-otp's answer says whether the number has an account: a sign-in for a number without
 * one, or a sign-up for one with one, stays on its form, which names the number (`wrongTurn`)
 * and offers the other form with it. That form uses the code just sent (`handedOver`), once,
 * rather than sending a second message.
 */
export function useSendCode(
  navigation: NavigationProp<RootStackParamList>,
  handedOver: SentCode | undefined,
) {
  const { busy, submit, isOpen } = useSubmit();
  const [handover, setHandover] = useState(handedOver);
  const [wrongTurn, setWrongTurn] = useState<SentCode>();

  /** `ready` runs first and may stop the send (a referral code the backend refuses). */
  const sendCode = (
    params: RootStackParamList['OTPVerification'],
    ready?: () => Promise<boolean>,
  ) => {
    if (!isFullMobile(params.mobile)) return;
    submit(async () => {
      if (ready && !(await ready())) return;
      const sentAt = Date.now();
      if (handover?.mobile === params.mobile && sentAt - handover.sentAt < OTP_VALIDITY_MS) {
        setHandover(undefined);
        navigation.navigate('OTPVerification', { ...params, sentAt: handover.sentAt });
        return;
      }
      const answer = await authApi.sendOtp(params.mobile, params.isSignup ? 'SIGNUP' : 'LOGIN');
      // Left while the code was being sent: the code screen must not open by itself.
      if (!isOpen()) return;
      // Only a plain true or false says; without one the code screen opens, as it always did.
      const { user_exists } = answer;
      if (params.isSignup ? user_exists === true : user_exists === false) {
        setWrongTurn({ mobile: params.mobile, sentAt });
      } else {
        navigation.navigate('OTPVerification', params);
      }
    }, t('common.failedToSendOTP'));
  };

  return { busy, sendCode, wrongTurn };
}
