import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type Text as NativeText } from 'react-native';

import { Text, type TextProps } from './Text';
import { typography } from './theme';

/**
 * One line that shrinks to the room its parent gives it rather than be cut: a figure too wide
 * for its card at a large font scale. The browser has no such text, so it is measured: its
 * width at full size against its parent's, after every change and every resize.
 */
export function FitText({ children, preset, style, ...rest }: TextProps & { children: string }) {
  const node = useRef<NativeText>(null);
  const [fit, setFit] = useState({ text: children, scale: 1 });
  const scale = fit.text === children ? fit.scale : 1;
  const { fontSize = 14, lineHeight } = StyleSheet.flatten([preset && typography[preset], style]);

  const measure = () => {
    // react-native-web's Text is its element.
    const text = node.current as unknown as HTMLElement | null;
    const parent = text?.parentElement;
    if (!text || !parent) return;
    const { paddingLeft, paddingRight } = getComputedStyle(parent);
    const room = parent.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
    if (!(room > 0)) return;
    // Text width follows its size; a little spare keeps rounding from cutting the last digit.
    const next = Math.min(1, (0.99 * room * scale) / text.scrollWidth);
    if (fit.text !== children || Math.abs(next - scale) > 0.01)
      setFit({ text: children, scale: next });
  };
  useLayoutEffect(measure);

  return (
    <Text
      ref={node}
      preset={preset}
      numberOfLines={1}
      onLayout={measure}
      style={[
        style,
        scale < 1 && { fontSize: fontSize * scale, lineHeight: lineHeight && lineHeight * scale },
      ]}
      {...rest}
    >
      {children}
    </Text>
  );
}
