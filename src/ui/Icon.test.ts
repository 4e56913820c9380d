import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { GLYPHS } from './Icon';

it('maps every glyph to its Ionicons code point', () => {
  const family = ionicons as Record<string, number>;
  const fromFamily = Object.fromEntries(Object.keys(GLYPHS).map((name) => [name, family[name]]));
  expect(fromFamily).toEqual(GLYPHS);
});
