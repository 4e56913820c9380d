/*
 * Checks the icon set from both ends: the generated files against what the generator yields now,
 * and the glyph list against the source that uses it. Between them, one icon is rendered to see
 * the loaded font's character and its square box.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { iconFont, iconGlyphsSource, iconPathsSource, OUTPUTS } from '../../scripts/icons';
import { Icon } from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';

it("holds each glyph as the font's own outline and the app's icon font (rerun scripts/icons.ts after a change)", async () => {
  expect(readFileSync(OUTPUTS.paths, 'utf8')).toBe(await iconPathsSource());
  expect(readFileSync(OUTPUTS.glyphs, 'utf8')).toBe(await iconGlyphsSource());
  expect(readFileSync(OUTPUTS.font).equals(iconFont())).toBe(true);
});

it("draws an icon as its glyph in the icon font, once the font is in, at the icon's size", async () => {
  render(<Icon name="home" size={24} color="#7C3AED" />);
  // The character appears only after the font's promise settles, so the query has to wait; before
  // that the icon's text is empty.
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

it('ships only the icons some screen draws', () => {
  const generated = [OUTPUTS.paths, OUTPUTS.glyphs];
  // Tests and generated files are left out, since a name quoted there would count as use.
  const code = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' })
    .map((file) => join(__dirname, '..', file))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !generated.includes(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // A name counts as used wherever it stands whole in quotes, so one built from parts at run time
  // would be listed as unused.
  const unused = Object.keys(ICON_GLYPHS).filter(
    (name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`),
  );
  expect(unused).toEqual([]);
});
