import { config } from '../config';

/** Turns a media path sent by the server into an absolute address on the web origin. */
export const MediaUrl = {
  resolve(path?: string | null): string {
    if (path === null || path === undefined) return '';
    const p = path.trim();
    if (p === '') return '';
    if (p.startsWith('http://') || p.startsWith('https://')) return p;
    const origin = config.webOrigin;
    if (p.startsWith('/storage/')) return origin + p;
    if (p.startsWith('storage/')) return `${origin}/${p}`;
    if (p.startsWith('/')) return origin + p;
    return `${origin}/storage/${p}`;
  },
};
