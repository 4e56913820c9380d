import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { borderRadius, colors, fontWeight, spacing } from './theme';

/**
 * A label on the left and its value on the right, as the money flows' summaries show them. A
 * value with no room beside its label takes the next line, at its end, and wraps only if it is
 * wider than the whole row: never cut.
 */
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
        <Text preset="body" color="primary" style={[styles.value, emphasis && styles.emphasis]}>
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
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    columnGap: spacing.md,
  },
  value: {
    fontWeight: fontWeight.semibold,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'right',
  },
  emphasis: { color: colors.accent.primary, fontWeight: fontWeight.bold },
  divider: { height: 1, backgroundColor: colors.border.medium, marginVertical: spacing.sm },
  badge: { borderRadius: borderRadius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontWeight: fontWeight.semibold },
});
