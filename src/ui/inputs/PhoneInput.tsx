import { useState } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { scaleFonts } from '../fontScale';
import { Text } from '../Text';
import { colors, fontWeight, spacing, typography } from '../theme';
import { FieldFrame } from './FieldFrame';
import { t, useLanguage } from '@/i18n/screens';

const PHONE_DIGITS = 10;

/**
 * The number in a typed or pasted text: its digits, up to ten. A number pasted or filled in
 * whole with the country code (91 and ten digits) or the trunk zero (0 and ten digits) is the
 * same number without it; any other count above ten is refused (null), never cut to a
 * different number. A keystroke (a text one character longer than `shown`) is never read so:
 * "0123456789" and a "5" would become 1234567895, a number nobody typed.
 */
export function filterPhoneText(text: string, shown = ''): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= PHONE_DIGITS) return digits;
  if (text.length === shown.length + 1) return null;
  if (digits.length === PHONE_DIGITS + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === PHONE_DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return null;
}

export interface PhoneInputProps {
  value: string;
  onChangeText?: (text: string) => void;
  error?: string;
  label?: string;
  placeholder?: string;
  countryCode?: string;
  editable?: boolean;
}

export function PhoneInput({
  value,
  onChangeText,
  error,
  label = t('common.mobileNumber'),
  placeholder = t('phoneInput.enterMobileNumber'),
  countryCode = '+91',
  editable = true,
}: PhoneInputProps) {
  // The default texts above are read again when the language changes.
  useLanguage();
  const [focused, setFocused] = useState(false);

  const handleChange = (text: string) => {
    const digits = filterPhoneText(text, value);
    if (digits !== null) onChangeText?.(digits);
  };

  return (
    <FieldFrame
      label={label}
      error={error}
      hint={value ? t('phoneInput.digits', { length: value.length, PHONE_DIGITS }) : undefined}
      focused={focused}
      editable={editable}
      frameStyle={styles.frame}
    >
      <View style={styles.prefix}>
        <Text preset="body" color="primary" style={styles.prefixText}>
          {countryCode}
        </Text>
      </View>
      <NativeTextInput
        value={value}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.text.muted}
        keyboardType="phone-pad"
        // No maxLength: the platform would cut a pasted "+91 98765 43210" before the digits
        // are read. The digit rule above is the limit.
        editable={editable}
        autoComplete="tel-national"
        accessibilityLabel={label || placeholder}
        style={scaleFonts(styles.field)}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'stretch', overflow: 'hidden' },
  prefix: {
    padding: spacing.base,
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.overlay.border,
  },
  prefixText: { fontWeight: fontWeight.semibold },
  // The frame shows the focus; the browser's own outline would draw a second one.
  field: {
    ...typography.body,
    flex: 1,
    minWidth: 0,
    color: colors.text.primary,
    padding: spacing.base,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
