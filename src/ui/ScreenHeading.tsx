import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

/** The question or title a form screen opens with, and the line that explains it. */
export function ScreenHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text preset="h4" color="primary" style={styles.title}>
        {title}
      </Text>
      <Text preset="body" color="secondary" style={styles.subtitle}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.xs },
  subtitle: { marginBottom: spacing.xl },
});
