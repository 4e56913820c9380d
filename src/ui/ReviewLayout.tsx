import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './buttons';
import { Card } from './Card';
import { NoteCard } from './NoteCard';
import { ScreenContainer } from './ScreenContainer';
import { ScreenHeading } from './ScreenHeading';
import { Text } from './Text';
import { spacing } from './theme';
import { useT } from '@/i18n/screens';

/** A titled card of a review; a badge (the network) stands at the end of the title's line. */
export function ReviewCard({
  title,
  badge,
  children,
}: {
  title: string;
  badge?: ReactNode;
  children: ReactNode;
}) {
  const heading = (
    <Text preset="h6" color="primary" style={styles.cardTitle}>
      {title}
    </Text>
  );
  return (
    <Card style={styles.card}>
      {badge ? (
        <View style={styles.titleLine}>
          {heading}
          {badge}
        </View>
      ) : (
        heading
      )}
      {children}
    </Card>
  );
}

/**
 * The page a money flow is confirmed on: the terms in a summary card, where the money goes,
 * the notes, and last the button that places the order.
 */
export function ReviewLayout({
  header,
  title,
  summaryTitle,
  summary,
  children,
  notes,
  confirmTitle,
  onConfirm,
  confirming,
}: {
  header: ReactNode;
  title: string;
  summaryTitle: string;
  /** The summary card's rows. */
  summary: ReactNode;
  /** Where the money goes, between the summary and the notes. */
  children: ReactNode;
  notes: readonly string[];
  confirmTitle: string;
  onConfirm: () => void;
  confirming: boolean;
}) {
  const t = useT();
  return (
    <ScreenContainer header={header} gutter>
      <ScreenHeading title={title} subtitle={t('common.pleaseVerifyAllDetails')} />
      <ReviewCard title={summaryTitle}>{summary}</ReviewCard>
      {children}
      <NoteCard title={t('common.important')} notes={notes} style={styles.card} />
      {/* After the notes: on a screen taller than the window it is reached past them. */}
      <PrimaryButton title={confirmTitle} onPress={onConfirm} loading={confirming} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  cardTitle: { marginBottom: spacing.md },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
