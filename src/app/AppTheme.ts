/** The light theme: Material 3 roles from the indigo seed 0xFF4F46E5, mapped onto Ionic's variables. */
export const AppTheme = {
  seed: '#4F46E5',
  pageBackground: '#F6F7FB',

  /** The app's own colours beside the generated roles; stylesheets paint with these variables, not literals. */
  palette: {
    '--kovix-brand-strong': '#4338CA',
    '--kovix-brand-soft': '#EEF2FF',
    '--kovix-brand-line': '#C7D2FE',
    '--kovix-blue': '#2563EB',
    '--kovix-blue-strong': '#1D4ED8',
    '--kovix-violet': '#7C3AED',
    '--kovix-surface': '#FFFFFF',
    '--kovix-on-brand': '#FFFFFF',
    '--kovix-shell-bg': '#F7F8FA',
    // Headings to hints, then lines and fills, on the cool grey ramp.
    '--kovix-ink': '#101828',
    '--kovix-ink-soft': '#344054',
    '--kovix-ink-subtle': '#475467',
    '--kovix-ink-muted': '#667085',
    '--kovix-ink-faint': '#98A2B3',
    '--kovix-line-strong': '#D0D5DD',
    '--kovix-line': '#EAECF0',
    '--kovix-divider': '#E4E7EC',
    '--kovix-fill': '#F2F4F7',
    '--kovix-fill-soft': '#F9FAFB',
    // The same steps on the neutral grey ramp.
    '--kovix-text': '#111827',
    '--kovix-text-soft': '#4B5563',
    '--kovix-text-muted': '#6B7280',
    '--kovix-text-faint': '#9CA3AF',
    '--kovix-border': '#E5E7EB',
    '--kovix-fill-neutral': '#F3F4F6',
    '--kovix-success': '#16A34A',
    '--kovix-warning': '#B54708',
    '--kovix-danger': '#DC2626',
    '--kovix-error': '#B42318',
  } as Record<string, string>,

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
      ...AppTheme.palette,
      '--kovix-on-surface-variant': m3.onSurfaceVariant,
      '--kovix-outline': m3.outline,
    };
  },

  apply(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(AppTheme.lightTheme)) root.style.setProperty(name, value);
  },
};
