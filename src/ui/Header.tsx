import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, fontSize, spacing } from './theme';

export interface HeaderProps {
  title?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  /** In the back control's place, on a screen without one (a tab). */
  leftAction?: ReactNode;
  rightActions?: ReactNode;
  transparent?: boolean;
}

export function Header({
  title,
  showBack = false,
  onBackPress,
  leftAction,
  rightActions,
  transparent = false,
}: HeaderProps) {
  const navigation = useNavigation();
  const handleBack = onBackPress ?? (() => navigation.goBack());
  // An action wider than the back control widens both sides alike, so the title stays centred.
  const wide = rightActions != null;
  const side = wide ? styles.sideShared : styles.sideFixed;

  return (
    <View style={[styles.bar, !transparent && styles.filled]}>
      <View style={[styles.left, side]}>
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
        ) : (
          leftAction
        )}
      </View>
      <View style={[styles.centre, wide ? styles.centreFit : styles.centreFill]}>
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
      <View style={[styles.right, side]}>{rightActions}</View>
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
  left: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  sideFixed: { width: SIDE_SLOT },
  centreFill: { flex: 1 },
  // With an action: the title takes its own width, the sides share the rest equally.
  sideShared: { flexGrow: 1, flexBasis: 0, minWidth: SIDE_SLOT },
  centreFit: { flexShrink: 1 },
  back: { padding: spacing.sm },
  backGlyph: { fontSize: fontSize['2xl'] },
  title: { textAlign: 'center' },
});
