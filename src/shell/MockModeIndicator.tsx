/*
 * Draws a fixed badge over the top of the app in mock mode, and nothing at all otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { isMockMode } from '@/core/config';
import { Text } from '@/ui/Text';
import { borderRadius, colors, fontWeight, spacing } from '@/ui/theme';

/** Marks builds that answer from the in-app mock. Taps fall through to the screen beneath. */
export function MockModeIndicator() {
  if (!isMockMode()) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.badge}>
        <Text preset="caption" style={styles.text} allowFontScaling={false}>
          🧪 MOCK API MODE
        </Text>
      </View>
    </View>
  );
}

/**
 * The layer stretches from edge to edge to centre the badge, so without `pointerEvents: 'none'` it
 * would also take the presses that land beside the badge.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  badge: {
    backgroundColor: colors.status.warning,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  text: { fontWeight: fontWeight.bold, color: '#000000' },
});
