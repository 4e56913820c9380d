import { useMemo } from 'react';

import { qrRects } from './qrCode';

export interface QRCodeImageProps {
  value: string;
  /** Edge in points. */
  size: number;
}

/**
 * A black-on-white QR code of `value` at error correction M, as the page's own SVG: on the web
 * nothing else needs the SVG kit, whose 13 KB gzip the signed-in screens' file then leaves out.
 */
export function QRCodeImage({ value, size }: QRCodeImageProps) {
  const { edge, path } = useMemo(() => {
    const code = qrRects(value);
    const parts = code.rects.map(
      ({ x, y, width, height }) => `M${x} ${y}h${width}v${height}h${-width}z`,
    );
    return { edge: code.edge, path: parts.join('') };
  }, [value]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${edge} ${edge}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <rect width={edge} height={edge} fill="white" />
      <path d={path} fill="black" />
    </svg>
  );
}
