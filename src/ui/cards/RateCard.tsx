import { StyleSheet, Text, View } from 'react-native';

import { formatAge, formatTwoDecimals } from '../../core/format';
import { Card } from '../Card';
import { borderRadius, colors, fontWeight, spacing, typography } from '../theme';

export interface RateCardProps {
  /** None when no rate is known: the card shows "—" and no age. */
  rate?: number;
  type?: 'sell' | 'buy';
  updatedAt?: string;
  /** False for a rate that is not the backend's answer of just now: no "Live" badge. */
  live?: boolean;
  /** The clock the age is measured against; tests pass a fixed one. */
  now?: number;
}

export function RateCard({ rate, type = 'sell', updatedAt, live = true, now }: RateCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title}>{type === 'buy' ? 'Buy Rate' : 'Sell Rate'}</Text>
        {live ? (
          <View style={styles.live}>
            <Text style={styles.liveText}>Live</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rateRow}>
        <Text style={styles.rupee}>₹</Text>
        <Text style={styles.rate}>{formatTwoDecimals(rate)}</Text>
        <Text style={styles.unit}>/USDT</Text>
      </View>
      {rate !== undefined ? (
        <Text style={styles.updated}>{`Updated ${formatAge(updatedAt, now)}`}</Text>
      ) : null}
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
