/*
 * Tests the tolerant JSON readers by running tables of raw values through them. Several tables
 * also go through the wholesale, service-order and wallet readers, so a change to a shared rule,
 * or to one of those readers alone, shows up here as a difference. The main distinctions are
 * whether a fraction is dropped or refused, and whether an unreadable value gives null, undefined
 * or a fallback.
 */
import { ServiceOrderModel } from '@/features/service_orders/data/models/ServiceOrderModel';
import { asDouble, asDoubleOrNull, asInt, firstPresent } from '@/features/tarvo/data/models/tarvoReaders';
import { WalletPageRoutines } from '@/features/wallet/presentation/widgets/WalletPageRoutines';
import {
  accountFlag,
  decimalOr,
  decimalOrUndefined,
  firstPresentOf,
  firstTextOf,
  parseWholeNumber,
  textOf,
  textOr,
  textOrUndefined,
  truncatedIntOrNull,
  truncatedIntOrZero,
  wholeNumberOrZero,
} from './json';

describe('readers', () => {
  // The text is trimmed before the pattern is tested, so " 12 " passes. The pattern admits only a
  // sign and digits, which stops "0x10" and "", although `Number` alone would turn them into 16
  // and 0.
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

  // A number goes through its text form here, so 12.5 becomes "12.5", is not whole and gives 0.
  // `truncatedIntOrZero` gives 12 for the same value.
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
    // Nested values are printed by the same function, so the list inside the map gets its own
    // brackets and a null inside prints as "null".
    expect(textOf({ message: 'Not found', codes: ['a', 1], x: null })).toBe('{message: Not found, codes: [a, 1], x: null}');
    expect(textOf(250.5)).toBe('250.5');
  });

  it('reads decimals from numbers or text', () => {
    expect(decimalOr('12.50', 0)).toBe(12.5);
    expect(decimalOr('abc', 0)).toBe(0);
    expect(decimalOr(3, 0)).toBe(3);
  });

  // The fraction is cut toward zero, so -3.5 gives -3 and not -4. Only real numbers are cut: the
  // text "12.5" must be whole and gives null.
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

  // The wholesale and service-order readers are this rule under their own names.
  it.each([
    [7, 7],
    [12.9, 12],
    [-12.9, -12],
    [-2.5, -2],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('truncatedIntOrZero(%j) is %j, as are asInt and ServiceOrderModel._toInt', (value, expected) => {
    expect(truncatedIntOrZero(value)).toBe(expected);
    expect(asInt(value)).toBe(expected);
    expect(ServiceOrderModel._toInt(value)).toBe(expected);
  });

  // The wallet pages' num and the wholesale asDouble are decimalOr with 0.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['12abc', 0],
    ['x', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [Number.POSITIVE_INFINITY, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('decimalOr(%j, 0) is %j, as are num and asDouble', (value, n) => {
    // "1e3" passes because the pattern allows an exponent, while "NaN" and "Infinity" do not match
    // it. A numeric infinity never reaches the pattern; the finite check sends it to the fallback.
    expect(decimalOr(value, 0)).toBe(n);
    expect(WalletPageRoutines.num(value)).toBe(n);
    expect(asDouble(value)).toBe(n);
  });

  it.each([
    [undefined, undefined],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['x', undefined],
  ])('decimalOrUndefined(%j) is %j, as is asDoubleOrNull', (value, orNull) => {
    expect(decimalOrUndefined(value)).toBe(orNull);
    expect(asDoubleOrNull(value)).toBe(orNull);
  });

  it.each([
    ['the first present key, whatever it holds', { price: 'abc', online_price: 30 }, 'abc'],
    ['past null and missing keys', { price: null, online_price: '30' }, '30'],
    ['an empty text as a value', { price: '' }, ''],
    ['nothing when no key is present', { price: null }, undefined],
    ['nothing without a map', undefined, undefined],
  ])('firstPresentOf gives %s', (_, json, expected) => {
    expect(firstPresentOf(json, ['price', 'online_price'])).toBe(expected);
    // `firstPresent` is compared only when there is a map; the row without one concerns
    // `firstPresentOf` alone.
    if (json) expect(firstPresent(json, ['price', 'online_price'])).toBe(expected);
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
    // The order of the keys decides, not the order in the object: "name" is tried first, is null,
    // and "nom" is used.
    expect(firstTextOf({ nom: 'Atlas', name: null }, ['name', 'nom'], '?')).toBe('Atlas');
    expect(firstTextOf({ name: '' }, ['name', 'nom'], '?')).toBe('');
    expect(firstTextOf({}, ['name'], '?')).toBe('?');
    expect(textOr(0, 'x')).toBe('0');
    expect(textOr(null, 'x')).toBe('x');
    expect(textOrUndefined(undefined)).toBeUndefined();
    expect(textOrUndefined(false)).toBe('false');
  });
});
