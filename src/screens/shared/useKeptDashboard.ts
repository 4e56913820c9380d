import { useEffect, useState } from 'react';

import { keptDashboard, type KeptDashboard } from '@/core/lastDashboard';

/**
 * The figures of the last dashboard that arrived, read once `needed` (a load failed with
 * nothing to show): undefined while not needed or still being read, null when none are kept.
 */
export function useKeptDashboard(needed: boolean): KeptDashboard | null | undefined {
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
