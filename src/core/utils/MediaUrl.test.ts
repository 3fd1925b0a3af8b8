/*
 * Tests how a media path becomes an address: blank input gives "", lower-case http(s) addresses
 * are only trimmed, and other paths are joined to the web origin. The first table uses the config
 * imported here; the second loads both modules again for each origin setting.
 */
import { MediaUrl } from './MediaUrl';
import { config } from '../config';

describe('MediaUrl.resolve', () => {
  const o = config.webOrigin;
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['  https://cdn.x/a.png  ', 'https://cdn.x/a.png'],
    ['http://cdn.x/a.png', 'http://cdn.x/a.png'],
    ['storage/p/1.png', `${o}/storage/p/1.png`],
    ['/storage/p/1.png', `${o}/storage/p/1.png`],
    ['/uploads/a.jpg', `${o}/uploads/a.jpg`],
    ['a.jpg', `${o}/storage/a.jpg`],
    ['HTTPS://cdn.x/a.png', `${o}/storage/HTTPS://cdn.x/a.png`],
  ])('%s gives %s', (path, expected) => {
    expect(MediaUrl.resolve(path)).toBe(expected);
  });

  it.each([
    ['https://staging.example.ma/', 'https://staging.example.ma/storage/a.jpg', 'https://staging.example.ma/api'],
    ['  https://staging.example.ma//  ', 'https://staging.example.ma/storage/a.jpg', 'https://staging.example.ma/api'],
    // Empty: the page's own origin, which proxies to the stand-in backend.
    ['', 'http://localhost/storage/a.jpg', 'http://localhost/api'],
  ])('the web origin setting %j resolves media to %s and the API to %s', async (setting, media, apiBase) => {
    vi.stubEnv('VITE_WEB_ORIGIN', setting);
    // Without this the imports below would return the cached modules, evaluated before the setting
    // was stubbed.
    vi.resetModules();
    try {
      const fresh = await import('./MediaUrl');
      const { config: freshConfig } = await import('../config');
      expect(fresh.MediaUrl.resolve('a.jpg')).toBe(media);
      expect(freshConfig.apiBaseUrl).toBe(apiBase);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
