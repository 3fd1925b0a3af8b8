import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/** The compiled-in settings live in .env; the package identifier is one of them. */
function setting(name: string, fallback: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  try {
    const line = readFileSync('.env', 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${name}=`));
    const value = line?.slice(name.length + 1).trim();
    return value || fallback;
  } catch {
    return fallback;
  }
}

const appId = setting('VITE_PACKAGE_ID', 'ma.kovix.customer');

const config: CapacitorConfig = {
  appId,
  appName: 'Kovix Customer',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // A page cannot set a tile request's User-Agent, so the WebView's own names the app, the map
    // component and the package (the OpenStreetMap tile policy asks apps to identify themselves).
    appendUserAgent: `KovixCustomer Leaflet (${appId})`,
  },
  plugins: {
    // A drawable: the plugin never looks among the mipmaps, and the status bar wants a plain white mark.
    LocalNotifications: { smallIcon: 'ic_stat_kovix' },
  },
};

export default config;
