import createIconSet from '@expo/vector-icons/createIconSet';

// The Ionicons font with a map of only the glyphs the app draws: the family's own map has
// some 1,350 entries (30 KB of JavaScript in every bundle) for the 17 used here.
export const GLYPHS = {
  'arrow-up-circle': 61766,
  'cash-outline': 61958,
  'checkmark-circle': 61982,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  home: 62338,
  'home-outline': 62339,
  list: 62395,
  'list-outline': 62399,
  'notifications-outline': 62591,
  people: 62623,
  'people-outline': 62627,
  person: 62629,
  'person-outline': 62636,
  'settings-outline': 62828,
  wallet: 63013,
  'wallet-outline': 63014,
} as const;

export type IconName = keyof typeof GLYPHS;

export const Icon = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
