import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Glyph } from './Glyph';
import { Text, type TextColor, type TextPreset } from './Text';
import { spacing } from './theme';

/**
 * What a list shows when its answer said it holds nothing: an optional glyph, what is missing,
 * and a line on what would fill it. Never shown for a load that failed (that is `LoadFailure`).
 */
export function EmptyState({
  glyph,
  title,
  message,
  preset = 'body',
  color = 'secondary',
  titleGap = spacing.xs,
  style,
}: {
  glyph?: string;
  title: string;
  message: string;
  /** The message's type size and colour. */
  preset?: TextPreset;
  color?: TextColor;
  /** The space between the title and the message. */
  titleGap?: number;
  /** Where the state sits in the list: its padding, or filling the list's space. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]}>
      {glyph ? (
        <Glyph size={48} style={styles.glyph}>
          {glyph}
        </Glyph>
      ) : null}
      <Text preset="h6" color="primary" style={{ marginBottom: titleGap }}>
        {title}
      </Text>
      <Text preset={preset} color={color} style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  glyph: { marginBottom: spacing.base },
  message: { textAlign: 'center' },
});
