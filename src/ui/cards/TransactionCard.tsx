import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kindOf, type TransactionKind } from '@mavik/contract/kinds';

import { formatShortDateTime, inrText, usdtText } from '@/core/format';
import type { TransactionRecord } from '@/core/records';
import { Card } from '../Card';
import { GlyphTile } from '../GlyphTile';
import { statusFill } from '../statusFill';
import { Text } from '../Text';
import { borderRadius, fontWeight, spacing } from '../theme';
import { useT } from '@/i18n/screens';
import { kindText, statusText } from '../transactionTexts';

const GLYPHS: Record<TransactionKind, string> = {
  DEPOSIT: '⬇\uFE0F',
  WITHDRAW: '⬆\uFE0F',
  SELL: '💰',
  BUY: '🛒',
  OTHER: '📝',
};

/**
 * A record as wide as a card shows one: the longest type and status, a long reference, a date
 * of another year and amounts in the millions. A list with a fixed pitch measures it.
 */
export const WIDEST_TRANSACTION: TransactionRecord = {
  id: 0,
  tesma_id: 'TSM1798171067228100000',
  type: 'WITHDRAW',
  status: 'PROCESSING',
  created_at: '2000-12-28 12:58:00',
  amount_usdt: 1234567.89,
  amount_inr: 104320987.65,
};

export interface TransactionCardProps {
  transaction: TransactionRecord;
  onPress?: () => void;
  /** Stretches to the height of its row (a list's fixed pitch); the content keeps to the top. */
  fill?: boolean;
}

export function TransactionCard({ transaction, onPress, fill = false }: TransactionCardProps) {
  const t = useT();
  const [pressed, setPressed] = useState(false);
  const { type, status, tesma_id, created_at, amount_usdt, amount_inr } = transaction;
  const usdt = usdtText(amount_usdt);

  const row = (
    <View style={[styles.body, fill && styles.fill]}>
      <View style={styles.row}>
        <GlyphTile style={styles.tile}>{GLYPHS[kindOf(type)]}</GlyphTile>
        <View style={styles.middle}>
          <View style={styles.typeLine}>
            <Text preset="body" color="primary" style={styles.type} long>
              {kindText(type)}
            </Text>
            <View style={[styles.status, { backgroundColor: statusFill(status) }]}>
              <Text color="primary" style={styles.statusText} long>
                {statusText(status)}
              </Text>
            </View>
          </View>
          <Text preset="caption" color="muted" long>
            {t('transactionCard.iD', { value: tesma_id ?? '' })}
          </Text>
          <Text preset="caption" color="muted">
            {formatShortDateTime(created_at)}
          </Text>
        </View>
      </View>
      <View style={styles.amounts}>
        {amount_inr ? (
          <Text preset="caption" color="muted">
            {inrText(amount_inr)}
          </Text>
        ) : null}
        <Text preset="body" color="primary" style={styles.usdt}>
          {usdt}
        </Text>
      </View>
    </View>
  );

  return (
    <Card style={[styles.card, fill && styles.fill, pressed && styles.pressed]}>
      {onPress ? (
        <Pressable
          style={fill && styles.fill}
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={`${kindText(type)} ${usdt}, ${statusText(status)}${tesma_id ? `, ID ${tesma_id}` : ''}`}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The padding sits inside the press area so the whole card answers a press.
  card: { padding: 0, marginBottom: spacing.md },
  pressed: { opacity: 0.7 },
  body: { padding: spacing.base },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { marginRight: spacing.md },
  // Lines wrap rather than cut, so a card grows with its text; a list with a fixed pitch
  // measures the widest record instead (WIDEST_TRANSACTION). The amounts take a line of their
  // own across the whole card: beside the type and its badge they leave either cut on a
  // narrow phone.
  fill: { flex: 1 },
  middle: { flex: 1 },
  typeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  type: { fontWeight: fontWeight.semibold },
  status: {
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
  },
  statusText: { fontSize: 10, fontWeight: fontWeight.semibold },
  amounts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    columnGap: spacing.sm,
    marginTop: spacing.xs,
  },
  usdt: { fontWeight: fontWeight.semibold },
});
