import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths';

export type IconName = keyof typeof ICON_PATHS;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

// The font's em square in path units, baseline at 0: what one font-size's worth of glyph covers.
const EM_BOX = '0 -448 512 512';

/** An Ionicons glyph drawn from its outline, so only the glyphs the app uses ship. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={EM_BOX} style={style}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
