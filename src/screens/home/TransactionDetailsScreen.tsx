import { ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { formatLongDateTime, formatTwoDecimals } from '../../core/format';
import type { TransactionRecord } from '../../core/records';
import { SecondaryButton } from '../../ui/buttons';
import { Card } from '../../ui/Card';
import { Header } from '../../ui/Header';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { borderRadius, colors, fontWeight, spacing, typography } from '../../ui/theme';
import { asNumber, asText, statusColourKey } from './recordFields';

const STATUS_FILL = {
  success: colors.status.success,
  pending: colors.status.pending,
  error: colors.status.error,
  muted: colors.text.muted,
} as const;

export function receiptText(transaction: TransactionRecord): string {
  return [
    'Transaction Details',
    '',
    `ID: ${asText(transaction.tesma_id)}`,
    `Type: ${asText(transaction.type)}`,
    `Amount: ${formatTwoDecimals(transaction.amount_usdt)} USDT`,
    `Status: ${asText(transaction.status)}`,
  ].join('\n');
}

function DetailRow({
  label,
  value,
  highlighted = false,
  singleLine = false,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
  singleLine?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowValue, highlighted && styles.highlighted]}
        numberOfLines={singleLine ? 1 : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

export function TransactionDetailsScreen({ route }: RootScreenProps<'TransactionDetails'>) {
  const { transaction } = route.params;
  const inr = asNumber(transaction.amount_inr);
  const rate = asNumber(transaction.rate);
  const paymentMode = asText(transaction.payment_mode);
  const toAddress = asText(transaction.to_address);
  const txHash = asText(transaction.tx_hash);
  const hasAdditional = paymentMode !== '' || toAddress !== '' || txHash !== '';

  const handleShare = async () => {
    try {
      await Share.share({ message: receiptText(transaction) });
    } catch (error) {
      console.error('Share error:', error);
    }
  };

  return (
    <ScreenContainer scrollable={false}>
      <Header title="Transaction Details" showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.badgeRow}>
          <View
            testID="status-badge"
            style={[
              styles.badge,
              { backgroundColor: STATUS_FILL[statusColourKey(transaction.status)] },
            ]}
          >
            <Text style={styles.badgeText}>{asText(transaction.status)}</Text>
          </View>
        </View>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Transaction Information</Text>
          <DetailRow label="Transaction ID" value={asText(transaction.tesma_id)} />
          <DetailRow label="Type" value={asText(transaction.type)} />
          <DetailRow label="Date & Time" value={formatLongDateTime(transaction.created_at)} />
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Amount Details</Text>
          <DetailRow
            label="USDT Amount"
            value={`${formatTwoDecimals(transaction.amount_usdt)} USDT`}
            highlighted
          />
          {inr !== 0 ? <DetailRow label="INR Amount" value={`₹${formatTwoDecimals(inr)}`} /> : null}
          {rate !== 0 ? (
            <DetailRow label="Exchange Rate" value={`₹${formatTwoDecimals(rate)}/USDT`} />
          ) : null}
        </Card>

        {hasAdditional ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Additional Details</Text>
            {paymentMode !== '' ? <DetailRow label="Payment Mode" value={paymentMode} /> : null}
            {toAddress !== '' ? (
              <DetailRow label="To Address" value={toAddress} singleLine />
            ) : null}
            {txHash !== '' ? (
              <DetailRow label="Transaction Hash" value={txHash} singleLine />
            ) : null}
          </Card>
        ) : null}

        <SecondaryButton title="Share Receipt" onPress={handleShare} style={styles.share} />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing['3xl'] },
  badgeRow: { alignItems: 'center', marginVertical: spacing.lg },
  badge: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.full,
  },
  badgeText: { ...typography.label, fontWeight: fontWeight.semibold, color: colors.text.inverse },
  card: { marginBottom: spacing.base },
  cardTitle: { ...typography.h6, color: colors.text.primary, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.base,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  rowLabel: { ...typography.bodySmall, color: colors.text.secondary },
  rowValue: {
    ...typography.bodySmall,
    fontWeight: fontWeight.semibold,
    color: colors.text.primary,
    flexShrink: 1,
    textAlign: 'right',
  },
  highlighted: { ...typography.body, fontWeight: fontWeight.bold, color: colors.accent.primary },
  share: { marginTop: spacing.sm },
});
