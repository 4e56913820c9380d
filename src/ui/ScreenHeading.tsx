import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from './theme';

/** The question or title a form screen opens with, and the line that explains it. */
export function ScreenHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.h4, color: colors.text.primary, marginBottom: spacing.xs },
  subtitle: { ...typography.body, color: colors.text.secondary, marginBottom: spacing.xl },
});
