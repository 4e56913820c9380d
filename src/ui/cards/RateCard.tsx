import { StyleSheet, Text, View } from 'react-native';

import { formatNumericDate, formatTwoDecimals, parseDateTime } from '../../core/format';
import { Card } from '../Card';
import { borderRadius, colors, fontWeight, spacing, typography } from '../theme';

const MINUTE = 60_000;

/**
 * "Just now", "5m ago", "3h ago", then the date itself once a day has passed. A time in the
 * future reads "Just now"; a text the parser cannot read shows the missing-date mark.
 */
export function formatRateAge(updatedAt: unknown, now: number = Date.now()): string {
  if (updatedAt === undefined || updatedAt === null || updatedAt === '') return 'Just now';
  const updated = parseDateTime(updatedAt);
  if (!updated) return formatNumericDate(updatedAt);
  const minutes = Math.floor((now - updated.getTime()) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return formatNumericDate(updatedAt);
}

export interface RateCardProps {
  rate: number;
  type?: 'sell' | 'buy';
  updatedAt?: string;
  /** The clock the age is measured against; tests pass a fixed one. */
  now?: number;
}

export function RateCard({ rate, type = 'sell', updatedAt, now }: RateCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title}>{type === 'buy' ? 'Buy Rate' : 'Sell Rate'}</Text>
        <View style={styles.live}>
          <Text style={styles.liveText}>Live</Text>
        </View>
      </View>
      <View style={styles.rateRow}>
        <Text style={styles.rupee}>₹</Text>
        <Text style={styles.rate}>{formatTwoDecimals(rate)}</Text>
        <Text style={styles.unit}>/USDT</Text>
      </View>
      <Text style={styles.updated}>{`Updated ${formatRateAge(updatedAt, now)}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { ...typography.label, color: colors.text.muted },
  live: {
    backgroundColor: colors.status.success,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  liveText: { ...typography.caption, fontWeight: fontWeight.semibold, color: colors.text.primary },
  rateRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  rupee: { ...typography.h3, color: colors.text.primary },
  rate: { ...typography.h2, color: colors.text.primary },
  unit: { ...typography.body, color: colors.text.muted },
  updated: { ...typography.caption, color: colors.text.muted },
});
