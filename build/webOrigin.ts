/** Loopback hosts: requests to them never leave the machine, so plain http is fine there. */
function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * The origin of a VITE_WEB_ORIGIN setting ("" when unset: the page's own origin serves everything).
 * The bearer token goes to this origin with every call, so it must be https (loopback aside).
 */
export function webOriginOf(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_WEB_ORIGIN is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `VITE_WEB_ORIGIN must be an https address (plain http only on a loopback address), since the sign-in token travels to it: "${value}"`,
    );
  }
  return url.origin;
}
