import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';

import { borderRadius, colors, spacing, typography } from '../theme';

export interface TextInputProps extends Omit<NativeTextInputProps, 'style'> {
  label?: string;
  error?: string;
  helperText?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** Free text: no filtering of its own; what the platform field reports goes on unchanged. */
export function TextInput({
  label,
  error,
  helperText,
  leftIcon,
  rightIcon,
  style,
  editable = true,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...fieldProps
}: TextInputProps) {
  const [focused, setFocused] = useState(false);

  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.frame,
          focused && styles.frameFocused,
          !!error && styles.frameError,
          !editable && styles.inactive,
        ]}
      >
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <NativeTextInput
          placeholderTextColor={colors.text.muted}
          {...fieldProps}
          editable={editable}
          onFocus={handleFocus}
          onBlur={handleBlur}
          accessibilityLabel={accessibilityLabel ?? label ?? fieldProps.placeholder}
          style={[styles.field, style]}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : helperText ? (
        <Text style={styles.helper}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.base },
  label: { ...typography.label, color: colors.text.primary, marginBottom: spacing.sm },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.overlay.border,
    paddingHorizontal: spacing.base,
  },
  frameFocused: { borderWidth: 2, borderColor: colors.accent.primary },
  frameError: { borderWidth: 2, borderColor: colors.status.error },
  inactive: { opacity: 0.6 },
  leftIcon: { marginRight: spacing.sm },
  rightIcon: { marginLeft: spacing.sm },
  field: {
    ...typography.body,
    flex: 1,
    color: colors.text.primary,
    paddingVertical: spacing.base,
    // The frame shows the focus; the browser's own outline would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { ...typography.caption, color: colors.status.error, marginTop: spacing.sm },
  helper: { ...typography.caption, color: colors.text.muted, marginTop: spacing.sm },
});
