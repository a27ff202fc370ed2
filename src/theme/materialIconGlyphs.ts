// Written by scripts/generate-icon-glyphs.ts from the names in src/; do not edit by hand.

/** The MaterialIcons glyphs the app names, by name: their code points in the set's font. */
export const materialIconGlyphs: Record<string, number> = {
  android: 0xe859,
  api: 0xf1b7,
  'arrow-back': 0xe5c4,
  badge: 0xea67,
  cake: 0xe7e9,
  camera: 0xe3af,
  category: 0xe574,
  close: 0xe5cd,
  'credit-card': 0xe870,
  error: 0xe000,
  'error-outline': 0xe001,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  light: 0xf02a,
  'location-on': 0xe0c8,
  message: 0xe0c9,
  navigation: 0xe55d,
  'qr-code-scanner': 0xf206,
  search: 0xe8b6,
  settings: 0xe8b8,
  stop: 0xe047,
  'volunteer-activism': 0xea70,
  'warning-amber': 0xf083,
  web: 0xe051,
};
