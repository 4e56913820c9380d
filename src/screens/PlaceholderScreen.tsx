/*
 * Draws a fixed, non-scrolling page that shows the given title both in the header and centred in
 * the body; it loads nothing, and passes the header `showBack` as true unless the caller says
 * otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../ui/Header';
import { ScreenContainer } from '../ui/ScreenContainer';
import { colors, spacing, typography } from '../ui/theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({
  title,
  showBack = true,
}: {
  title: string;
  showBack?: boolean;
}) {
  return (
    <ScreenContainer scrollable={false}>
      <Header title={title} showBack={showBack} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { ...typography.body, color: colors.text.secondary },
});
