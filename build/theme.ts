import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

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
