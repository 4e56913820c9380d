import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, spacing, typography } from '../theme';
import { scaleFonts } from '../fontScale';
import { FieldFrame } from './FieldFrame';

export interface TextInputProps extends Omit<NativeTextInputProps, 'style'> {
  label?: string;
  error?: string;
  helperText?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: StyleProp<TextStyle>;
}

// react-native-web draws an e-mail keyboard (either prop) as <input type="email">, whose value
// the browser trims: " a@b.co" would pass on the web and be refused on Android.
const trimsOnTheWeb = ({ keyboardType, inputMode }: NativeTextInputProps) =>
  Platform.OS === 'web' && (keyboardType === 'email-address' || inputMode === 'email');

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
    <FieldFrame
      label={label}
      error={error}
      hint={helperText}
      focused={focused}
      editable={editable}
      frameStyle={styles.frame}
    >
      {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
      <NativeTextInput
        placeholderTextColor={colors.text.muted}
        {...fieldProps}
        {...(trimsOnTheWeb(fieldProps) ? { keyboardType: 'default', inputMode: 'text' } : {})}
        editable={editable}
        onFocus={handleFocus}
        onBlur={handleBlur}
        accessibilityLabel={accessibilityLabel ?? label ?? fieldProps.placeholder}
        style={scaleFonts([styles.field, style])}
      />
      {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingHorizontal: spacing.base },
  leftIcon: { marginRight: spacing.sm },
  rightIcon: { marginLeft: spacing.sm },
  field: {
    ...typography.body,
    flex: 1,
    minWidth: 0,
    color: colors.text.primary,
    paddingVertical: spacing.base,
    // The frame shows the focus; the browser's own outline would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
