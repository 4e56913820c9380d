import { isMockMode } from '../config';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { mock } from './mockBackend';
import type { DashboardRecord } from '../records';
import { answerOf, encoded } from './request';

export const dashboardApi = {
  getDashboard(version: number = 1): Promise<DashboardRecord> {
    if (isMockMode()) return mock().dashboard.getDashboard(version);
    return answerOf(
      httpClient.get<DashboardRecord>(`${ENDPOINTS.DASHBOARD.MAIN}?version=${encoded(version)}`),
    );
  },
};
