/*
 * Draws a one-time code as a row of boxes on top of CodeEntry, which is handed the text handling,
 * the label and the error. The value belongs to the caller: it goes down as a prop and a new text
 * comes back through onChangeText, so the boxes change only when the caller passes the new value.
 * What is decided here is how one box looks from its index, the value's length, the focus and the
 * error.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { borderRadius, colors, spacing } from '../theme';
import { CodeEntry } from './CodeEntry';
import { t, useLanguage } from '@/i18n/screens';

export interface OTPInputProps {
  value: string;
  onChangeText?: (text: string) => void;
  onComplete?: (code: string) => void;
  length?: number;
  error?: string;
  label?: string;
  /** Whether the field takes the focus when shown; where several inputs show, one should. */
  autoFocus?: boolean;
}

export function OTPInput({
  value,
  onChangeText,
  onComplete,
  length = 6,
  error,
  label = t('common.enterOTP'),
  autoFocus = true,
}: OTPInputProps) {
  // The default texts above are read again when the language changes.
  useLanguage();
  return (
    <CodeEntry
      value={value}
      onChangeText={onChangeText}
      onComplete={onComplete}
      length={length}
      error={error}
      label={label}
      fallbackLabel={t('otpInput.oneTimeCode')}
      masked={false}
      autoFocus={autoFocus}
      gap={spacing.md}
      renderCell={(index, focused) => {
        // Undefined past the end of the value, which is what makes a box empty. With "12", boxes 0
        // and 1 are filled and box 2 is next; a full code has no next box. Filled comes last in
        // the style list, so its border wins over the error's.
        const digit = value[index];
        return (
          <View
            key={index}
            testID="otp-box"
            style={[
              styles.box,
              focused && index === value.length && styles.next,
              !!error && styles.error,
              digit !== undefined && styles.filled,
            ]}
          >
            <Text preset="h3" color="primary">
              {digit ?? ''}
            </Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 50,
    flexShrink: 1,
    // Grows with its digit at a large font scale.
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.md,
    borderWidth: 2,
    borderColor: colors.overlay.border,
  },
  next: { borderColor: colors.accent.primary },
  error: { borderColor: colors.status.error },
  filled: { borderColor: colors.accent.primary, backgroundColor: colors.background.tertiary },
});
