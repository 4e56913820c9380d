import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * An emoji or symbol drawn as an icon (a tile's 🏦, a menu's 👤, the back arrow): it keeps its
 * size at any font scale, as the icons do, so the box it sits in stays its size, and a screen
 * reader passes it by: the text or label beside it says what it stands for.
 */
export function Glyph({
  children,
  size,
  style,
}: {
  children: string;
  size: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text allowFontScaling={false} aria-hidden style={[{ fontSize: size }, style]}>
      {children}
    </Text>
  );
}
