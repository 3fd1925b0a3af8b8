/*
 * Checks that absolute https addresses alone reach the launcher, using a recording fake in place
 * of the real one. Each case compares the returned boolean with the fake's list, so a refusal must
 * also leave that list empty.
 */
import { createFakeUrlLauncher, openOutside, openOutsideLater, setUrlLauncher } from './urlLauncher';

afterEach(() => {
  // Clearing the override makes the next urlLauncher() call fall back to the window launcher, so
  // no fake outlives its test.
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

describe('openOutside', () => {
  it.each([
    ['https://www.kovix.ma/customer/register', true],
    ['https://pay.example.com:8443/p?x=1#y', true],
    ['http://www.kovix.ma/customer/register', false],
    ['/customer/register', false],
    ['www.kovix.ma/customer/register', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    [' https://www.kovix.ma', false],
    ['https://', false],
    ['', false],
  ])('%j is opened: %s', (url, opens) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const launcher = createFakeUrlLauncher();
    setUrlLauncher(launcher);
    expect(openOutside(url)).toBe(opens);
    expect(launcher.opened()).toEqual(opens ? [url] : []);
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe('openOutsideLater', () => {
  it.each([
    ['https://pay.example.com/p/1', true],
    ['http://pay.example.com/p/1', false],
    ['/pay/1', false],
  ])('hands %j on when it arrives: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const launcher = createFakeUrlLauncher();
    setUrlLauncher(launcher);
    const later = openOutsideLater();
    expect(later.go(url)).toBe(opens);
    expect(launcher.opened()).toEqual(opens ? [url] : []);
  });
});
