/*
 * Checks that keys follow object identity, not content, using two objects with equal fields.
 */
import { objectKey } from './objectKey';

describe('objectKey', () => {
  it('keeps one key per object, even for objects that look alike', () => {
    const a = { id: 1 };
    const b = { id: 1 };
    expect(objectKey(a)).toBe(objectKey(a));
    expect(objectKey(a)).not.toBe(objectKey(b));
  });
});
