import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontWeight, spacing, typography } from './theme';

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
      <Text style={[styles.label, emphasis && styles.emphasis]}>{label}</Text>
      {children ?? (
        <Text style={[styles.value, emphasis && styles.emphasis]} numberOfLines={1}>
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
      <Text style={styles.badgeText}>{text}</Text>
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
  label: { ...typography.bodySmall, color: colors.text.secondary },
  value: {
    ...typography.body,
    fontWeight: fontWeight.semibold,
    color: colors.text.primary,
    flexShrink: 1,
    textAlign: 'right',
  },
  emphasis: { color: colors.accent.primary, fontWeight: fontWeight.bold },
  divider: { height: 1, backgroundColor: colors.border.medium, marginVertical: spacing.sm },
  badge: { borderRadius: borderRadius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { ...typography.caption, fontWeight: fontWeight.semibold, color: colors.text.primary },
});
