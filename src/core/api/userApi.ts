/*
 * Reads and updates the signed-in user's profile, fetches the app's configuration, and changes,
 * checks or resets the wallet PIN. Each method picks the mock or the backend by isMockMode, and a
 * backend response goes through answerOf with the reader for its shape. Nothing is caught or kept
 * here, so callers handle rejections and store what they need.
 */
import { isMockMode } from '../config';
import { readAppConfig, readMessage, readProfile, readProfileUpdate } from '../answers';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  AppConfigAnswer,
  ChangePinBody,
  MessageAnswer,
  ProfileAnswer,
  ProfileUpdateAnswer,
  ResetPinBody,
  UpdateProfileBody,
  VerifyPinBody,
} from '../records';
import { answerOf } from './request';

export const userApi = {
  getProfile(): Promise<ProfileAnswer> {
    if (isMockMode()) return mock().user.getProfile();
    return answerOf(httpClient.get(ENDPOINTS.USER.PROFILE), readProfile);
  },

  // Leaving out version, or passing undefined, sends 1; it travels in the body, which is why this
  // read is a POST.
  getConfig(version: number = 1): Promise<AppConfigAnswer> {
    if (isMockMode()) return mock().user.getConfig(version);
    return answerOf(httpClient.post(ENDPOINTS.USER.CONFIG, { version }), readAppConfig);
  },

  updateProfile(body: UpdateProfileBody): Promise<ProfileUpdateAnswer> {
    if (isMockMode()) return mock().user.updateProfile(body);
    // Same path as getProfile, told apart by PUT, but the answer has its own reader and type.
    return answerOf(httpClient.put(ENDPOINTS.USER.PROFILE, body), readProfileUpdate);
  },

  changePIN(body: ChangePinBody): Promise<MessageAnswer> {
    if (isMockMode()) return mock().user.changePIN(body);
    return answerOf(httpClient.post(ENDPOINTS.USER.CHANGE_PIN, body), readMessage);
  },

  /** The wallet PIN checked alone, for the app's lock and its step-up; 404 from backends without it. */
  verifyPin(body: VerifyPinBody): Promise<MessageAnswer> {
    // There is no fallback for the 404: it rejects like other failures, and the caller must tell
    // it from a refused PIN.
    if (isMockMode()) return mock().user.verifyPin(body);
    return answerOf(httpClient.post(ENDPOINTS.USER.VERIFY_PIN, body), readMessage);
  },

  /** A forgotten PIN replaced, with a code from `sendOtp` for "RESET_PIN". */
  resetPIN(body: ResetPinBody): Promise<MessageAnswer> {
    if (isMockMode()) return mock().user.resetPIN(body);
    return answerOf(httpClient.post(ENDPOINTS.USER.RESET_PIN, body), readMessage);
  },
};
