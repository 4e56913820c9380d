import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { borderRadius, colors, spacing } from '../theme';
import { CodeEntry, type CodeFieldHandle } from './CodeEntry';
import { t, useLanguage } from '@/i18n/screens';

export interface PINInputProps {
  /** Gives the field the keyboard again (after a refused PIN, say). */
  ref?: Ref<CodeFieldHandle>;
  value: string;
  onChangeText?: (text: string) => void;
  /**
   * Runs in the same event as onChangeText and right after it, before a re-render, so use the pin
   * argument and not the caller's own state.
   */
  onComplete?: (pin: string) => void;
  length?: number;
  error?: string;
  label?: string;
  showBiometric?: boolean;
  /**
   * Without this action the link is not drawn, even when showBiometric is true.
   */
  onBiometricPress?: () => void;
  /** Whether the field takes the focus when shown; where several inputs show, one should. */
  autoFocus?: boolean;
}

/** The wallet PIN: dots only, masked entry, and the digits are never logged or read out. */
export function PINInput({
  ref,
  value,
  onChangeText,
  onComplete,
  length = 4,
  error,
  label = t('common.enterPIN'),
  showBiometric = false,
  onBiometricPress,
  autoFocus = true,
}: PINInputProps) {
  // The default texts above are read again when the language changes.
  useLanguage();
  return (
    <CodeEntry
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      onComplete={onComplete}
      length={length}
      error={error}
      label={label}
      fallbackLabel={t('pinInput.pin')}
      masked
      autoFocus={autoFocus}
      gap={spacing.lg}
      renderCell={(index, focused) => (
        <View
          key={index}
          testID="pin-circle"
          style={[
            styles.circle,
            focused && index === value.length && styles.next,
            !!error && styles.error,
          ]}
        >
          <View style={[styles.dot, index < value.length && styles.dotFilled]} />
        </View>
      )}
    >
      {showBiometric && onBiometricPress ? (
        <Pressable
          onPress={onBiometricPress}
          accessibilityRole="link"
          accessibilityLabel={t('common.useBiometric')}
          style={styles.biometric}
        >
          <Text preset="body" style={styles.biometricText}>
            {t('common.useBiometric')}
          </Text>
        </Pressable>
      ) : null}
    </CodeEntry>
  );
}

const styles = StyleSheet.create({
  // Narrower than 60 only when the row would not fit, and a circle still.
  circle: {
    width: 60,
    flexShrink: 1,
    aspectRatio: 1,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.secondary,
    borderWidth: 2,
    borderColor: colors.overlay.border,
  },
  next: { borderColor: colors.accent.primary },
  error: { borderColor: colors.status.error },
  dot: { width: 16, height: 16, borderRadius: borderRadius.full, backgroundColor: 'transparent' },
  dotFilled: { backgroundColor: colors.accent.primary },
  biometric: { alignSelf: 'center', marginTop: spacing.xl },
  biometricText: { color: colors.accent.primary, textDecorationLine: 'underline' },
});
