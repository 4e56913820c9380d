import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, fontSize, spacing } from './theme';

export interface HeaderProps {
  title?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  rightActions?: ReactNode;
  transparent?: boolean;
}

export function Header({
  title,
  showBack = false,
  onBackPress,
  rightActions,
  transparent = false,
}: HeaderProps) {
  const navigation = useNavigation();
  const handleBack = onBackPress ?? (() => navigation.goBack());

  return (
    <View style={[styles.bar, !transparent && styles.filled]}>
      <View style={styles.left}>
        {showBack ? (
          <Pressable
            onPress={handleBack}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={spacing.sm}
            style={styles.back}
          >
            <Text color="primary" style={styles.backGlyph}>
              ←
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre}>
        {title ? (
          <Text
            preset="h5"
            color="primary"
            style={styles.title}
            accessibilityRole="header"
            numberOfLines={2}
          >
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>{rightActions}</View>
    </View>
  );
}

const SIDE_SLOT = 48;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  filled: { backgroundColor: colors.background.primary },
  // Side slots as wide as the back control, so the title gets the rest of the bar: with a
  // share of the width, titles such as "Select Bank Account" broke onto a second line.
  left: { width: SIDE_SLOT, alignItems: 'flex-start' },
  centre: { flex: 1, alignItems: 'center' },
  right: { width: SIDE_SLOT, alignItems: 'flex-end' },
  back: { padding: spacing.sm },
  backGlyph: { fontSize: fontSize['2xl'] },
  title: { textAlign: 'center' },
});
