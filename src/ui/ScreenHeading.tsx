import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

/**
 * Every screen's title, and the line under it that says what the screen is for. A form screen's
 * title is the h4 over the secondary line; a `page` title is the larger h3 over a muted line
 * that the settings and help screens open with.
 */
export function ScreenHeading({
  title,
  subtitle,
  centered = false,
  page,
}: {
  title: string;
  subtitle: ReactNode;
  centered?: boolean;
  /** The settings and help screens' larger heading. */
  page?: boolean;
}) {
  return (
    <>
      <Text
        preset={page ? 'h3' : 'h4'}
        color="primary"
        style={[styles.title, centered && styles.centered]}
      >
        {title}
      </Text>
      <Text
        preset="body"
        color={page ? 'muted' : 'secondary'}
        style={[styles.subtitle, centered && styles.centered]}
      >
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
