/*
 * Shows one transaction in full: a status badge with the steps it went through, the reason and
 * refund of an order that did not go through, its amounts, and the values that can be copied. The
 * record passed by the route goes through useTransaction, and everything on the page, the shared
 * receipt included, is derived from what that returns. Kind and status are compared through kindOf
 * and statusOf, while the texts shown come from kindText and statusText. Rows without a value are
 * left out, and a card that would have no rows is left out with them. Copying answers with an
 * alert unless the screen has closed in the meantime; a failed share is only logged.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';

import { failedOrCancelled, isOrder, kindOf, statusOf } from '@mavik/contract/kinds';

import { plainError } from '@/core/errors';
import {
  abbreviateMiddle,
  formatLongDateTime,
  formatShortDateTime,
  inrText,
  rateText,
  usdtText,
} from '@/core/format';
import type { TransactionRecord } from '@/core/records';
import type { RootScreenProps } from '@/navigation/routes';
import { showAlert } from '@/ui/alert';
import { SecondaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { DividedRows } from '@/ui/DividedRows';
import { Glyph } from '@/ui/Glyph';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { statusFill } from '@/ui/statusFill';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontSize, fontWeight, screenMargin, spacing } from '@/ui/theme';
import { useTransaction } from '../shared/resources/useTransaction';
import { t, useT } from '@/i18n/screens';
import { kindText, statusText } from '@/ui/transactionTexts';

/**
 * Plain text for the share sheet: a title, an empty line and four fields, joined by line breaks. A
 * record without a tesma_id keeps its ID line with nothing after the label, so the receipt has six
 * lines either way. It is no component and so uses the imported t.
 */
export function receiptText(transaction: TransactionRecord): string {
  return [
    t('common.transactionDetails'),
    '',
    t('transactionDetails.iD', { value: transaction.tesma_id ?? '' }),
    t('transactionDetails.type', { type: kindText(transaction.type) }),
    t('transactionDetails.amount', { usdt: usdtText(transaction.amount_usdt) }),
    t('transactionDetails.status', { status: statusText(transaction.status) }),
  ].join('\n');
}

// Enough of each end to check an address or a hash against another, and short enough for
// the row beside its label on a 320-point screen.
const KEPT_AT_EACH_END = 5;

/**
 * One station of the status line; a step without a time shows its label alone.
 */
interface Step {
  label: string;
  at?: string;
}

/**
 * Where the order stands, from its start to its end: "Placed → Processing → Completed", with
 * the times the record gives (its creation and completion).
 */
export function statusSteps(transaction: TransactionRecord): Step[] {
  // Deposits are worded differently: they are detected and confirming, where other kinds are
  // placed and processing.
  const deposit = kindOf(transaction.type) === 'DEPOSIT';
  const start = {
    label: deposit ? t('transactionDetails.detected') : t('transactionDetails.placed'),
    at: transaction.created_at,
  };
  const working = { label: deposit ? t('transactionDetails.confirming') : t('common.processing') };
  const status = statusOf(transaction.status);
  // Each case returns the whole path up to the present status, not just the last step, because the
  // record holds no history of the steps between.
  switch (status) {
    // A pending deposit is already being confirmed, so it reads "Detected → Confirming"; a pending
    // order reads "Placed → Pending".
    case 'PENDING':
      return [start, deposit ? working : { label: t('common.pending') }];
    case 'PROCESSING':
      return [start, working];
    // The middle step never has a time. If completed_at is missing, the last one is shown without
    // a time too.
    case 'COMPLETED':
      return [start, working, { label: t('common.completed'), at: transaction.completed_at }];
    // A failure is taken to have happened during processing, so that step stays in the path.
    case 'FAILED':
      return [start, working, { label: t('transactionDetails.failed') }];
    // Goes straight from the start to the end: "Placed → Cancelled", with no processing step.
    case 'CANCELLED':
      return [start, { label: t('transactionDetails.cancelled') }];
    // A status that statusOf does not recognise is shown as the record has it, for example
    // ON_HOLD.
    case 'OTHER':
      return [start, { label: transaction.status }];
    default:
      // Checked by the compiler: if statusOf gains a result that has no case above, status is no
      // longer never and this line stops compiling.
      return status satisfies never;
  }
}

/**
 * "Placed" with '2024-03-09 14:30:00' gives "Placed Mar 9, 2024, 02:30 PM".
 */
const stepText = ({ label, at }: Step) => (at ? `${label} ${formatShortDateTime(at)}` : label);

/**
 * Joins the steps twice: with arrows for the eye, and with ", then " for screen readers, which
 * would otherwise meet the arrow signs.
 */
function StatusSteps({ transaction }: { transaction: TransactionRecord }) {
  const steps = statusSteps(transaction).map(stepText);
  return (
    <Text
      preset="bodySmall"
      color="secondary"
      style={styles.steps}
      accessibilityLabel={steps.join(', then ')}
    >
      {steps.join(' → ')}
    </Text>
  );
}

