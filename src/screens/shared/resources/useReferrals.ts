import { referralApi } from '@/core/api/referralApi';
import type { ReferralInfoRecord, ReferralStatsAnswer } from '@/core/records';
import { type Loaded, useLoad } from '../useLoad';
import { t } from '@/i18n/screens';

interface ReferralFigures {
  code: string;
  totalReferrals: number;
  activeReferrals: number;
  totalEarnings: number;
  pendingEarnings: number;
}

const NO_FIGURES: ReferralFigures = {
  code: '',
  totalReferrals: 0,
  activeReferrals: 0,
  totalEarnings: 0,
  pendingEarnings: 0,
};

/** Only the top-level fields count; there is no separate figure for active referrals. */
function figuresFrom(answer: ReferralInfoRecord | ReferralStatsAnswer): ReferralFigures {
  const total = 'total_referrals' in answer ? answer.total_referrals : 0;
  return {
    code: answer.referral_code,
    totalReferrals: total,
    activeReferrals: total,
    totalEarnings: 'total_earnings' in answer ? answer.total_earnings : 0,
    pendingEarnings: 0,
  };
}

async function loadReferralFigures(): Promise<ReferralFigures> {
  return figuresFrom(await referralApi.getReferralStats());
}

export interface ReferralsLoaded extends Loaded<ReferralFigures> {
  /** The referral code and figures; an empty code and zeros until an answer has arrived. */
  figures: ReferralFigures;
}

/** The user's referral code and figures, loaded when the screen opens. */
export function useReferrals(): ReferralsLoaded {
  const loaded = useLoad(loadReferralFigures, { fallback: t('useReferrals.failedToLoadReferral') });
  return { ...loaded, figures: loaded.data ?? NO_FIGURES };
}
