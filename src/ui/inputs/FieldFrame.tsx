import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { borderRadius, colors, spacing } from '../theme';

interface FieldFrameProps {
  label?: string;
  error?: string;
  /** The line under the frame when there is no error (a helper text, a digit count). */
  hint?: string;
  focused: boolean;
  editable: boolean;
  /** How the frame lays out its contents; the border of each state is the frame's own. */
  frameStyle: StyleProp<ViewStyle>;
  /** What follows the error or hint line (an amount's quick choices and limits). */
  below?: ReactNode;
  children: ReactNode;
}

/** A label, a bordered frame that shows focus, error and read-only, and an error or hint line. */
export function FieldFrame({
  label,
  error,
  hint,
  focused,
  editable,
  frameStyle,
  below,
  children,
}: FieldFrameProps) {
  return (
    <View style={styles.block}>
      {label ? (
        <Text preset="label" color="primary" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.frame,
          frameStyle,
          focused && styles.frameFocused,
          !!error && styles.frameError,
          !editable && styles.inactive,
        ]}
      >
        {children}
      </View>
      {error ? (
        <Text preset="caption" color="error" style={styles.error} announce>
          {error}
        </Text>
      ) : hint ? (
        <Text preset="caption" color="muted" style={styles.hint}>
          {hint}
        </Text>
      ) : null}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.base },
  label: { marginBottom: spacing.sm },
  frame: {
    flexDirection: 'row',
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.overlay.border,
  },
  frameFocused: { borderWidth: 2, borderColor: colors.accent.primary },
  frameError: { borderWidth: 2, borderColor: colors.status.error },
  inactive: { opacity: 0.6 },
  error: { marginTop: spacing.sm },
  hint: { marginTop: spacing.sm },
});
