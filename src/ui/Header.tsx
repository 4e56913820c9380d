import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Glyph } from './Glyph';
import { Text } from './Text';
import { colors, fontSize, spacing } from './theme';
import { useT } from '@/i18n/screens';

export interface HeaderProps {
  title?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  /** In the back control's place, on a screen without one (a tab). */
  leftAction?: ReactNode;
  rightActions?: ReactNode;
  transparent?: boolean;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

export function Header({
  title,
  showBack = false,
  onBackPress,
  leftAction,
  rightActions,
  transparent = false,
}: HeaderProps) {
  const t = useT();
  const navigation = useNavigation();
  const handleBack = onBackPress ?? (() => navigation.goBack());
  // The actions' own width, and the bar's: both sides take the wider of the back control and
  // the actions, so the title stays centred. Once the sides would take half the bar (large
  // text), the actions and the back control take a row of their own above the title.
  const [actionsWidth, setActionsWidth] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const side = { width: Math.max(SIDE_SLOT, actionsWidth) };
  const stacked = rightActions != null && barWidth > 0 && side.width * 4 > barWidth;

  const back = showBack ? (
    <Pressable
      onPress={handleBack}
      accessibilityRole="button"
      accessibilityLabel={t('header.goBack')}
      hitSlop={spacing.sm}
      style={styles.back}
    >
      <Glyph size={fontSize['2xl']} style={styles.backGlyph}>
        ←
      </Glyph>
    </Pressable>
  ) : (
    leftAction
  );
  const heading = title ? (
    <Text preset="h5" color="primary" style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  ) : null;
  const actions =
    rightActions != null ? (
      <View
        style={stacked ? styles.actions : styles.actionsAtEnd}
        onLayout={(event) => setActionsWidth(widthOf(event))}
      >
        {rightActions}
      </View>
    ) : null;

  return (
    <View
      style={[styles.bar, !transparent && styles.filled]}
      // Only a bar with actions lays its sides out by width; the others draw once.
      onLayout={rightActions != null ? (event) => setBarWidth(widthOf(event)) : undefined}
    >
      {stacked ? (
        <>
          <View style={styles.stackedRow}>
            <View style={styles.left}>{back}</View>
            {actions}
          </View>
          {heading}
        </>
      ) : (
        <View style={styles.row}>
          <View style={[styles.left, side]}>{back}</View>
          <View style={styles.centre}>{heading}</View>
          <View style={side} />
          {actions}
        </View>
      )}
    </View>
  );
}

const SIDE_SLOT = 48;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  filled: { backgroundColor: colors.background.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
  stackedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Side slots as wide as the back control (or the actions), so the title gets the rest of
  // the bar and wraps there: with a share of the width, titles broke onto a second line.
  left: { alignItems: 'flex-start' },
  centre: { flex: 1, alignItems: 'center' },
  // Laid out on their own at the bar's end, so their width is theirs, not the slot's.
  actionsAtEnd: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  back: { padding: spacing.sm },
  backGlyph: { color: colors.text.primary },
  title: { textAlign: 'center' },
});
