/*
 * Loads the dashboard from the mock or the server and hands the pending answer to keepDashboard in
 * both modes, so what is kept does not depend on where the answer came from.
 */
import { isMockMode } from '../config';
import { readDashboard } from '../answers';
import { ENDPOINTS } from '../endpoints';
import { httpClient } from '../httpClient';
import { keepDashboard } from '../lastDashboard';
import { mock } from './mockBackend';
import type { DashboardRecord } from '../records';
import { answerOf, encoded } from './request';

export const dashboardApi = {
  getDashboard(version: number = 1): Promise<DashboardRecord> {
    if (isMockMode()) return keepDashboard(mock().dashboard.getDashboard(version));
    return keepDashboard(
      answerOf(
        httpClient.get(`${ENDPOINTS.DASHBOARD.MAIN}?version=${encoded(version)}`),
        readDashboard,
      ),
    );
  },
};
