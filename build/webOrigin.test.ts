/*
 * Checks which settings webOriginOf accepts, what it cuts them down to and which it refuses, then
 * runs a real build to see a refused setting stop it.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { webOriginOf } from './webOrigin.ts';

describe('the web origin a build is made for', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://www.kovix.ma/', 'https://www.kovix.ma'],
    ['https://staging.kovix.ma:8443/app', 'https://staging.kovix.ma:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://api.localhost', 'http://api.localhost'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('%j is taken as %j', (setting, origin) => {
    expect(webOriginOf(setting)).toBe(origin);
  });

  it.each(['http://www.kovix.ma', 'http://192.168.1.20:8000', 'http://127.0.0.1.example.ma', 'ws://www.kovix.ma', 'ftp://www.kovix.ma'])(
    '%j is refused',
    (setting) => {
      expect(() => webOriginOf(setting)).toThrow(`VITE_WEB_ORIGIN must be an https address`);
    },
  );

  it('stops the build itself with that message', () => {
    // A separate output folder keeps dist untouched should the build go through.
    const run = spawnSync('npx', ['vite', 'build', '--outDir', 'node_modules/.tmp/refused-build'], {
      env: { ...process.env, VITE_WEB_ORIGIN: 'http://www.kovix.ma' },
      encoding: 'utf8',
    });
    // Any build failure gives a non-zero status, so the message is checked as well.
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('VITE_WEB_ORIGIN must be an https address');
  });
});
