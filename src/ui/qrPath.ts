import { create } from 'qrcode';

/**
 * A QR code of `text` at error correction M as one path in a box of `edge` modules a side: each
 * row's runs of dark modules as rectangles, one unit per module.
 */
export function qrPath(text: string): { edge: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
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
}
