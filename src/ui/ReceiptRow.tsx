import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { borderRadius, colors, fontWeight, spacing } from './theme';

/** A label on the left and its value on the right, as the money flows' summaries show them. */
export function ReceiptRow({
  label,
  value,
  emphasis = false,
  children,
}: {
  label: string;
  value?: string;
  emphasis?: boolean;
  /** Drawn in place of the value text (a badge). */
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text preset="bodySmall" color="secondary" style={emphasis && styles.emphasis}>
        {label}
      </Text>
      {children ?? (
        <Text
          preset="body"
          color="primary"
          style={[styles.value, emphasis && styles.emphasis]}
          numberOfLines={1}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

export function ReceiptDivider() {
  return <View style={styles.divider} />;
}

export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text preset="caption" color="primary" style={styles.badgeText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    gap: spacing.md,
  },
  value: { fontWeight: fontWeight.semibold, flexShrink: 1, textAlign: 'right' },
  emphasis: { color: colors.accent.primary, fontWeight: fontWeight.bold },
  divider: { height: 1, backgroundColor: colors.border.medium, marginVertical: spacing.sm },
  badge: { borderRadius: borderRadius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontWeight: fontWeight.semibold },
});
