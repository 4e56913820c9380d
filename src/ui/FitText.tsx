import { Text, type TextProps } from './Text';

/**
 * One line that shrinks to the room its parent gives it rather than be cut: a figure too wide
 * for its card at a large font scale. Android shrinks it itself.
 */
export function FitText(props: TextProps & { children: string }) {
  return <Text numberOfLines={1} adjustsFontSizeToFit {...props} />;
}
