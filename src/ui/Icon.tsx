import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import font from './fonts/mavik-icons.ttf';
import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

const FAMILY = 'mavik-icons';

// The font holds only the glyphs the app draws (scripts/icons.ts), so no SVG kit ships for them.
// It loads when this module is first run, which the splash does as it loads the signed-in
// screens ahead: by the first icon it is in. Until then an icon keeps its place, empty.
let loaded = false;
const waiting = new Set<() => void>();
loadAsync(FAMILY, font).then(
  () => {
    loaded = true;
    for (const wake of waiting) wake();
  },
  (error: unknown) => {
    console.error('Error loading the icon font:', error instanceof Error ? error.message : error);
  },
);
const subscribe = (wake: () => void) => {
  waiting.add(wake);
  return () => waiting.delete(wake);
};
const isLoaded = () => loaded;

/**
 * An Ionicons glyph as one character of the app's icon font. Its line is the font's em square,
 * so the glyph sits where the web's SVG of the same outline puts it; it keeps its size at any
 * font scale, as a drawn icon does.
 */
export function Icon({ name, size, color }: IconProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded);
  return (
    <Text
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, height: size, color }]}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
    >
      {ready ? String.fromCharCode(ICON_GLYPHS[name]) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, includeFontPadding: false },
});
