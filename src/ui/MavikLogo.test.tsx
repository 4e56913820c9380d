/*
 * Covers the logo in both its drawings: the image mark's edge for a named size, and the web SVG's
 * gradient ids when two marks share one page.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { MavikLogo } from './MavikLogo';
import { MavikMark as WebMark } from './MavikMark.web';

it.each([
  ['xlarge', 64],
  ['medium', 32],
] as const)('draws the mark of a %s logo %i points square', (size, edge) => {
  render(<MavikLogo size={size} />);
  const mark = screen.getByRole('image', { name: 'Mavik' }).findByType(Image);
  expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: edge, height: edge });
});

it('gives each web logo gradients of its own, as two screens on the web stack show two logos', () => {
  const { UNSAFE_root } = render(
    <>
      <WebMark edge={64} />
      <WebMark edge={32} />
    </>,
  );
  type Element = { type: unknown; props: Record<string, unknown> };
  // A string type matches the SVG elements themselves, not the components that render them.
  const elements = (type: string): Element[] =>
    UNSAFE_root.findAll((node: Element) => node.type === type);
  const ids = elements('linearGradient').map((gradient) => String(gradient.props.id));
  const fills = elements('path')
    .map((path) => String(path.props.fill))
    .filter((fill) => fill.startsWith('url('));
  // Two marks with two gradients each make four ids; a shared id would leave fewer in the set.
  expect(new Set(ids).size).toBe(4);
  // Sorting drops the drawing order, so this says that each gradient fills exactly one path.
  expect(fills.sort()).toEqual(ids.map((id) => `url(#${id})`).sort());
});
