/** An id or reference placed in a path, percent-encoded so it can never add a segment of its own. */
export function pathSegment(value: number | string): string {
  return encodeURIComponent(String(value));
}
