/*
 * Draws the mark as four paths in a 100 by 100 box scaled to `edge`, each painted over the ones
 * before: two gradient layers, a solid dark one, then white at 25% opacity. The gradients use the
 * box's own coordinates, so they run corner to corner of the whole mark, not of each path.
 */
import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { logoGradientIds } from './logoGradientIds';
import { LOGO_LAYERS } from './logoShape';
import { colors } from './theme';

/** The logo's M, drawn with the SVG kit (the web draws it as page SVG: MavikMark.web.tsx). */
export function MavikMark({ edge }: { edge: number }) {
  // `useId` differs for each mounted mark and stays the same across renders. The gradients and the
  // `url(#...)` fills must use the same pair of ids, or the fills find no gradient.
  const { outer, inner } = logoGradientIds(useId());
  return (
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
      <Path d={LOGO_LAYERS[0]} fill={`url(#${outer})`} opacity={0.6} />
      <Path d={LOGO_LAYERS[1]} fill={`url(#${inner})`} opacity={0.8} />
      <Path d={LOGO_LAYERS[2]} fill={colors.primary.dark} />
      <Path d={LOGO_LAYERS[3]} fill="#FFFFFF" fillOpacity={0.25} />
    </Svg>
  );
}
