import { accountFlag, decimalOr, firstTextOf, parseWholeNumber, textOf, textOr, textOrUndefined, truncatedIntOrNull, wholeNumberOrZero } from './json';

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

  it.each([
    [12, 12],
    [12.9, 12],
    [-3.5, -3],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', null],
    ['12abc', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('truncatedIntOrNull(%j) is %j: numbers lose their fraction, texts must be whole', (value, expected) => {
    expect(truncatedIntOrNull(value)).toBe(expected);
  });

  it.each([
    [{ can_use_qr: true }, true],
    [{ can_use_qr: 'true' }, false],
    [{ can_use_qr: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('accountFlag(%j) is %s: only the boolean true counts', (account, expected) => {
    expect(accountFlag(account, 'can_use_qr')).toBe(expected);
  });

  it('reads texts with their fallbacks: only missing and null fall back, "" and 0 are values', () => {
    expect(firstTextOf({ nom: 'Atlas', name: null }, ['name', 'nom'], '?')).toBe('Atlas');
    expect(firstTextOf({ name: '' }, ['name', 'nom'], '?')).toBe('');
    expect(firstTextOf({}, ['name'], '?')).toBe('?');
    expect(textOr(0, 'x')).toBe('0');
    expect(textOr(null, 'x')).toBe('x');
    expect(textOrUndefined(undefined)).toBeUndefined();
    expect(textOrUndefined(false)).toBe('false');
  });
});
