/*
 * Sets the mark beside the letters "avik", so that the mark reads as the word's first letter. The
 * row is a single accessible image named "Mavik", which keeps a screen reader from reading the
 * bare letters.
 */
import { StyleSheet, View } from 'react-native';

import { MavikMark } from './MavikMark';
import { Text } from './Text';
import { colors } from './theme';

export interface MavikLogoProps {
  size?: 'small' | 'medium' | 'large' | 'xlarge';
  showText?: boolean;
  color?: string;
}

/**
 * One edge drives everything: medium gives a 32-point mark, word box, font size and line height,
 * so both parts scale together.
 */
const EDGES = { small: 24, medium: 32, large: 48, xlarge: 64 } as const;

export function MavikLogo({
  size = 'medium',
  showText = true,
  color = colors.primary.main,
}: MavikLogoProps) {
  const edge = EDGES[size];
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="Mavik">
      <MavikMark edge={edge} />
      {showText ? (
        <View style={[styles.wordBox, { height: edge }]}>
          <Text
            style={[styles.word, { fontSize: edge, lineHeight: edge, color }]}
            allowFontScaling={false}
          >
            avik
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  wordBox: { justifyContent: 'flex-end' },
  word: { fontWeight: '800', letterSpacing: -2, includeFontPadding: false },
});
