/*
 * Checks that the parser agrees with `JSON.parse` on values and that `compactJson` writes keys in
 * the order they arrived.
 */
import { compactJson, parseJsonKeepingOrder } from './orderedJson';

describe('parseJsonKeepingOrder', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"é\\n\\u00e9"}}',
    '[]',
    '  {"x" : -1.5e3 , "y" : [ ] , "z" : { } }  ',
    '"text"',
    '0',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  // For "01" the number pattern takes just the 0, and the leftover 1 fails the end check.
  it.each(['{"a":1,}', '{a:1}', '[1 2]', '01', '"\u0001"', '{"a":1} x', ''])('refuses %j', (text) => {
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });

  // Plain assignment would replace the object's prototype instead of adding a key.
  it('keeps "__proto__" as a plain key', () => {
    const value = parseJsonKeepingOrder('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('compactJson', () => {
  // A plain object would list "2" and "10" before "order". Numbers are not kept as written: 12.50
  // becomes 12.5.
  it('writes integer-like keys where they arrived, at every depth', () => {
    const text = '{ "order": "CMD7", "10": "a", "2": {"z": 1, "1": [ {"b": 2, "0": 3} ]}, "amount": 12.50 }';
    expect(compactJson(parseJsonKeepingOrder(text))).toBe('{"order":"CMD7","10":"a","2":{"z":1,"1":[{"b":2,"0":3}]},"amount":12.5}');
  });

  it('writes a plain object in its own order, and repeated keys in their first place', () => {
    expect(compactJson({ b: 1, a: 'x' })).toBe('{"b":1,"a":"x"}');
    expect(compactJson(parseJsonKeepingOrder('{"k":1,"5":2,"k":3}'))).toBe('{"k":3,"5":2}');
  });
});
