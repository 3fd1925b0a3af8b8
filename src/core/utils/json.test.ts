import { decimalOr, parseWholeNumber, textOf, wholeNumberOrZero } from './json';

describe('readers', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    ['0x10', null],
  ])('parseWholeNumber(%j) is %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [12.5, 0],
  ])('wholeNumberOrZero(%j) is %j', (value, expected) => {
    expect(wholeNumberOrZero(value)).toBe(expected);
  });

  it('prints values in their text form', () => {
    expect(textOf({ message: 'Not found', codes: ['a', 1], x: null })).toBe('{message: Not found, codes: [a, 1], x: null}');
    expect(textOf(250.5)).toBe('250.5');
  });

  it('reads decimals from numbers or text', () => {
    expect(decimalOr('12.50', 0)).toBe(12.5);
    expect(decimalOr('abc', 0)).toBe(0);
    expect(decimalOr(3, 0)).toBe(3);
  });
});
