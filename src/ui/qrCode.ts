// The encoder alone: the package's entry point also brings its canvas and SVG renderers.
import { create } from 'qrcode/lib/core/qrcode';

/** A rectangle of dark modules, in modules from the code's top-left corner. */
export interface QrRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A QR code of `text` at error correction M as the rectangles that cover its dark modules, in a
 * box of `edge` modules a side: each row's runs, a run joined to the one above when it has the
 * same start and length (the finder squares and the code's columns then take one each).
 */
export function qrRects(text: string): { edge: number; rects: QrRect[] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const rects: QrRect[] = [];
  // The rectangles that reach the row above, by the column they start in.
  let open = new Map<number, QrRect>();
  for (let row = 0; row < modules.size; row += 1) {
    const reaching = new Map<number, QrRect>();
    let start = -1;
    for (let column = 0; column <= modules.size; column += 1) {
      const dark = column < modules.size && modules.get(row, column);
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        const above = open.get(start);
        if (above && above.width === column - start) {
          above.height += 1;
          reaching.set(start, above);
        } else {
          const rect = { x: start, y: row, width: column - start, height: 1 };
          rects.push(rect);
          reaching.set(start, rect);
        }
        start = -1;
      }
    }
    open = reaching;
  }
  return { edge: modules.size, rects };
}
