import QRCode from 'react-native-qrcode-svg';

export interface QRCodeImageProps {
  value: string;
  /** Edge in points. */
  size: number;
}

/** A black-on-white QR code of `value` at error correction M, drawn with the SVG kit. */
export function QRCodeImage({ value, size }: QRCodeImageProps) {
  return <QRCode value={value} size={size} color="black" backgroundColor="white" ecl="M" />;
}
