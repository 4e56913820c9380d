import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { formatLocaleNumber, formatPlainNumber } from '../../core/format';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { borderRadius, colors, spacing, typography } from '../../ui/theme';

const PROCESSING_PAUSE_MS = 2000;

// An accepted order's answer may lack its figures: those lines stay blank.
const numberText = (value: number | undefined, format: (value: number) => string) =>
  value !== undefined ? format(value) : '';

export function SellProcessingScreen({ navigation, route }: RootScreenProps<'SellProcessing'>) {
  const transaction = route.params.transaction;

  useEffect(() => {
    const timer = setTimeout(
      () => navigation.replace('SellSuccess', { transaction }),
      PROCESSING_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [navigation, transaction]);

  const amountUSDT = numberText(transaction.amount_usdt, formatPlainNumber);
  const amountINR = numberText(transaction.amount_inr, formatLocaleNumber);

  return (
    <ScreenContainer>
      <View style={styles.content}>
        <ActivityIndicator
          size="large"
          color={colors.accent.primary}
          accessibilityLabel="Processing"
        />
        <Text style={styles.title}>Processing Transaction</Text>
        <Text style={styles.subtitle}>Please wait while we process your sell order</Text>
        <View style={styles.box}>
          <Text style={styles.line}>Transaction ID: {transaction.tesma_id ?? ''}</Text>
          <Text style={styles.line}>Amount: {amountUSDT ? `${amountUSDT} USDT` : ''}</Text>
          <Text style={styles.line}>You&apos;ll receive: {amountINR ? `₹${amountINR}` : ''}</Text>
        </View>
        <Text style={styles.hint}>💡 This usually takes a few seconds</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: {
    ...typography.h4,
    color: colors.text.primary,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  subtitle: { ...typography.body, color: colors.text.secondary, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    padding: spacing.base,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background.secondary,
    gap: spacing.xs,
  },
  line: { ...typography.bodySmall, color: colors.text.primary },
  hint: { ...typography.bodySmall, color: colors.text.muted, marginTop: spacing.xl },
});
