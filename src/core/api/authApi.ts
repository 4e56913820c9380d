/*
 * Sign-in and sign-out calls, answered by the in-app mock or over HTTP. Each method asks the mode
 * switch when it is called, so nothing is fixed at load. On the HTTP path the pending request goes
 * to answerOf with a reader, which gives a typed answer or rejects with the user's text.
 */
import { isMockMode } from '../config';
import { readAuthenticate, readMessage, readSendOtp } from '../answers';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  AuthenticateAnswer,
  AuthenticateBody,
  MessageAnswer,
  OtpPurpose,
  SendOtpAnswer,
} from '../records';
import { answerOf } from './request';

export const authApi = {
  sendOtp(mobile: string, purpose: OtpPurpose): Promise<SendOtpAnswer> {
    if (isMockMode()) return mock().auth.sendOtp(mobile, purpose);
    // The shorthand makes the parameter names the JSON field names, so renaming a parameter
    // changes the request.
    return answerOf(httpClient.post(ENDPOINTS.AUTH.SEND_OTP, { mobile, purpose }), readSendOtp);
  },

  authenticate(body: AuthenticateBody): Promise<AuthenticateAnswer> {
    if (isMockMode()) return mock().auth.authenticate(body);
    return answerOf(httpClient.post(ENDPOINTS.AUTH.AUTHENTICATE, body), readAuthenticate);
  },

  logout(): Promise<MessageAnswer> {
    if (isMockMode()) return mock().auth.logout();
    return answerOf(httpClient.get(ENDPOINTS.AUTH.LOGOUT), readMessage);
  },
};
