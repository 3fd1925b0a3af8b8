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

  it('uses the compiled-in origin', () => {
    expect(o).toBe('https://www.kovix.ma');
  });
});
