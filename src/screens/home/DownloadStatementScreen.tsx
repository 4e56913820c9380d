/*
 * Lets the user choose a period and turns its transactions into a CSV file. One press runs the
 * whole path in order: fix the period's bounds, read the rows, build the text, save it, then say
 * what came of it. The controller in `reading` is both the lock against a second run and the means
 * of stopping the first. Whether `progress` is undefined decides between the Download button and
 * the progress line with Cancel. State updates after a wait check the run's own signal, so a
 * cancelled run cannot disturb a later one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { describeFailure, failureMessage } from '@/core/errors';
import { formatCount } from '@/core/format';
import { PrimaryButton, SecondaryButton } from '@/ui/buttons';
import { ChoiceGroup } from '@/ui/ChoiceGroup';
import { showAlert } from '@/ui/alert';
import { Header } from '@/ui/Header';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeading } from '@/ui/ScreenHeading';
import { Text } from '@/ui/Text';
import { borderRadius, colors, screenMargin, spacing } from '@/ui/theme';
import { useUser } from '../shared/resources/useUser';
import {
  PERIODS,
  periodBounds,
  periodDates,
  periodText,
  statementFileName,
  type StatementPeriod,
} from './statement/periods';
import { readStatement } from './statement/readStatement';
import { SAVED_TEXT, saveStatement } from './statement/saveStatement';
import { statementCsv } from './statement/statementCsv';
import { useT } from '@/i18n/screens';

/**
 * The singular is for exactly 1; 0 takes the plural.
 */
const countText = (count: number) =>
  `${formatCount(count)} ${count === 1 ? 'transaction' : 'transactions'}`;

/** Presses this soon after a save make no second file (a double or triple tap). */
export const SAVE_SETTLE_MS = 2000;

