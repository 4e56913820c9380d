import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { scaleFonts } from './fontScale';
import { colors, typography } from './theme';

export type TextPreset = keyof typeof typography;
export type TextColor = keyof typeof colors.text;

export interface TextProps extends NativeTextProps {
  /** A type size from the theme; `style` still wins where it sets the same property. */
  preset?: TextPreset;
  color?: TextColor;
}

/**
 * Every text in the app, so type sizes and text colours live in the theme alone. It grows with
 * the reader's font scale on both platforms, as far as `maxFontSizeMultiplier` lets it (a
 * glyph that `allowFontScaling` false keeps at its size does not).
 */
export function Text({ preset, color, style, ...rest }: TextProps) {
  const { allowFontScaling, maxFontSizeMultiplier } = rest;
  return (
    <NativeText
      style={scaleFonts(
        [preset && typography[preset], color && colorStyles[color], style],
        allowFontScaling === false ? 1 : (maxFontSizeMultiplier ?? undefined),
      )}
      {...rest}
    />
  );
}

const colorStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(colors.text).map(([name, value]) => [name, { color: value }]),
  ) as Record<TextColor, { color: string }>,
);
