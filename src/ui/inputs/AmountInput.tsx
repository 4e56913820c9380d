import { useState } from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { AMOUNT_DECIMALS } from '@mavik/contract/limits';

import {
  formatFigure,
  formatPlainNumber,
  inrText,
  usdtText,
  withinExactDigits,
} from '@/core/format';
import { scaleFonts } from '../fontScale';
import { Text } from '../Text';
import { FieldFrame } from './FieldFrame';
import { borderRadius, colors, spacing, typography } from '../theme';
import { t, useT } from '@/i18n/screens';

/**
 * Keeps only digits and points; null (refused) for a second point, a third decimal, or more
 * digits than a double holds exactly, so the amount read is always the amount shown.
 * Nothing else is normalised: "", ".", ".5", "007" and "12." all pass.
 */
export function filterAmountText(text: string): string | null {
  // Anything else is dropped, not refused, so a pasted "₹1,250.75" becomes "1250.75". A minus sign
  // goes the same way: "-5" becomes "5".
  const kept = text.replace(/[^0-9.]/g, '');
  // "12" leaves decimals undefined, "12." makes it empty text, and "1.2.3" puts "3" into
  // morePoints, which is refused. The undefined check below is needed for the first of these.
  const [, decimals, ...morePoints] = kept.split('.');
  if (morePoints.length > 0) return null;
  if (decimals !== undefined && decimals.length > AMOUNT_DECIMALS) return null;
  // Tested on the cleaned text, so separators that were stripped do not count as digits.
  if (!withinExactDigits(kept)) return null;
  return kept;
}

/** The currency the field is in, as it stands before the field. */
export type AmountCurrency = '₹' | 'USDT';

/** A bound as the limits line writes it: "₹50,00,000", "10 USDT", "1,250.75 USDT". */
const boundText = (currency: AmountCurrency, bound: number) =>
  currency === 'USDT' ? usdtText(bound, { whole: true }) : inrText(bound, { whole: true });

/** "Min: ₹1,000 • Max: ₹50,00,000"; null when neither bound is given and non-zero. */
function limitsLine(currency: AmountCurrency, minAmount?: number, maxAmount?: number) {
  const parts: string[] = [];
  if (minAmount) parts.push(t('amountInput.min', { bound: boundText(currency, minAmount) }));
  if (maxAmount) parts.push(t('amountInput.max', { bound: boundText(currency, maxAmount) }));
  return parts.length > 0 ? parts.join(' • ') : null;
}

export interface AmountInputProps {
  value: string;
  onChangeText?: (text: string) => void;
  currency?: AmountCurrency;
  label?: string;
  error?: string;
  quickAmounts?: readonly number[];
  /** Quick amounts above this are shown but disabled (what the balance does not cover). */
  quickAmountLimit?: number;
  minAmount?: number;
  maxAmount?: number;
}

const DEFAULT_QUICK_AMOUNTS = [1000, 5000, 10000, 50000] as const;

export function AmountInput({
  value,
  onChangeText,
  currency = '₹',
  label = t('amountInput.enterAmount'),
  error,
  quickAmounts = DEFAULT_QUICK_AMOUNTS,
  quickAmountLimit = Infinity,
  minAmount,
  maxAmount,
}: AmountInputProps) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  const limits = limitsLine(currency, minAmount, maxAmount);

  const handleChange = (text: string) => {
    const amount = filterAmountText(text);
    if (amount !== null) onChangeText?.(amount);
  };

  // Under the field and its error: the quick amounts, then the limits.
  const below = (
    <>
      {quickAmounts.length > 0 ? (
        <View style={styles.chips}>
          {quickAmounts.map((amount) => {
            const shown = formatFigure(amount, currency === 'USDT' ? 'international' : 'indian', {
              whole: true,
            });
            const disabled = amount > quickAmountLimit;
            return (
              <Pressable
                key={amount}
                onPress={() => onChangeText?.(formatPlainNumber(amount))}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={shown}
                aria-disabled={disabled}
                style={({ pressed }) => [
                  styles.chip,
                  disabled && styles.chipDisabled,
                  pressed && styles.pressed,
                ]}
              >
                <Text preset="body" color={disabled ? 'muted' : 'primary'}>
                  {shown}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {limits ? (
        <Text preset="caption" color="muted" style={styles.limits}>
          {limits}
        </Text>
      ) : null}
    </>
  );

  return (
    <FieldFrame
      label={label}
      error={error}
      focused={focused}
      editable
      frameStyle={styles.frame}
      below={below}
    >
      {currency ? (
        <Text preset="h3" color="primary" style={styles.currency}>
          {currency}
        </Text>
      ) : null}
      <NativeTextInput
        value={value}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="0"
        placeholderTextColor={colors.text.muted}
        keyboardType="decimal-pad"
        accessibilityLabel={label || t('common.amount')}
        style={scaleFonts(styles.field)}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  // Always the focused frame's width of border: focus and an error change only its colour.
  frame: {
    alignItems: 'center',
    borderWidth: 2,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  currency: { marginRight: spacing.sm },
  // The frame shows the focus; the browser's own outline would draw a second one. Without a
  // minimum width of 0 the field keeps its intrinsic width and pushes out of the frame.
  field: {
    ...typography.h3,
    flex: 1,
    minWidth: 0,
    color: colors.text.primary,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.base },
  chip: {
    backgroundColor: colors.background.tertiary,
    borderWidth: 1,
    borderColor: colors.overlay.border,
    borderRadius: borderRadius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  chipDisabled: { backgroundColor: colors.background.secondary },
  pressed: { opacity: 0.7 },
  limits: { marginTop: spacing.sm },
});
