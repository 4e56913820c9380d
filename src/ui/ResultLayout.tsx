/*
 * Stacks a check mark, title, subtitle, a card with the caller's rows, a note and two buttons in
 * one column. It keeps no state and does no navigation: each button only calls the callback it was
 * given, so the caller decides where the user goes next.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from './buttons';
import { Card } from './Card';
import { Glyph } from './Glyph';
import { ScreenContainer } from './ScreenContainer';
import { Text } from './Text';
import { spacing } from './theme';
import { useT } from '@/i18n/screens';

/** The page a finished money flow ends on: what happened, its receipt rows, and the ways home. */
export function ResultLayout({
  title,
  subtitle,
  note,
  children,
  onDone,
  onViewActivities,
}: {
  /**
   * The title, subtitle and note are drawn exactly as passed, so they must arrive in the user's
   * language; only the button labels are looked up here.
   */
  title: string;
  subtitle: string;
  note: string;
  /** The receipt rows inside the card. */
  children: ReactNode;
  onDone: () => void;
  onViewActivities: () => void;
}) {
  const t = useT();
  return (
    <ScreenContainer>
      <View style={styles.content}>
        <Glyph size={64} style={styles.icon}>
          ✅
        </Glyph>
        <Text preset="h4" color="primary" style={styles.title}>
          {title}
        </Text>
        <Text preset="body" color="secondary" style={styles.subtitle}>
          {subtitle}
        </Text>
        <Card style={styles.card}>{children}</Card>
        <Text preset="bodySmall" color="secondary" style={styles.note}>
          {note}
        </Text>
        <PrimaryButton title={t('common.done')} onPress={onDone} style={styles.button} />
        <SecondaryButton title={t('resultLayout.viewActivities')} onPress={onViewActivities} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The column sets no alignItems, so the card and buttons stretch to its full width, and each text
 * has to centre itself with textAlign.
 */
const styles = StyleSheet.create({
  // Clear of the mock badge, which lies 50 points below the top edge.
  content: { padding: spacing.lg, paddingTop: spacing['5xl'] + spacing.lg },
  icon: { textAlign: 'center', marginBottom: spacing.base },
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: spacing.xs, marginBottom: spacing.xl },
  card: { marginBottom: spacing.lg },
  note: { textAlign: 'center', marginBottom: spacing.xl },
  button: { marginBottom: spacing.md },
});
