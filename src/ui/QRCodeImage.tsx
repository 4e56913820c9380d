import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrRects } from './qrCode';

export interface QRCodeImageProps {
  value: string;
  /** Edge in points. */
  size: number;
}

/**
 * A black-on-white QR code of `value` at error correction M, its dark modules as plain views
 * (a few hundred for an address): Android then needs no SVG kit for it. The layout rounds each
 * edge to the pixel grid, so neighbouring rectangles meet without a seam.
 */
export function QRCodeImage({ value, size }: QRCodeImageProps) {
  const modules = useMemo(() => {
    const { edge, rects } = qrRects(value);
    const unit = size / edge;
    return rects.map(({ x, y, width, height }) => (
      <View
        key={`${x} ${y}`}
        style={[
          styles.dark,
          { left: x * unit, top: y * unit, width: width * unit, height: height * unit },
        ]}
      />
    ));
  }, [value, size]);
  return (
    <View
      style={[styles.code, { width: size, height: size }]}
      importantForAccessibility="no-hide-descendants"
    >
      {modules}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: 'white' },
  dark: { position: 'absolute', backgroundColor: 'black' },
});
