// The part of the qrcode package the QR code draws from (it ships no types).
declare module 'qrcode/lib/core/qrcode' {
  export interface QRCodeModules {
    size: number;
    get(row: number, column: number): number | boolean;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: QRCodeModules };
}
