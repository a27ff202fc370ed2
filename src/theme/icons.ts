/**
 * Every Material icon the app draws, and no other. The glyph map (materialIconGlyphs.ts) and the
 * font the app ships (assets/fonts/MaterialIconsApp.ttf) are cut from this list by
 * `npx tsx scripts/generateIconFont.ts`, so a name drawn anywhere must be here, and a name
 * that nothing draws any longer should leave.
 */
export const iconNames = [
  'arrow-back',
  'badge',
  'cake',
  'category',
  'close',
  'credit-card',
  'error',
  'error-outline',
  'flash-off',
  'flash-on',
  'location-on',
  'qr-code-scanner',
  'search',
  'volunteer-activism',
  'warning-amber',
] as const;

export type IconName = (typeof iconNames)[number];
