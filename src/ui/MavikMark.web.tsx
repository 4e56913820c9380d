import { useId } from 'react';

import { logoGradientIds } from './logoGradientIds';
import { LOGO_LAYERS } from './logoShape';
import { colors } from './theme';

/**
 * The logo's M as the page's own SVG: the splash and Welcome draw it, and the SVG kit (13 KB
 * gzip) would otherwise load before their first frame only for this.
 */
export function MavikMark({ edge }: { edge: number }) {
  const { outer, inner } = logoGradientIds(useId());
  return (
    <svg width={edge} height={edge} viewBox="0 0 100 100" aria-hidden="true">
      <defs>
        <linearGradient id={outer} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={colors.primary.light} stopOpacity={0.9} />
          <stop offset="1" stopColor={colors.primary.main} stopOpacity={1} />
        </linearGradient>
        <linearGradient id={inner} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={colors.primary.main} stopOpacity={1} />
          <stop offset="1" stopColor={colors.primary.dark} stopOpacity={1} />
        </linearGradient>
      </defs>
      <path d={LOGO_LAYERS[0]} fill={`url(#${outer})`} opacity={0.6} />
      <path d={LOGO_LAYERS[1]} fill={`url(#${inner})`} opacity={0.8} />
      <path d={LOGO_LAYERS[2]} fill={colors.primary.dark} />
      <path d={LOGO_LAYERS[3]} fill="#FFFFFF" fillOpacity={0.25} />
    </svg>
  );
}
