/*
 * Draws one tappable tile, an icon in a tinted round badge above a caption, and leaves the action
 * to the caller's onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { fontWeight, spacing } from '@/ui/theme';

export interface QuickActionButtonProps {
  icon: IconName;
  /**
   * Also the button's accessibility label.
   */
  label: string;
  /** A six-digit hex colour; the badge takes it at alpha 0x20. */
  color: string;
  onPress: () => void;
}

/**
 * The badge appends to the string: '#112233' becomes '#11223320', about 13% opaque, while the icon
 * keeps the full colour.
 */
export function QuickActionButton({ icon, label, color, onPress }: QuickActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
        <Icon name={icon} size={28} color={color} />
      </View>
      <Text preset="caption" color="primary" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * flex: 1 lets tiles in one row share its width equally.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: { fontSize: 11, fontWeight: fontWeight.semibold, textAlign: 'center' },
});
