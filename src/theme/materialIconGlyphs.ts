// Written by scripts/generateIconFont.ts from the icon list; do not edit by hand.
import type { IconName } from './icons';

/** The listed icons' code points, in the app's font as in the full Material Icons set. */
export const materialIconGlyphs: Record<IconName, number> = {
  'arrow-back': 0xe5c4,
  badge: 0xea67,
  cake: 0xe7e9,
  category: 0xe574,
  close: 0xe5cd,
  'credit-card': 0xe870,
  error: 0xe000,
  'error-outline': 0xe001,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  'location-on': 0xe0c8,
  'qr-code-scanner': 0xf206,
  search: 0xe8b6,
  'volunteer-activism': 0xea70,
  'warning-amber': 0xf083,
};
