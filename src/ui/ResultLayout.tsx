import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from './buttons';
import { Card } from './Card';
import { ScreenContainer } from './ScreenContainer';
import { colors, spacing, typography } from './theme';

/** The page a finished money flow ends on: what happened, its receipt rows, and the ways home. */
export function ResultLayout({
  title,
  subtitle,
  note,
  children,
  onDone,
  onViewActivities,
}: {
  title: string;
  subtitle: string;
  note: string;
  /** The receipt rows inside the card. */
  children: ReactNode;
  onDone: () => void;
  onViewActivities: () => void;
}) {
  return (
    <ScreenContainer>
      <View style={styles.content}>
        <Text style={styles.icon}>✅</Text>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Card style={styles.card}>{children}</Card>
        <Text style={styles.note}>{note}</Text>
        <PrimaryButton title="Done" onPress={onDone} style={styles.button} />
        <SecondaryButton title="View Activities" onPress={onViewActivities} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // Clear of the mock badge, which lies 50 points below the top edge.
  content: { padding: spacing.lg, paddingTop: spacing['5xl'] + spacing.lg },
  icon: { fontSize: 64, textAlign: 'center', marginBottom: spacing.base },
  title: { ...typography.h4, color: colors.text.primary, textAlign: 'center' },
  subtitle: {
    ...typography.body,
    color: colors.text.secondary,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  card: { marginBottom: spacing.lg },
  note: {
    ...typography.bodySmall,
    color: colors.text.secondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: { marginBottom: spacing.md },
});
