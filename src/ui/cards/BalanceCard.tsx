import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatAge, formatFigure } from '@/core/format';
import { FitText } from '../FitText';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { borderRadius, colors, fontWeight, shadows, spacing } from '../theme';
import { useT } from '@/i18n/screens';

/**
 * A balance of 0 is a known balance and reads "0.00"; undefined alone means unknown. That is why
 * the footer compares with undefined instead of testing truthiness.
 */
export interface BalanceCardProps {
  /** None when no balance is known: the card shows "—". */
  balance?: number;
  /**
   * Printed beside the amount as given, and "USDT" when left out. It has no part in how the number
   * is formatted.
   */
  currency?: string;
  /** Given for a balance kept from an earlier answer: the footer says how old it is. */
  updatedAt?: string;
  /** The clock the age is measured against; tests pass a fixed one. */
  now?: number;
}

/**
 * The two whites are constants because icons take their colour as a prop while texts take it from
 * the style sheet, and both must match.
 */
const WHITE_90 = 'rgba(255, 255, 255, 0.9)';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

export function BalanceCard({ balance, currency = 'USDT', updatedAt, now }: BalanceCardProps) {
  const t = useT();
  // Starts shown on every new card and is never stored.
  const [hidden, setHidden] = useState(false);

  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={colors.gradient.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.panel}
      >
        <View style={[styles.disc, styles.discLarge]} />
        <View style={[styles.disc, styles.discSmall]} />
        <View style={styles.header}>
          <View style={styles.title}>
            <Icon name="wallet" size={18} color={WHITE_90} />
            <Text style={styles.titleText}>{t('balanceCard.totalBalance')}</Text>
          </View>
          <Pressable
            onPress={() => setHidden((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={
              hidden ? t('balanceCard.showBalance') : t('balanceCard.hideBalance')
            }
            style={styles.toggle}
          >
            <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={WHITE_90} />
          </Pressable>
        </View>
        <View style={styles.amountRow}>
          <FitText preset="h1" color="inverse" style={styles.amount}>
            {hidden ? '••••••' : formatFigure(balance, 'international')}
          </FitText>
          <Text preset="h5" style={styles.currency}>
            {currency}
          </Text>
        </View>
        {updatedAt !== undefined ? (
          <Text preset="caption" style={styles.footerText}>
            {t('balanceCard.updated', { age: formatAge(updatedAt, now) })}
          </Text>
        ) : balance !== undefined ? (
          <View style={styles.footer}>
            <Icon name="checkmark-circle" size={16} color={WHITE_70} />
            <Text preset="caption" style={styles.footerText}>
              {t('balanceCard.availableForTrading')}
            </Text>
          </View>
        ) : null}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on a wrapper: the panel clips its content, which would clip the shadow too.
  shadow: { borderRadius: borderRadius.lg, ...shadows.lg },
  panel: { borderRadius: borderRadius.lg, padding: spacing.xl, overflow: 'hidden' },
  disc: { position: 'absolute', borderRadius: borderRadius.full },
  discLarge: {
    width: 150,
    height: 150,
    top: -50,
    right: -30,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  discSmall: {
    width: 100,
    height: 100,
    bottom: -20,
    left: -20,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.base,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  titleText: { fontSize: 14, fontWeight: fontWeight.medium, color: WHITE_90, flexShrink: 1 },
  toggle: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    padding: spacing.sm,
    borderRadius: 20,
  },
  // The figure shrinks to the card rather than be cut, and the unit takes the next line when
  // there is no room beside it.
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.sm,
    marginBottom: spacing.base,
  },
  amount: { fontSize: 42, fontWeight: fontWeight.bold },
  currency: { fontSize: 20, fontWeight: fontWeight.semibold, color: WHITE_90 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  footerText: { fontSize: 13, color: WHITE_70, flexShrink: 1 },
});
