/*
 * Draws a one-line text button that dims while held. Its touch area reaches `spacing.sm` past its
 * edges, so short text is easier to hit.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, fontWeight, spacing } from './theme';

/** A short text action for the header's right side ("Statement"). */
export function HeaderAction({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text preset="label" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `Text` gets no `color` prop, and it applies `style` after the preset, so the accent colour and
 * weight set here win.
 */
const styles = StyleSheet.create({
  action: { paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  title: { color: colors.accent.primary, fontWeight: fontWeight.semibold },
});
