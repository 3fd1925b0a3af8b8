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

const config: CapacitorConfig = {
  appId: setting('VITE_PACKAGE_ID', 'ma.kovix.customer'),
  appName: 'Kovix Customer',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
