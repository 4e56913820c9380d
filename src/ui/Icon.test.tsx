import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { StyleSheet } from 'react-native';

import { iconFont, iconGlyphsSource, iconPathsSource, OUTPUTS } from '../../scripts/icons';
import { Icon } from './Icon';

it("holds each glyph as the font's own outline and the app's icon font (rerun scripts/icons.ts after a change)", async () => {
  expect(readFileSync(OUTPUTS.paths, 'utf8')).toBe(await iconPathsSource());
  expect(readFileSync(OUTPUTS.glyphs, 'utf8')).toBe(await iconGlyphsSource());
  expect(readFileSync(OUTPUTS.font).equals(iconFont())).toBe(true);
});

it("draws an icon as its glyph in the icon font, once the font is in, at the icon's size", async () => {
  render(<Icon name="home" size={24} color="#7C3AED" />);
  const glyph = await screen.findByText('\uf382');
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontFamily: 'mavik-icons',
    fontSize: 24,
    lineHeight: 24,
    width: 24,
    height: 24,
    color: '#7C3AED',
  });
});
