import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

/** Android's font size setting: the factor by which the platform draws every scaled text. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Android scales text itself (up to a text's `maxFontSizeMultiplier`): the style goes as it is. */
export function scaleFonts<S extends StyleProp<TextStyle>>(style: S, _maxMultiplier?: number): S {
  return style;
}
