import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

/** Every screen's title, and the line under it that says what the screen is for. */
export function ScreenHeading({
  title,
  subtitle,
  centered = false,
}: {
  title: string;
  subtitle: ReactNode;
  centered?: boolean;
}) {
  return (
    <>
      <Text preset="h4" color="primary" style={[styles.title, centered && styles.centered]}>
        {title}
      </Text>
      <Text preset="body" color="secondary" style={[styles.subtitle, centered && styles.centered]}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.xs },
  subtitle: { marginBottom: spacing.xl },
  centered: { textAlign: 'center' },
});
