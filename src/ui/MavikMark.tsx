import { Image } from 'react-native';

import mark from './images/mavik-mark.png';

/**
 * The logo's M on Android: an image drawn from the same shape by scripts/app-art.ts, so no SVG
 * kit ships for it (the web draws it as page SVG: MavikMark.web.tsx). No fade: the logo stands
 * on the splash from its first frame.
 */
export function MavikMark({ edge }: { edge: number }) {
  return <Image source={mark} style={{ width: edge, height: edge }} fadeDuration={0} />;
}
