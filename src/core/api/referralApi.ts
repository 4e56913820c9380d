/*
 * Serves the referral reads from the in-app mock or from the server, asking the switch inside each
 * call so that no choice is kept between them. On the server path answerOf runs the reply through
 * its reader, so a caller gets a checked record or a rejection; the mock's promise is handed back
 * as it comes.
 */
import { isMockMode } from '../config';
import { readReferralCheck, readReferralEarnings, readReferralInfo } from '../answers';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type {
  ReferralCheckAnswer,
  ReferralEarningsAnswer,
  ReferralInfoRecord,
  ReferralStatsAnswer,
} from '../records';
import { answerOf } from './request';

export const referralApi = {
  getInfo(): Promise<ReferralInfoRecord> {
    if (isMockMode()) return mock().referral.getInfo();
    return answerOf(httpClient.get(ENDPOINTS.REFERRAL.INFO), readReferralInfo);
  },

  getEarnings(params?: Record<string, string | number>): Promise<ReferralEarningsAnswer> {
    if (isMockMode()) return mock().referral.getEarnings(params);
    return answerOf(httpClient.get(ENDPOINTS.REFERRAL.EARNINGS, { params }), readReferralEarnings);
  },

  /** Whether `code` names a customer; asked before sign-in, so it needs no token. */
  checkCode(code: string): Promise<ReferralCheckAnswer> {
    if (isMockMode()) return mock().referral.checkCode(code);
    // The code travels as a parameter, so the client does the escaping: "DU 67890" goes out as
    // code=DU%2067890.
    return answerOf(
      httpClient.get(ENDPOINTS.REFERRAL.CHECK, { params: { code } }),
      readReferralCheck,
    );
  },

  /** The backend's figures live under the info path; only the mock answers with stats. */
  getReferralStats(): Promise<ReferralInfoRecord | ReferralStatsAnswer> {
    if (isMockMode()) return mock().referral.getReferralStats();
    return answerOf(httpClient.get(ENDPOINTS.REFERRAL.INFO), readReferralInfo);
  },
};
