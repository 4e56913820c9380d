/*
 * Draws a padded, rounded surface around its children. The variant picks the shadow, and
 * `outlined` also adds a thin border.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, shadows, spacing } from './theme';

export interface CardProps {
  children?: ReactNode;
  variant?: 'default' | 'elevated' | 'outlined';
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, variant = 'default', style }: CardProps) {
  // Later entries win, so the caller's `style` can override both the base card and the variant.
  return <View style={[styles.card, styles[variant], style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.md,
    padding: spacing.base,
  },
  default: shadows.md,
  elevated: shadows.lg,
  outlined: { ...shadows.sm, borderWidth: 1, borderColor: colors.border.medium },
});
