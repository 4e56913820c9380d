import { create } from 'qrcode';
import { useMemo } from 'react';

export interface QRCodeImageProps {
  value: string;
  /** Edge in points. */
  size: number;
}

/**
 * A black-on-white QR code of `value` at error correction M, as the page's own SVG: one unit
 * per module, each row's runs of dark modules as rectangles. On the web nothing else needs the
 * SVG kit, whose 13 KB gzip the signed-in screens' file then leaves out.
 */
export function QRCodeImage({ value, size }: QRCodeImageProps) {
  const { edge, path } = useMemo(() => {
    const { modules } = create(value, { errorCorrectionLevel: 'M' });
    const runs: string[] = [];
    for (let row = 0; row < modules.size; row += 1) {
      let start = -1;
      for (let column = 0; column <= modules.size; column += 1) {
        const dark = column < modules.size && modules.get(row, column);
        if (dark && start < 0) start = column;
        if (!dark && start >= 0) {
          runs.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
          start = -1;
        }
      }
    }
    return { edge: modules.size, path: runs.join('') };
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
