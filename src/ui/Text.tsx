import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, typography } from './theme';

export type TextPreset = keyof typeof typography;
export type TextColor = keyof typeof colors.text;

export interface TextProps extends NativeTextProps {
  /** A type size from the theme; `style` still wins where it sets the same property. */
  preset?: TextPreset;
  color?: TextColor;
}

/** Every text in the app, so type sizes and text colours live in the theme alone. */
export function Text({ preset, color, style, ...rest }: TextProps) {
  return (
    <NativeText
      style={[preset && typography[preset], color && colorStyles[color], style]}
      {...rest}
    />
  );
}

const colorStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(colors.text).map(([name, value]) => [name, { color: value }]),
  ) as Record<TextColor, { color: string }>,
);
