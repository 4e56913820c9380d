import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from './Glyph';
import { borderRadius, colors } from './theme';

/**
 * A card's square tile with its glyph (a bank's 🏦, a transaction's kind): the same size at any
 * font scale, and passed by a screen reader, as the card's text says what it stands for.
 */
export function GlyphTile({ children, style }: { children: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.tile, style]}>
      <Glyph size={24}>{children}</Glyph>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
