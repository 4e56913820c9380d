import type { IconName } from './iconGlyphs';
import { ICON_PATHS } from './iconPaths';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

// The font's em square in path units, baseline at 0: what one font-size's worth of glyph covers.
const EM_BOX = '0 -448 512 512';

/**
 * An Ionicons glyph drawn from its outline as the page's own SVG: on the web nothing else needs
 * the SVG kit, whose 13 KB gzip the signed-in screens' file then leaves out.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox={EM_BOX} aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
