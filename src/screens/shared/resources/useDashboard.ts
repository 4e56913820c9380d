import { useEffect, useState } from 'react';

import { dashboardApi } from '@/core/api/dashboardApi';
import { keptDashboard, type KeptDashboard } from '@/core/lastDashboard';
import { isUnderWay } from '@mavik/contract/kinds';

import type { DashboardRecord } from '@/core/records';
import { useLiveReload } from '../useLiveReload';
import { type Loaded, useLoad } from '../useLoad';
import { t } from '@/i18n/screens';

const ORDERS = ['orders'] as const;

export interface DashboardLoaded extends Loaded<DashboardRecord> {
  /**
   * The figures of the last dashboard that arrived, read once a load failed with nothing to
   * show: undefined while not needed or still being read, null when none are kept.
   */
  kept: KeptDashboard | null | undefined;
}

/** The recent activity the home shows: the first three orders under way, in the order received. */
export function recentOf(dashboard: DashboardRecord | undefined) {
  return dashboard?.active_transactions?.transactions.slice(0, 3) ?? [];
}

/**
 * The dashboard (balance, rates, recent activity), loaded again once in view after an order
 * changed it, quietly on each return to it (and while an order it shows is under way, every
 * little while). A failure without a text of its own alerts with `fallback`.
 */
export function useDashboard(fallback = t('useDashboard.failedToLoadDashboard')): DashboardLoaded {
  const loaded = useLoad(() => dashboardApi.getDashboard(), { fallback, shows: ORDERS });
  useLiveReload(loaded.reloadQuietly, recentOf(loaded.data).some(isUnderWay));
  const kept = useKeptDashboard(loaded.failed && loaded.data === undefined);
  return { ...loaded, kept };
}

function useKeptDashboard(needed: boolean): KeptDashboard | null | undefined {
  const [kept, setKept] = useState<KeptDashboard | null>();

  useEffect(() => {
    if (!needed) return;
    let open = true;
    keptDashboard().then((figures) => {
      if (open) setKept(figures);
    });
    return () => {
      open = false;
    };
  }, [needed]);

  return needed ? kept : undefined;
}
