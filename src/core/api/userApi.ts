import { isMockMode } from '../config';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  AppConfigAnswer,
  ChangePinBody,
  MessageAnswer,
  ProfileAnswer,
  ProfileUpdateAnswer,
  UpdateProfileBody,
} from '../records';
import { answerOf } from './request';

export const userApi = {
  getProfile(): Promise<ProfileAnswer> {
    if (isMockMode()) return mock().user.getProfile();
    return answerOf(httpClient.get<ProfileAnswer>(ENDPOINTS.USER.PROFILE));
  },

  getConfig(version: number = 1): Promise<AppConfigAnswer> {
    if (isMockMode()) return mock().user.getConfig(version);
    return answerOf(httpClient.post<AppConfigAnswer>(ENDPOINTS.USER.CONFIG, { version }));
  },

  updateProfile(body: UpdateProfileBody): Promise<ProfileUpdateAnswer> {
    if (isMockMode()) return mock().user.updateProfile(body);
    return answerOf(httpClient.put<ProfileUpdateAnswer>(ENDPOINTS.USER.PROFILE, body));
  },

  changePIN(body: ChangePinBody): Promise<MessageAnswer> {
    if (isMockMode()) return mock().user.changePIN(body);
    return answerOf(httpClient.post<MessageAnswer>(ENDPOINTS.USER.CHANGE_PIN, body));
  },
};
