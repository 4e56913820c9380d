/*
 * Asks the backend at a fixed interval about the deposit of one assignment and shows the result as
 * checking, waiting or detected. Each answer or failure is dispatched to depositWatchReducer, and
 * the view, the count and the details are all read from its state. One effect runs the asking for
 * as long as the screen is open; another opens the success screen once the deposit is confirmed.
 * Leaving the screen ends the watch.
 */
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
import { t, useT } from '@/i18n/screens';

/**
 * Ten seconds between checks, so about six requests a minute while the screen is open.
 */
const DEPOSIT_CHECK_INTERVAL_MS = 10_000;

/**
 * One remaining confirmation has its own wording. Callers use this only above zero; from zero down
 * the screen shows the confirmed text instead.
 */
const remainingText = (remaining: number) =>
  t(remaining === 1 ? 'depositPending.oneMoreNeeded' : 'depositPending.moreNeeded', { remaining });

/** The sign that the watch goes on: a small spinner and when the last answer came. */
function StillChecking({ checkedAt }: { checkedAt?: number }) {
  const t = useT();
  // Until an answer has been recorded there is no time to show, so the line says only that the
  // check is running.
  const text =
    checkedAt === undefined
      ? t('depositPending.checking')
      : t('depositPending.checkingLastChecked', { timeOfDay: formatTimeOfDay(checkedAt) });
  // The row counts as one element for a screen reader, which reads the same words that are on
  // screen.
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
  const t = useT();
  const assignmentId = route.params.assignment_id;
  const [watch, dispatch] = useReducer(depositWatchReducer, initialDepositWatchState);
  // A ref rather than state: it has to hold its new value at once and needs no render of its own.
  const movedOn = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. Clearing the timer does not cancel a request already
    // under way, so its late answer is dropped by this flag.
    let open = true;
    const check = () => {
      transactionApi.checkDepositTransaction(assignmentId).then(
        (answer) => {
          // The time is taken when the answer arrives, not when the question was asked.
          if (open) dispatch({ type: 'answered', answer, at: Date.now() });
        },
        () => {
          // A failed check raises no alert and does not stop the timer, so the next tick simply
          // tries again.
          if (open) dispatch({ type: 'failed' });
        },
      );
    };
    // setInterval first fires after a full interval; without this call the screen would wait ten
    // seconds before its first question.
    check();
    const timer = setInterval(check, DEPOSIT_CHECK_INTERVAL_MS);
    // May run twice, first as the screen starts to leave and again in the cleanup; both steps are
    // harmless when repeated.
    const stop = () => {
      open = false;
      clearInterval(timer);
    };
    // The watch stops as the screen starts to leave, not once its exit has been drawn.
    const stopOnLeave = navigation.addListener('beforeRemove', stop);
    // Also runs when the assignment changes, so the old timer and listener are gone before the new
    // ones are set up.
    return () => {
      stop();
      stopOnLeave();
    };
  }, [assignmentId, navigation]);

  const confirmed = isConfirmed(watch);
  // Needs both the confirmation and the transaction, since the success screen is given the
  // transaction. If it is not there yet, the effect runs again when it arrives.
  useEffect(() => {
    // Several answers of 19+ may arrive; the result opens once.
    if (!confirmed || !watch.transaction || movedOn.current) return;
    // Set before leaving, so an answer that brings a new transaction object while this screen is
    // still mounted cannot open the result again.
    movedOn.current = true;
    leaveFlowFor(navigation, {
      name: 'DepositSuccess',
      params: { transaction: watch.transaction },
    });
  }, [confirmed, watch.transaction, navigation]);

  const view = depositWatchView(watch);
  const count = watch.confirmations;
  // Falls below zero when more confirmations arrive than are needed, so the texts below test for
  // more than zero rather than for an exact match.
  const remaining = REQUIRED_CONFIRMATIONS - count;
  // Capped at 1 so the bar cannot outgrow its track. If 19 are needed, a count of 5 gives about
  // 0.26 and a bar of 26% width, while 25 gives 1 and a full bar.
  const progress = Math.min(count / REQUIRED_CONFIRMATIONS, 1);
  // Undefined until a transaction is known. The receipt row tests for undefined and not for falsy,
  // so an amount of 0 would still be written out.
  const amount = watch.transaction?.amount_usdt;
  const hash = watch.transaction?.tx_hash;
  // Shared by the waiting and detected views. Going home ends this screen's watch, whatever the
  // count has reached.
  const done = () => returnHome(navigation, 'Home');

  // The view has a single value, so at most one of the three blocks is drawn. Back to address just
  // goes back one screen, so it counts on the address screen being the one underneath.
  return (
    <ScreenContainer
      header={<Header title={t('depositPending.checkingDeposit')} showBack />}
      gutter="fill"
    >
      {view === 'checking' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.accent.primary}
            accessibilityLabel={t('depositPending.checkingForDeposit')}
          />
          <Text preset="body" color="secondary" style={styles.subtitle}>
            {t('depositPending.checkingForDeposit2')}
          </Text>
        </View>
      ) : null}

      {view === 'waiting' ? (
        <View style={styles.centre}>
          <Text preset="h4" color="primary" announce>
            {t('depositPending.noDepositDetectedYet')}
          </Text>
          <Text preset="body" color="secondary" style={styles.subtitle}>
            {t('depositPending.pleaseSendUSDTTo')}
          </Text>
          <StillChecking checkedAt={watch.checkedAt} />
          <View style={styles.buttons}>
            <PrimaryButton
              title={t('depositPending.backToAddress')}
              onPress={() => navigation.goBack()}
            />
            <SecondaryButton title={t('common.done')} onPress={done} />
          </View>
        </View>
      ) : null}

      {view === 'detected' ? (
        <View>
          <Text preset="h4" color="primary" style={styles.centred} announce>
            {t('depositPending.depositDetected')}
          </Text>
          <Text preset="body" color="secondary" style={[styles.subtitle, styles.centred]}>
            {t('depositPending.waitingForNetworkConfirmations')}
          </Text>

          <Card style={styles.card}>
            <View style={styles.countRow}>
              <Text preset="body" color="secondary">
                {t('depositPending.confirmations')}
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
              aria-label={t('depositPending.confirmations')}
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
              {remaining > 0 ? remainingText(remaining) : t('depositPending.confirmed')}
            </Text>
          </Card>

          <Card style={styles.card}>
            <Text preset="h6" color="primary" style={styles.cardTitle}>
              {t('common.transactionDetails')}
            </Text>
            <ReceiptRow
              label={t('common.amount')}
              value={amount !== undefined ? usdtText(amount) : ''}
            />
            <ReceiptRow label={t('common.transactionHash')} value={abbreviateMiddle(hash)} />
            <ReceiptRow
              label={t('common.status')}
              value={remaining > 0 ? t('common.pending') : t('depositPending.confirmed2')}
            />
          </Card>

          <StillChecking checkedAt={watch.checkedAt} />
          <Text preset="bodySmall" color="secondary" style={styles.note}>
            {t('depositPending.thisUsuallyTakes2')}
          </Text>
          <SecondaryButton title={t('common.done')} onPress={done} style={styles.doneDetected} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is clipped to the rounded ends.
 * centre fills the free height, which puts the checking and waiting views in the middle, while the
 * detected view starts at the top.
 */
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
