// React keys for rows whose ids may repeat: a row is known by the object it shows.
const keys = new WeakMap<object, number>();
let lastKey = 0;

/** The same number for the same object for as long as it lives; a new number for any other object. */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(item, key);
  }
  return key;
}
