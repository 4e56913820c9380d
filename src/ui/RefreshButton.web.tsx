import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Glyph } from './Glyph';
import { colors, fontSize } from './theme';
import { useT } from '@/i18n/screens';

/**
 * The web's way to load a screen again: react-native-web draws no pull-to-refresh, so a round
 * button does it, a spinner in its place while the load runs.
 */
export function RefreshButton({
  onPress,
  refreshing,
}: {
  onPress: () => void;
  refreshing: boolean;
}) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={t('refreshButton.refresh')}
      // aria-* rather than accessibilityState: react-native-web reads only these.
      aria-busy={refreshing}
      aria-disabled={refreshing}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.accent.primary} aria-hidden />
      ) : (
        <Glyph size={fontSize.xl} style={styles.glyph}>
          ↻
        </Glyph>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.secondary,
  },
  pressed: { opacity: 0.7 },
  glyph: { color: colors.text.primary },
});
