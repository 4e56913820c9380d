import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { transactionApi } from '@/core/api/transactionApi';
import { abbreviateMiddle, formatTimeOfDay, usdtText } from '@/core/format';
import { leaveFlowFor, returnHome } from '@/navigation/flowStack';
import type { RootScreenProps } from '@/navigation/routes';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { ReceiptRow } from '@/ui/ReceiptRow';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';
import {
  depositWatchReducer,
  depositWatchView,
  initialDepositWatchState,
  isConfirmed,
  REQUIRED_CONFIRMATIONS,
} from './depositWatch';

const DEPOSIT_CHECK_INTERVAL_MS = 10_000;

const remainingText = (remaining: number) =>
  `${remaining} more ${remaining === 1 ? 'confirmation' : 'confirmations'} needed`;

/** The sign that the watch goes on: a small spinner and when the last answer came. */
function StillChecking({ checkedAt }: { checkedAt?: number }) {
  const text =
    checkedAt === undefined ? 'Checking…' : `Checking… last checked ${formatTimeOfDay(checkedAt)}`;
  return (
    <View accessible accessibilityLabel={text} style={styles.stillChecking}>
      {/* The line speaks for it: a second, unnamed spinner would only be noise. */}
      <ActivityIndicator size="small" color={colors.accent.primary} aria-hidden />
      <Text preset="bodySmall" color="secondary">
        {text}
      </Text>
    </View>
  );
}

export function DepositPendingScreen({ navigation, route }: RootScreenProps<'DepositPending'>) {
  const assignmentId = route.params.assignment_id;
  const [watch, dispatch] = useReducer(depositWatchReducer, initialDepositWatchState);
  const movedOn = useRef(false);

  useEffect(() => {
    let open = true;
    const check = () => {
      transactionApi.checkDepositTransaction(assignmentId).then(
        (answer) => {
          if (open) dispatch({ type: 'answered', answer, at: Date.now() });
        },
        () => {
          if (open) dispatch({ type: 'failed' });
        },
      );
    };
    check();
    const timer = setInterval(check, DEPOSIT_CHECK_INTERVAL_MS);
    const stop = () => {
      open = false;
      clearInterval(timer);
    };
    // The watch stops as the screen starts to leave, not once its exit has been drawn.
    const stopOnLeave = navigation.addListener('beforeRemove', stop);
    return () => {
      stop();
      stopOnLeave();
    };
  }, [assignmentId, navigation]);

  const confirmed = isConfirmed(watch);
  useEffect(() => {
    // Several answers of 19+ may arrive; the result opens once.
    if (!confirmed || !watch.transaction || movedOn.current) return;
    movedOn.current = true;
    leaveFlowFor(navigation, {
      name: 'DepositSuccess',
      params: { transaction: watch.transaction },
    });
  }, [confirmed, watch.transaction, navigation]);

  const view = depositWatchView(watch);
  const count = watch.confirmations;
  const remaining = REQUIRED_CONFIRMATIONS - count;
  const progress = Math.min(count / REQUIRED_CONFIRMATIONS, 1);
  const amount = watch.transaction?.amount_usdt;
  const hash = watch.transaction?.tx_hash;
  const done = () => returnHome(navigation, 'Home');

  return (
    <ScreenContainer header={<Header title="Checking Deposit" showBack />} gutter="fill">
      {view === 'checking' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.accent.primary}
            accessibilityLabel="Checking for deposit"
          />
          <Text preset="body" color="secondary" style={styles.subtitle}>
            Checking for deposit...
          </Text>
        </View>
      ) : null}

      {view === 'waiting' ? (
        <View style={styles.centre}>
          <Text preset="h4" color="primary" announce>
            No deposit detected yet
          </Text>
          <Text preset="body" color="secondary" style={styles.subtitle}>
            Please send USDT to the deposit address
          </Text>
          <StillChecking checkedAt={watch.checkedAt} />
          <View style={styles.buttons}>
            <PrimaryButton title="Back to Address" onPress={() => navigation.goBack()} />
            <SecondaryButton title="Done" onPress={done} />
          </View>
        </View>
      ) : null}

      {view === 'detected' ? (
        <View>
          <Text preset="h4" color="primary" style={styles.centred} announce>
            Deposit Detected!
          </Text>
          <Text preset="body" color="secondary" style={[styles.subtitle, styles.centred]}>
            Waiting for network confirmations
          </Text>

          <Card style={styles.card}>
            <View style={styles.countRow}>
              <Text preset="body" color="secondary">
                Confirmations
              </Text>
              <Text preset="h5" color="primary">
                {count}/{REQUIRED_CONFIRMATIONS}
              </Text>
            </View>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              // aria-* rather than accessibilityValue: react-native-web reads only these,
              // and Android reads both.
              aria-label="Confirmations"
              aria-valuemin={0}
              aria-valuemax={REQUIRED_CONFIRMATIONS}
              aria-valuenow={count}
            >
              <View
                testID="confirmations-bar"
                style={[styles.fill, { width: `${progress * 100}%` }]}
              />
            </View>
            <Text preset="bodySmall" color="secondary" style={styles.remaining} announce>
              {remaining > 0 ? remainingText(remaining) : 'Confirmed!'}
            </Text>
          </Card>

          <Card style={styles.card}>
            <Text preset="h6" color="primary" style={styles.cardTitle}>
              Transaction Details
            </Text>
            <ReceiptRow label="Amount" value={amount !== undefined ? usdtText(amount) : ''} />
            <ReceiptRow label="Transaction Hash" value={abbreviateMiddle(hash)} />
            <ReceiptRow label="Status" value={remaining > 0 ? 'Pending' : 'Confirmed'} />
          </Card>

          <StillChecking checkedAt={watch.checkedAt} />
          <Text preset="bodySmall" color="secondary" style={styles.note}>
            ⏱️ This usually takes 2-5 minutes. You can close this screen and check back later.
          </Text>
          <SecondaryButton title="Done" onPress={done} style={styles.doneDetected} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  subtitle: { marginBottom: spacing.lg },
  buttons: { alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.lg },
  stillChecking: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginBottom: spacing.base,
  },
  doneDetected: { marginTop: spacing.lg },
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  track: {
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.border.medium,
    overflow: 'hidden',
    marginVertical: spacing.md,
  },
  fill: { height: '100%', backgroundColor: colors.accent.primary },
  remaining: { fontWeight: fontWeight.medium },
  note: { textAlign: 'center' },
});
