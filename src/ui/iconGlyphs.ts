// Written by scripts/icons.ts: the character of each icon in fonts/mavik-icons.ttf, as in
// the Ionicons font of @expo/vector-icons (MIT). Do not edit.
export const ICON_GLYPHS = {
  'arrow-up-circle': 0xf146,
  'cash-outline': 0xf206,
  'checkmark-circle': 0xf21e,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  home: 0xf382,
  'home-outline': 0xf383,
  list: 0xf3bb,
  'list-outline': 0xf3bf,
  'notifications-outline': 0xf47f,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  'settings-outline': 0xf56c,
  wallet: 0xf625,
  'wallet-outline': 0xf626,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
