/*
 * Renders a tile with a style of its own and checks both layers: the hidden, unscaled glyph inside
 * and the fixed box around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlyphTile } from './GlyphTile';

it('keeps its glyph the same size at any font scale, out of a screen reader’s way', () => {
  render(<GlyphTile style={{ marginRight: 12 }}>🏦</GlyphTile>);
  // The default query leaves out hidden elements, so null here shows that the glyph is hidden.
  expect(screen.queryByText('🏦')).toBeNull();
  const glyph = screen.getByText('🏦', { includeHiddenElements: true });
  expect(glyph.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 24 });
  const tile = screen.toJSON() as { props: { style: unknown } };
  expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
    width: 48,
    height: 48,
    marginRight: 12,
  });
});
