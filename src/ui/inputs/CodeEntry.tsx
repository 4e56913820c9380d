import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { Text } from '../Text';
import { spacing } from '../theme';
import { useT } from '@/i18n/screens';

/**
 * What a code field hands on for a text the platform reports: its digits, then the first
 * `length` of them, so a pasted "480 917" is the whole code.
 */
export function filterCodeText(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** What a screen may do to a code field besides typing: give it the keyboard. */
export interface CodeFieldHandle {
  focus: () => void;
}

export interface CodeEntryProps {
  ref?: Ref<CodeFieldHandle>;
  value: string;
  onChangeText?: (text: string) => void;
  onComplete?: (code: string) => void;
  length: number;
  error?: string;
  label?: string;
  /** Read out for the hidden field when `label` is empty. */
  fallbackLabel: string;
  /** Masked entry: the digits never reach the screen or accessibility. */
  masked: boolean;
  autoFocus: boolean;
  gap: number;
  renderCell: (index: number, focused: boolean) => ReactNode;
  children?: ReactNode;
}

/**
 * A row of cells over one hidden text field. The digits always fill from the left: there is
 * no editing inside the code, so one field is simpler and safer than one per cell.
 */
export function CodeEntry({
  ref,
  value,
  onChangeText,
  onComplete,
  length,
  error,
  label,
  fallbackLabel,
  masked,
  autoFocus,
  gap,
  renderCell,
  children,
}: CodeEntryProps) {
  const t = useT();
  const field = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  const fieldLabel = label || fallbackLabel;
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);

  const handleChange = (text: string) => {
    const next = filterCodeText(text, length);
    // A digit typed into a full code changes nothing; it must not complete it again.
    if (next === value) return;
    onChangeText?.(next);
    if (next.length === length) onComplete?.(next);
  };

  return (
    <View style={styles.block}>
      {label ? (
        <Text preset="label" color="primary" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <Pressable
        onPress={() => field.current?.focus()}
        accessibilityRole="button"
        accessibilityLabel={t('codeEntry.ofDigitsEntered', {
          fieldLabel,
          length: value.length,
          length2: length,
        })}
        style={[styles.row, { gap }]}
      >
        {Array.from({ length }, (_, index) => renderCell(index, focused))}
      </Pressable>
      <NativeTextInput
        ref={field}
        value={value}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        // No maxLength: the platform would cut a paste before its digits are read.
        autoFocus={autoFocus}
        secureTextEntry={masked}
        autoComplete={masked ? 'off' : 'one-time-code'}
        caretHidden
        accessibilityLabel={fieldLabel}
        style={styles.hiddenField}
      />
      {error ? (
        <Text preset="caption" color="error" style={styles.error} announce>
          {error}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.base },
  label: { textAlign: 'center', marginBottom: spacing.base },
  // The cells may shrink (see OTPInput, PINInput), so the row never outgrows a narrow screen.
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  hiddenField: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  error: { textAlign: 'center', marginTop: spacing.base },
});
