import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The brand colour: the seed of the theme, the accent, the browser's theme colour. Defined here alone. */
export const BRAND_SEED = '#4F46E5';

/** The seed as the colour library takes it (opaque ARGB). */
export const BRAND_SEED_ARGB = 0xff000000 + Number.parseInt(BRAND_SEED.slice(1), 16);

/** The light Material 3 roles generated from the brand seed, computed at build time so the colour library stays out of the app. */
export function lightSchemeFromSeed(seed: number): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const roles = {
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    error: scheme.error,
    onError: scheme.onError,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    surfaceVariant: scheme.surfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
  };
  return Object.fromEntries(Object.entries(roles).map(([k, v]) => [k, hexFromArgb(v)]));
}
