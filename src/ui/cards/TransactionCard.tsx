/*
 * Draws one transaction as a card: a glyph for its type, a coloured status badge, its id and time,
 * and the amounts on a line below. Given onPress, the whole row becomes one button with a spoken
 * summary; otherwise the same row is plain content. The record is shown as it arrives, and the
 * shared format helpers turn the time and amounts into text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatShortDateTime, inrText, usdtText } from '@/core/format';
import type { TransactionRecord } from '@/core/records';
import { Card } from '../Card';
import { statusFill } from '../statusFill';
import { Text } from '../Text';
import { borderRadius, colors, fontWeight, spacing } from '../theme';

const GLYPHS: Record<string, string> = {
  DEPOSIT: '⬇\uFE0F',
  WITHDRAW: '⬆\uFE0F',
  SELL: '💰',
  BUY: '🛒',
};

export interface TransactionCardProps {
  transaction: TransactionRecord;
  onPress?: () => void;
}

/**
 * Type and status are printed in the case they were sent in; upper-casing serves the glyph lookup
 * alone.
 */
export function TransactionCard({ transaction, onPress }: TransactionCardProps) {
  // Kept outside the Pressable so that the surrounding Card dims, not just the row within it.
  const [pressed, setPressed] = useState(false);
  const { type, status, tesma_id, created_at, amount_usdt, amount_inr } = transaction;
  // Formatted once for both the visible amount and the button's label, so the two cannot differ.
  const usdt = usdtText(amount_usdt);

  // An INR amount of 0 or none drops its text, but the USDT text keeps the amounts line in place,
  // so the card does not get shorter.
  const row = (
    <View style={styles.body}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Text style={styles.glyph}>{GLYPHS[type.toUpperCase()] ?? '📝'}</Text>
        </View>
        <View style={styles.middle}>
          <View style={styles.typeLine}>
            <Text preset="body" color="primary" style={styles.type} numberOfLines={1}>
              {type}
            </Text>
            <View style={[styles.status, { backgroundColor: statusFill(status) }]}>
              <Text color="primary" style={styles.statusText} numberOfLines={1}>
                {status}
              </Text>
            </View>
          </View>
          <Text preset="caption" color="muted" numberOfLines={1}>{`ID: ${tesma_id ?? ''}`}</Text>
          <Text preset="caption" color="muted" numberOfLines={1}>
            {formatShortDateTime(created_at)}
          </Text>
        </View>
      </View>
      <View style={styles.amounts}>
        {amount_inr ? (
          <Text preset="caption" color="muted" numberOfLines={1}>
            {inrText(amount_inr)}
          </Text>
        ) : null}
        <Text preset="body" color="primary" style={styles.usdt} numberOfLines={1}>
          {usdt}
        </Text>
      </View>
    </View>
  );

  // The label replaces the separate texts for a screen reader, for example "SELL 14.80 USDT,
  // COMPLETED, ID TSM1001". Without an id it ends after the status, whereas the visible line keeps
  // its "ID: " prefix.
  return (
    <Card style={[styles.card, pressed && styles.pressed]}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={`${type} ${usdt}, ${status}${tesma_id ? `, ID ${tesma_id}` : ''}`}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
    </Card>
  );
}

/**
 * In the type line, type may shrink and status may not, so a long type is cut with an ellipsis
 * while the badge stays whole. The amounts line follows the same idea: usdt does not shrink.
 */
const styles = StyleSheet.create({
  // The padding sits inside the press area so the whole card answers a press.
  card: { padding: 0, marginBottom: spacing.md },
  pressed: { opacity: 0.7 },
  body: { padding: spacing.base },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  glyph: { fontSize: 24 },
  // Every line keeps to one line, so every card is as tall as the next: the activity list lays
  // its rows out at a fixed pitch. The amounts take a line of their own across the whole card:
  // beside the type and its badge they leave either cut on a narrow phone.
  middle: { flex: 1 },
  typeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  type: { fontWeight: fontWeight.semibold, flexShrink: 1 },
  status: {
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    flexShrink: 0,
  },
  statusText: { fontSize: 10, fontWeight: fontWeight.semibold },
  amounts: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  usdt: { fontWeight: fontWeight.semibold, flexShrink: 0 },
});
