import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath } from './qrPath';

export interface QRCodeImageProps {
  value: string;
  /** Edge in points. */
  size: number;
}

/** A black-on-white QR code of `value` at error correction M, drawn with the SVG kit. */
export function QRCodeImage({ value, size }: QRCodeImageProps) {
  const { edge, path } = useMemo(() => qrPath(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${edge} ${edge}`}>
      <Rect width={edge} height={edge} fill="white" />
      <Path d={path} fill="black" />
    </Svg>
  );
}
