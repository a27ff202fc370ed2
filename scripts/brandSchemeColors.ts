import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The scheme roles the app's theme is made of, in the order they are written out. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** Every scheme role as #RRGGBB. */
export type BrandSchemeColors = Record<SchemeRole, string>;

/**
 * The Material Design 3 tonal-spot scheme (light, standard contrast) of a seed colour given as
 * #RRGGBB, as the library computes it.
 */
export function brandSchemeColors(seed: string): BrandSchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return Object.fromEntries(
    schemeRoles.map((role) => [role, hex(scheme[role])]),
  ) as BrandSchemeColors;
}

function argbFromHex(seed: string): number {
  if (!/^#[0-9A-Fa-f]{6}$/.test(seed)) throw new Error(`not a #RRGGBB colour: ${seed}`);
  return (0xff000000 | Number.parseInt(seed.slice(1), 16)) >>> 0;
}
