/*
 * Shows an already accepted sell order for a short fixed pause, then moves on to the result. It
 * sends no request and polls nothing: the transaction and the confirmed rate arrive as route
 * params, are drawn here, and go on unchanged to SellSuccess. The pause starts on mount and is
 * dropped if the screen goes away first.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { inrText, usdtText } from '@/core/format';
import type { RootScreenProps } from '@/navigation/routes';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { borderRadius, colors, screenMargin, spacing } from '@/ui/theme';
import { useT } from '@/i18n/screens';

const PROCESSING_PAUSE_MS = 2000;

// An accepted order's answer may lack its figures: those lines stay blank.
const numberText = (value: number | undefined, format: (value: number) => string) =>
  value !== undefined ? format(value) : '';

/**
 * The timer is the only way forward from here, so the move does not depend on what the transaction
 * holds.
 */
export function SellProcessingScreen({ navigation, route }: RootScreenProps<'SellProcessing'>) {
  const t = useT();
  const { transaction, confirmedRate } = route.params;

  // `replace` takes this screen off the stack, so Back from the result cannot land here and start
  // the pause again. New params would restart the full pause.
  useEffect(() => {
    const timer = setTimeout(
      () => navigation.replace('SellSuccess', { transaction, confirmedRate }),
      PROCESSING_PAUSE_MS,
    );
    // Without this, leaving early would still fire the move to the result two seconds after mount.
    return () => clearTimeout(timer);
  }, [navigation, transaction, confirmedRate]);

  // Only undefined turns blank: an amount of 0 is still formatted, because the helper compares
  // with undefined and not by truthiness.
  const amountUSDT = numberText(transaction.amount_usdt, usdtText);
  const amountINR = numberText(transaction.amount_inr, inrText);

  return (
    <ScreenContainer>
      <View style={styles.content}>
        <ActivityIndicator
          size="large"
          color={colors.accent.primary}
          accessibilityLabel={t('common.processing')}
        />
        <Text preset="h4" color="primary" style={styles.title}>
          {t('sellProcessing.processingTransaction')}
        </Text>
        <Text preset="body" color="secondary" style={styles.subtitle}>
          {t('sellProcessing.pleaseWaitWhileWe')}
        </Text>
        <View style={styles.box}>
          <Text preset="bodySmall" color="primary">
            {t('sellProcessing.transactionID', { value: transaction.tesma_id ?? '' })}
          </Text>
          <Text preset="bodySmall" color="primary">
            {t('sellProcessing.amount', { amountUSDT })}
          </Text>
          <Text preset="bodySmall" color="primary">
            {t('sellProcessing.youLlReceive', { amountINR })}
          </Text>
        </View>
        <Text preset="bodySmall" color="muted" style={styles.hint}>
          {t('sellProcessing.thisUsuallyTakesA')}
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.xl,
  },
  title: { marginTop: spacing.xl, marginBottom: spacing.sm },
  subtitle: { textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    padding: spacing.base,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background.secondary,
    gap: spacing.xs,
  },
  hint: { marginTop: spacing.xl },
});
