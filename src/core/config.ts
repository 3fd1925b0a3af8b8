// Compiled-in settings: read from the build's environment files at build time, never at run time.

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

const configuredOrigin = trimTrailingSlash((import.meta.env.VITE_WEB_ORIGIN ?? '').trim());

export const config = {
  /** Media live under it. An empty setting (dev server, test build) means the page's own origin, which proxies to the stand-in. */
  get webOrigin(): string {
    return configuredOrigin || pageOrigin();
  },
  /** Every request path is relative to this. */
  get apiBaseUrl(): string {
    return `${this.webOrigin}/api`;
  },
  /** The customer sign-up page of the marketplace's web site, opened outside the app. */
  get signUpUrl(): string {
    return `${this.webOrigin}/customer/register`;
  },
  packageId: import.meta.env.VITE_PACKAGE_ID || 'ma.kovix.customer',
  /** The map's raster tiles: the public OpenStreetMap server (its host is allowed by the page's security policy). */
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  appVersion: import.meta.env.VITE_APP_VERSION || '1.0.28',
  appName: 'Kovix Customer',
} as const;
