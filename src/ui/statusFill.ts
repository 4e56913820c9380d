/*
 * Turns a transaction's status text into a badge colour: `statusKind` sorts it into a kind, which
 * picks the theme fill.
 */
import { statusKind, type StatusKind } from '@/core/records';
import { colors } from './theme';

const FILLS: Record<StatusKind, string> = {
  completed: colors.status.success,
  pending: colors.status.pending,
  failed: colors.status.error,
  other: colors.status.neutral,
};

/** The fill of a transaction status badge. */
export function statusFill(status: string): string {
  return FILLS[statusKind(status)];
}