export function DownloadStatementScreen() {
  const t = useT();
  const [period, setPeriod] = useState<StatementPeriod>('thisYear');
  // The period's transactions read so far while a statement is prepared; undefined otherwise.
  const [progress, setProgress] = useState<number | undefined>();
  // What the last download came to: the file it made, or that the period holds nothing.
  const [outcome, setOutcome] = useState<string | undefined>();
  // The read under way: cancelled by "Cancel", and when the screen closes.
  const reading = useRef<AbortController | undefined>(undefined);
  // Minus infinity makes the time since the last save infinite, so the first press always passes
  // the check.
  const savedAt = useRef(-Infinity);
  // Reads the ref when the screen closes, not when it opens, so it stops whichever run is then
  // under way.
  useEffect(() => () => reading.current?.abort(), []);
  const user = useUser();

  // The day the screen opened, for the dates it names; a download takes its own.
  const [now] = useState(() => Date.now());
  const bounds = periodBounds(period, now);

  const download = useCallback(async () => {
    // A ref, because a second press can arrive before React has redrawn with the new state. Then
    // comes the pause: 1999 ms after a save the press is ignored, at 2000 ms it goes through.
    if (reading.current || Date.now() - savedAt.current < SAVE_SETTLE_MS) return;
    const controller = new AbortController();
    reading.current = controller;
    const { signal } = controller;
    // Taken at the press, so a screen left open past the end of a financial year still gets the
    // right bounds. The same moment dates the file.
    const startedAt = Date.now();
    const chosen = periodBounds(period, startedAt);
    setOutcome(undefined);
    setProgress(0);
    try {
      const rows = await readStatement(chosen, {
        signal,
        onProgress: (count) => signal.aborted || setProgress(count),
      });
      // A stopped read ends here without a word. `finally` still runs after this return and the
      // one below.
      if (!rows || signal.aborted) return;
      if (rows.length === 0) {
        setOutcome(t('downloadStatement.noTransactionsInThis'));
        return;
      }
      const fileName = statementFileName(chosen);
      const csv = statementCsv(rows, {
        holder: user?.name ?? '',
        mobile: user?.mobile ?? '',
        period: periodText(chosen, startedAt),
        generatedAt: startedAt,
      });
      // The save is not given the signal: a cancel while it runs holds back the outcome line but
      // does not stop the save. `savedAt` is set even then, so the pause covers that file too.
      await saveStatement(fileName, csv);
      savedAt.current = Date.now();
      if (!signal.aborted) setOutcome(`${t(SAVED_TEXT)}: ${fileName} (${countText(rows.length)})`);
    } catch (error) {
      // Logged even after a cancel, whereas the alert is for a run the user is still waiting for.
      console.error('Error preparing statement:', describeFailure(error));
      if (!signal.aborted)
        showAlert(
          t('common.error'),
          failureMessage(error, t('downloadStatement.failedToPrepareStatement')),
        );
    } finally {
      // After Cancel and a new Download, the ref holds the new run's controller. Clearing it
      // without this check would let the old run unlock the new one.
      if (reading.current === controller) reading.current = undefined;
      if (!signal.aborted) setProgress(undefined);
    }
  }, [period, user, t]);

  // Clears the ref and the progress itself, without waiting for the stopped run to end, so
  // Download is back at once and can start a new run.
  const cancel = useCallback(() => {
    reading.current?.abort();
    reading.current = undefined;
    setProgress(undefined);
  }, []);

  // Compared with undefined because 0 is a running state too: the count before any rows have been
  // read.
  const busy = progress !== undefined;
  const progressText = t('downloadStatement.preparingStatement', {
    count: countText(progress ?? 0),
  });

  return (
    <ScreenContainer>
      <Header title={t('downloadStatement.downloadStatement')} showBack />
      <View style={styles.content}>
        <ScreenHeading
          title={t('downloadStatement.chooseAPeriod')}
          subtitle={t('downloadStatement.everyTransactionInIt')}
        />
        <ChoiceGroup
          look="chips"
          label={t('downloadStatement.period')}
          choices={PERIODS.map(({ value, label }) => ({ value, label: t(label) }))}
          chosen={period}
          onChoose={(chosen) => {
            // The outcome line spoke of the earlier period, so it goes. The choice is disabled
            // while busy, so a period cannot change under a running download.
            setPeriod(chosen);
            setOutcome(undefined);
            // Another period is another statement, not a repeated press.
            savedAt.current = -Infinity;
          }}
          disabled={busy}
          style={styles.periods}
          optionStyle={styles.option}
          textPreset="body"
        />
        <Text preset="bodySmall" color="secondary" style={styles.dates}>
          {periodDates(bounds, now)}
        </Text>
        {progress === undefined ? (
          <View style={styles.progress}>
            <PrimaryButton title={t('downloadStatement.download')} onPress={download} />
            {outcome ? (
              <Text
                preset="body"
                color="primary"
                style={styles.outcome}
                accessibilityLiveRegion="polite"
              >
                {outcome}
              </Text>
            ) : null}
          </View>
        ) : (
          <View style={styles.progress}>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={progressText}
              style={styles.progressLine}
            >
              {/* The line speaks for it: a second, unnamed progress bar would only be noise. */}
              <ActivityIndicator color={colors.accent.primary} aria-hidden />
              <Text preset="body" color="primary" style={styles.progressText}>
                {progressText}
              </Text>
            </View>
            <SecondaryButton title={t('common.cancel')} onPress={cancel} />
          </View>
        )}
      </View>
    </ScreenContainer>
  );
}

/**
 * `progress` wraps both the button and the progress line, which keeps their spacing equal.
 * `progressText` takes the width left beside the spinner, so a long line wraps there.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingTop: spacing.base, paddingBottom: spacing.xl },
  periods: { gap: spacing.sm },
  // Chips as wide as the screen; the chosen period fills in the accent colour, as the activity
  // filters do.
  option: {
    paddingVertical: spacing.base,
    paddingHorizontal: spacing.base,
    borderRadius: borderRadius.md,
    borderColor: colors.border.dark,
  },
  dates: { marginTop: spacing.md, marginBottom: spacing.xl },
  progress: { gap: spacing.base },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  progressText: { flex: 1 },
  outcome: { textAlign: 'center' },
});
