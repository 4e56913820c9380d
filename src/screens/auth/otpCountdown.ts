import { TIMEOUTS } from '@/core/constants';
import { twoDigits } from '@/core/format';

export const OTP_VALIDITY_MS = TIMEOUTS.OTP_VALIDITY;

/** Whole seconds until the deadline, never below zero; rounded up so the start reads 10:00. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Minutes, a colon and two-digit seconds: 10:00, 0:59. */
export function formatCountdown(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}
