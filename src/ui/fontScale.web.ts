import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// react-native-web reports a font scale of 1 and sizes text in px, so a reader's larger text
// would never reach the app: the browser's default font size (its "font size" setting) over
// the usual 16 px stands in for Android's font scale, read once as the app starts.
const FONT_SCALE = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;

export function useFontScale(): number {
  return FONT_SCALE;
}

/**
 * The style with its type sizes scaled as Android scales a text's: its size, line height and
 * letter spacing, at most `maxMultiplier` times (`allowFontScaling` false passes 1).
 */
export function scaleFonts<S extends StyleProp<TextStyle>>(style: S, maxMultiplier?: number): S {
  const scale =
    maxMultiplier && maxMultiplier >= 1 ? Math.min(FONT_SCALE, maxMultiplier) : FONT_SCALE;
  if (scale === 1) return style;
  const flat = { ...StyleSheet.flatten(style) };
  for (const key of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const size = flat[key];
    if (typeof size === 'number') flat[key] = size * scale;
  }
  return flat as S;
}