/** What a sale or withdrawal that did not go through says of it: why, and where its USDT is. */
function Unfinished({ transaction }: { transaction: TransactionRecord }) {
  const t = useT();
  const status = statusOf(transaction.status);
  const order = isOrder(transaction);
  const ended = failedOrCancelled(transaction);
  // Trimmed, so a reason made only of spaces counts as none and does not open an empty card.
  const reason = transaction.failure_reason?.trim();
  // Three conditions hide the card: the record is no order, it has not failed or been cancelled,
  // or there is nothing to tell. The refund must be exactly true; a missing flag says nothing
  // about the money and so must not be shown as a refund. The heading below relies on this check,
  // since it treats each status other than FAILED as cancelled.
  if (!order || !ended || (!reason && transaction.refunded !== true)) return null;
  return (
    <Card style={styles.card}>
      <Text preset="h6" color="primary" style={styles.cardTitle}>
        {status === 'FAILED'
          ? t('transactionDetails.thisOrderFailed')
          : t('transactionDetails.thisOrderWasCancelled')}
      </Text>
      {reason ? (
        <Text preset="bodySmall" color="primary">
          {reason}
        </Text>
      ) : null}
      {transaction.refunded === true ? (
        <Text
          preset="bodySmall"
          color="primary"
          style={[styles.refunded, reason ? styles.afterReason : null]}
        >
          {t('transactionDetails.theUSDTWasReturned')}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * A label with its value, in one of two forms. With onCopy the value becomes a button, shortened
 * unless whole is set: 'TXYZabcdefghijkmnopqrstuvwxyz12345' is shown as 'TXYZa...12345'. Without
 * it the value is plain text shown in full. The row never copies anything itself; the caller's
 * handler holds the full string, so shortening cannot reach the clipboard.
 */
function DetailRow({
  label,
  value,
  highlighted = false,
  onCopy,
  whole = false,
}: {
  label: string;
  value: string;
  /**
   * Has an effect only on rows without onCopy.
   */
  highlighted?: boolean;
  /** A control that copies the value; long values are shown abbreviated in the middle. */
  onCopy?: () => void;
  /** A value short enough to show whole beside its copy control. */
  whole?: boolean;
}) {
  const t = useT();
  return (
    <View style={styles.row}>
      <Text preset="bodySmall" color="secondary" style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {onCopy ? (
        // The value itself copies: a larger target than the glyph, and no gap to spare.
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel={t('transactionDetails.copy', { label })}
          style={({ pressed }) => [styles.copyable, pressed && styles.pressed]}
        >
          <Text preset="bodySmall" color="primary" style={styles.rowValue} numberOfLines={1}>
            {whole ? value : abbreviateMiddle(value, KEPT_AT_EACH_END)}
          </Text>
          <Glyph size={fontSize.sm}>📋</Glyph>
        </Pressable>
      ) : (
        <Text
          preset={highlighted ? 'body' : 'bodySmall'}
          color="primary"
          style={[styles.rowValue, highlighted && styles.highlighted]}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

export function TransactionDetailsScreen({ route }: RootScreenProps<'TransactionDetails'>) {
  const t = useT();
  // The record from the list, then as the backend has it on each return and while under way.
  const transaction = useTransaction(route.params.transaction);
  // inr and rate are tested for truth further down, so 0 hides a row just as a missing value does.
  const { amount_inr: inr, rate, payment_mode: paymentMode, to_address: toAddress } = transaction;
  const txHash = transaction.tx_hash;
  // The payout's proof: only a completed sale has reached the bank.
  const bankReference =
    kindOf(transaction.type) === 'SELL' && statusOf(transaction.status) === 'COMPLETED'
      ? transaction.bank_reference
      : undefined;
  // Must name each value that has a row in the additional card. A new row whose value is not added
  // here would stay hidden on a record that has none of the others.
  const hasAdditional = !!paymentMode || !!bankReference || !!toAddress || !!txHash;

  // A copy that finishes after the screen closed reports nothing.
  const open = useRef(true);
  // With the empty dependency list the cleanup runs when the screen unmounts, not between renders.
  // A ref is used because a handler already waiting reads its current value, where a state
  // variable would still hold the value from its own render.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Takes the text and its name during render and returns the press handler, so nothing is written
  // until the press. The text is the one from that render, even if the record is refreshed while
  // the write is under way.
  const copy = (text: string, what: string) => async () => {
    let copied = false;
    // A refusal (false) and an exception are treated alike, and both end in the failure alert.
    try {
      copied = await Clipboard.setStringAsync(text);
    } catch {
      copied = false;
    }
    // Has to come after the await, since the screen can close while the write is pending. The text
    // has still been copied; only the message is dropped.
    if (!open.current) return;
    // The name stands at the start of the success text and inside the failure text, hence the
    // lower case there: "Address copied to clipboard", but "Failed to copy address".
    if (copied) showAlert(t('common.copied'), t('transactionDetails.copiedToClipboard', { what }));
    else
      showAlert(
        t('common.error'),
        t('transactionDetails.failedToCopy', { what: what.toLowerCase() }),
      );
  };

  // Shares the record as it stands at the press, including any refresh since the screen opened.
  // Closing the share sheet and sharing look the same here, as the result is not read.
  const handleShare = async () => {
    try {
      await Share.share({ message: receiptText(transaction) });
    } catch (error) {
      // The user sees no message; catching the error also keeps the rejection from going
      // unhandled.
      console.error('Share error:', plainError(error));
    }
  };

  // The badge and the status line are always drawn, followed by the card about a failed or
  // cancelled order, which may render nothing. The information and amount cards always have at
  // least one row, so only the additional card needs a condition of its own.
  return (
    <ScreenContainer scrollable={false}>
      <Header title={t('common.transactionDetails')} showBack />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.badgeRow}>
          <View
            testID="status-badge"
            style={[styles.badge, { backgroundColor: statusFill(transaction.status) }]}
          >
            <Text preset="label" color="primary" style={styles.badgeText}>
              {statusText(transaction.status)}
            </Text>
          </View>
          <StatusSteps transaction={transaction} />
        </View>

        <Unfinished transaction={transaction} />

        <Card style={styles.card}>
          <Text preset="h6" color="primary" style={styles.cardTitle}>
            {t('transactionDetails.transactionInformation')}
          </Text>
          <DividedRows>
            <DetailRow label={t('common.transactionID')} value={transaction.tesma_id ?? ''} />
            <DetailRow label={t('transactionDetails.type2')} value={kindText(transaction.type)} />
            <DetailRow
              label={t('common.dateTime')}
              value={formatLongDateTime(transaction.created_at)}
            />
          </DividedRows>
        </Card>

        <Card style={styles.card}>
          <Text preset="h6" color="primary" style={styles.cardTitle}>
            {t('transactionDetails.amountDetails')}
          </Text>
          <DividedRows>
            <DetailRow
              label={t('transactionDetails.uSDTAmount')}
              value={usdtText(transaction.amount_usdt)}
              highlighted
            />
            {inr ? (
              <DetailRow label={t('transactionDetails.iNRAmount')} value={inrText(inr)} />
            ) : null}
            {rate ? <DetailRow label={t('common.exchangeRate')} value={rateText(rate)} /> : null}
          </DividedRows>
        </Card>

        {hasAdditional ? (
          <Card style={styles.card}>
            <Text preset="h6" color="primary" style={styles.cardTitle}>
              {t('transactionDetails.additionalDetails')}
            </Text>
            <DividedRows>
              {paymentMode ? (
                <DetailRow label={t('common.paymentMode')} value={paymentMode} />
              ) : null}
              {bankReference ? (
                <DetailRow
                  label={t('transactionDetails.bankReferenceUTR')}
                  value={bankReference}
                  onCopy={copy(bankReference, t('transactionDetails.bankReference'))}
                  whole
                />
              ) : null}
              {toAddress ? (
                <DetailRow
                  label={t('common.toAddress')}
                  value={toAddress}
                  onCopy={copy(toAddress, t('transactionDetails.address'))}
                />
              ) : null}
              {txHash ? (
                <DetailRow
                  label={t('common.transactionHash')}
                  value={txHash}
                  onCopy={copy(txHash, t('transactionDetails.transactionHash'))}
                />
              ) : null}
            </DividedRows>
          </Card>
        ) : null}

        <SecondaryButton
          title={t('transactionDetails.shareReceipt')}
          onPress={handleShare}
          style={styles.share}
        />
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The label does not shrink, while the value grows into the space left and aligns to the right
 * edge. Its minWidth of 0 lets it become narrower than its text, so that it wraps or is cut to one
 * line inside the row. afterReason adds space above the refund line only when a reason stands over
 * it. highlighted comes after rowValue in the style array, and so its bold weight wins.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingBottom: spacing['3xl'] },
  badgeRow: { alignItems: 'center', marginVertical: spacing.lg, gap: spacing.sm },
  steps: { textAlign: 'center' },
  refunded: { fontWeight: fontWeight.semibold },
  afterReason: { marginTop: spacing.sm },
  badge: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.full,
  },
  badgeText: { fontWeight: fontWeight.semibold },
  card: { marginBottom: spacing.base },
  cardTitle: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // A value with no room beside its label takes the next line; one wider than the whole row
    // wraps (a long reference breaks), never cut or reaching out of the card.
    flexWrap: 'wrap',
    columnGap: spacing.base,
    paddingVertical: spacing.sm,
  },
  rowLabel: { flexShrink: 0 },
  rowValue: {
    fontWeight: fontWeight.semibold,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'right',
  },
  highlighted: { fontWeight: fontWeight.bold, color: colors.accent.primary },
  copyable: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  share: { marginTop: spacing.sm },
});
