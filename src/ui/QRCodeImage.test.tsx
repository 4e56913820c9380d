/*
 * Proves the drawn code by reading it back: the component's views are painted into a pixel buffer,
 * which a QR decoder must turn into the original value. The same views are then checked against
 * the square's right and bottom edges.
 */
import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { QRCodeImage } from './QRCodeImage';

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const SIZE = 200;
const PIXELS_PER_POINT = 2;
const QUIET_ZONE = 16;

/** Paints the drawn code's views, black on white, the way the screen lays them out. */
function paint(code: ReturnType<typeof render>) {
  // 200 points at 2 pixels each, plus 16 white pixels on either side, make 432 pixels.
  const edge = SIZE * PIXELS_PER_POINT + 2 * QUIET_ZONE;
  // Filling with 255 makes each pixel white and opaque at once.
  const rgba = new Uint8ClampedArray(edge * edge * 4).fill(255);
  const styles = code.UNSAFE_getAllByType(View).map((view) => StyleSheet.flatten(view.props.style));
  const box = (style: ViewStyle, key: 'left' | 'top' | 'width' | 'height') =>
    Math.round(Number(style[key] ?? 0) * PIXELS_PER_POINT);
  for (const style of styles.filter((s) => s.backgroundColor === 'black')) {
    const [left, top] = [box(style, 'left') + QUIET_ZONE, box(style, 'top') + QUIET_ZONE];
    for (let y = top; y < top + box(style, 'height'); y += 1) {
      for (let x = left; x < left + box(style, 'width'); x += 1) {
        // Four bytes a pixel: (16, 16) starts at 4 * (16 * 432 + 16) = 27712. Only three are
        // zeroed, so alpha stays 255.
        rgba.fill(0, 4 * (y * edge + x), 4 * (y * edge + x) + 3);
      }
    }
  }
  return { rgba, edge };
}

it('draws a QR code that a reader decodes to the address, within its square', () => {
  const code = render(<QRCodeImage value={ADDRESS} size={SIZE} />);
  const { rgba, edge } = paint(code);
  expect(jsQR(rgba, edge, edge)?.data).toBe(ADDRESS);
  for (const style of code
    .UNSAFE_getAllByType(View)
    .map((v) => StyleSheet.flatten(v.props.style))) {
    // The spare 1e-9 absorbs floating-point error from multiplying module positions by a
    // fractional unit.
    expect(Number(style.left ?? 0) + Number(style.width)).toBeLessThanOrEqual(SIZE + 1e-9);
    expect(Number(style.top ?? 0) + Number(style.height)).toBeLessThanOrEqual(SIZE + 1e-9);
  }
});
