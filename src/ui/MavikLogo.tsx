import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { LOGO_LAYERS as LAYERS } from './logoShape';
import { Text } from './Text';
import { colors } from './theme';

export interface MavikLogoProps {
  size?: 'small' | 'medium' | 'large' | 'xlarge';
  showText?: boolean;
  color?: string;
}

const EDGES = { small: 24, medium: 32, large: 48, xlarge: 64 } as const;

export function MavikLogo({
  size = 'medium',
  showText = true,
  color = colors.primary.main,
}: MavikLogoProps) {
  const edge = EDGES[size];
  // Gradient ids are global to the web page, and a screen beneath keeps its logo mounted: with
  // a shared id every logo would point at the first one's gradients.
  const ids = useId().replace(/[^A-Za-z0-9]/g, '');
  const outer = `mavikOuter${ids}`;
  const inner = `mavikInner${ids}`;
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="Mavik">
      <Svg width={edge} height={edge} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={outer} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={colors.primary.light} stopOpacity={0.9} />
            <Stop offset="1" stopColor={colors.primary.main} stopOpacity={1} />
          </LinearGradient>
          <LinearGradient id={inner} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={colors.primary.main} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.primary.dark} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Path d={LAYERS[0]} fill={`url(#${outer})`} opacity={0.6} />
        <Path d={LAYERS[1]} fill={`url(#${inner})`} opacity={0.8} />
        <Path d={LAYERS[2]} fill={colors.primary.dark} />
        <Path d={LAYERS[3]} fill="#FFFFFF" fillOpacity={0.25} />
      </Svg>
      {showText ? (
        <View style={[styles.wordBox, { height: edge }]}>
          <Text style={[styles.word, { fontSize: edge, lineHeight: edge, color }]}>avik</Text>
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
