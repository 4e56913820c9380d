import { StyleSheet, View } from 'react-native';

import { formatAge, formatFigure } from '@/core/format';
import { Card } from '../Card';
import { FitText } from '../FitText';
import { Text } from '../Text';
import { borderRadius, colors, fontWeight, spacing } from '../theme';
import { useT } from '@/i18n/screens';

export interface RateCardProps {
  /** None when no rate is known: the card shows "—", no age and no "Live". */
  rate?: number;
  type?: 'sell' | 'buy';
  updatedAt?: string;
  /** False for a rate that is not the backend's answer of just now: no "Live" badge. */
  live?: boolean;
  /** The clock the age is measured against; tests pass a fixed one. */
  now?: number;
}

export function RateCard({ rate, type = 'sell', updatedAt, live = true, now }: RateCardProps) {
  const t = useT();
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <Text preset="label" color="muted">
          {type === 'buy' ? t('rateCard.buyRate') : t('rateCard.sellRate')}
        </Text>
        {live && rate !== undefined ? (
          <View style={styles.live}>
            <Text preset="caption" color="primary" style={styles.liveText}>
              {t('rateCard.live')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rateRow}>
        <Text preset="h3" color="primary">
          ₹
        </Text>
        <FitText preset="h2" color="primary">
          {formatFigure(rate, 'indian')}
        </FitText>
        <Text preset="body" color="muted">
          {t('rateCard.uSDT')}
        </Text>
      </View>
      {rate !== undefined ? (
        <Text preset="caption" color="muted">
          {t('rateCard.updated', { age: formatAge(updatedAt, now) })}
        </Text>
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
  live: {
    backgroundColor: colors.status.success,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  liveText: { fontWeight: fontWeight.semibold },
  // As on the balance card: the figure shrinks rather than be cut, "/USDT" may take a new line.
  rateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.xs,
    marginBottom: spacing.sm,
  },
});
