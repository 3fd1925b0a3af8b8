// The app's fixed colours beside the generated roles.
import './palette.css';

/** The light theme: Material 3 roles from the brand's indigo seed (set at build time), mapped onto Ionic's variables. */
export const AppTheme = {
  seed: __BRAND_SEED__,
  pageBackground: '#F6F7FB',

  // Builds a new map at each read. Shade and tint repeat the primary role, so Ionic's pressed and
  // hover variants keep the same colour, and the page background is the fixed value above, not a
  // generated role.
  get lightTheme(): Record<string, string> {
    const m3 = __M3_LIGHT__;
    return {
      '--ion-color-primary': m3.primary,
      '--ion-color-primary-contrast': m3.onPrimary,
      '--ion-color-primary-shade': m3.primary,
      '--ion-color-primary-tint': m3.primary,
      '--ion-color-secondary': m3.secondary,
      '--ion-color-secondary-contrast': m3.onSecondary,
      '--ion-color-tertiary': m3.tertiary,
      '--ion-color-danger': m3.error,
      '--ion-color-danger-contrast': m3.onError,
      '--ion-text-color': m3.onSurface,
      '--ion-background-color': AppTheme.pageBackground,
      '--ion-toolbar-background': m3.surface,
      '--ion-toolbar-color': m3.onSurface,
      '--ion-item-background': '#FFFFFF',
      '--ion-border-color': m3.outlineVariant,
      '--kovix-accent': AppTheme.seed,
      '--kovix-brand': AppTheme.seed,
      '--kovix-page-bg': AppTheme.pageBackground,
      '--kovix-on-surface-variant': m3.onSurfaceVariant,
      '--kovix-outline': m3.outline,
    };
  },

  // Sets the variables inline on the root, where they are inherited by the whole page and win over
  // ordinary stylesheet rules for that element. Going through AppTheme and not "this" lets the
  // function be passed around detached.
  apply(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(AppTheme.lightTheme)) root.style.setProperty(name, value);
  },
};
