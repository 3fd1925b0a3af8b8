/*
 * Fixes what a scanned merchant QR text turns into, and what the customer's own QR text looks
 * like. The parser tables go through the accepted forms (JSON, link, prefix, bare token) after a
 * table of texts that must give undefined; `expectPayload` checks an accepted text against a full
 * set of fields. The two halves meet in one case: the output of `customerQrText` must be refused
 * by the parser, so a customer's code is never taken for a merchant's.
 */
import { customerQrText } from './customerQrText';
import { MerchantQrParser } from './MerchantQrParser';
import { MerchantQrPayload } from './MerchantQrPayload';

/**
 * The last three keys stand for the derived views and are checked only when a case gives them.
 */
type Expected = Partial<Pick<MerchantQrPayload, 'rawText' | 'shopId' | 'walletId' | 'merchantName' | 'amount' | 'token'>> & {
  label?: string;
  display?: string;
  target?: boolean;
};

/**
 * 16 + 8 + 7 + 1 = 32 characters, the shortest bare token accepted. The length cases build on it:
 * `slice(1)` gives 31, `repeat(4)` gives 128 and one more letter 129.
 */
const T32 = 'a'.repeat(16) + 'B'.repeat(8) + '0123456' + 'z';
const fields = (p: MerchantQrPayload) => ({
  rawText: p.rawText,
  shopId: p.shopId,
  walletId: p.walletId,
  merchantName: p.merchantName,
  amount: p.amount,
  token: p.token,
});

/** A payload with every field absent unless given, and its three derived views. */
function expectPayload(text: string, expected: Expected) {
  const payload = MerchantQrParser.parse(text);
  expect(payload).toBeInstanceOf(MerchantQrPayload);
  const { label, display, target, ...values } = expected;
  // Fields a case leaves out are expected to be undefined, so a value the parser fills in unasked
  // fails the test. `rawText` is expected trimmed in every form.
  expect(fields(payload!)).toEqual({ rawText: text.trim(), shopId: undefined, walletId: undefined, merchantName: undefined, amount: undefined, token: undefined, ...values });
  if (label !== undefined) expect(payload!.targetLabel).toBe(label);
  if (display !== undefined) expect(payload!.displayName).toBe(display);
  // Compared with undefined, not for truth, so that `target: false` is checked as well.
  if (target !== undefined) expect(payload!.hasMerchantTarget).toBe(target);
}

describe('MerchantQrParser', () => {
  // Each text must give undefined, not throw. The 31 and 129 character cases sit just outside the
  // accepted token lengths, and " merchant" shows that a JSON type is not trimmed before it is
  // compared.
  it.each([
    ['empty', ''],
    ['blanks and line breaks', ' \n\t '],
    ['the customer’s own QR text', customerQrText({ account_number: 'A1' }, { name: 'Sara' })],
    ['a JSON type with a leading space', '{"type":" merchant","shop_id":4}'],
    ['a JSON type of another kind', '{"type":"courier","shop_id":4}'],
    ['a JSON list', '[{"shop_id":4}]'],
    ['broken JSON that is no other form either', '{"shop_id":4'],
    ['a link without keys or token', 'https://pay.kovix.ma/merchant/4?ref=x'],
    ['a link whose token path has no token', 'https://pay.kovix.ma/customer/wallet/pay-tenant/qr/-x'],
    ['"SHOP:" alone', 'SHOP:'],
    ['"SHOP:" and blanks', 'shop:   '],
    ['"WALLET:" and blanks', 'Wallet: '],
    ['31 letters and digits', T32.slice(1)],
    ['129 letters and digits', T32.repeat(4) + 'x'],
    ['40 characters with a hyphen', `${'a'.repeat(20)}-${'b'.repeat(19)}`],
    ['a relative path', '/customer/wallet/pay-tenant/qr/ABC'],
    ['plain words', 'bonjour'],
  ])('gives nothing for %s', (_, text) => {
    expect(MerchantQrParser.parse(text)).toBeUndefined();
  });

  // Aliases are tried in order and only a null or missing one passes the search on. With "shop_id"
  // blank, the search stops there: "S2" and "T3" are ignored and no target remains. Amounts differ
  // by type: the numbers 0 and -5 are kept, the text " 12.5 " is read as 12.5, while the texts "0"
  // and "12,5" give none. A token's label takes its first eight characters and ends with an
  // ellipsis even for "ABC".
  it.each<[string, string, Expected]>([
    ['a JSON shop without type, a number id, no name', ' {"shopId": 15}\n', { shopId: '15', label: 'Boutique #15', display: 'Marchand', target: true }],
    ['a type in capitals', '{"type":"MERCHANT","wallet_id":"W1","name":"  Café Atlas "}', { walletId: 'W1', merchantName: 'Café Atlas', label: 'Wallet W1', display: 'Café Atlas' }],
    ['a shop with no identifiers', '{"type":"shop"}', { target: false, label: '-' }],
    ['a null type and every alias that follows a null', '{"type":null,"shop_id":null,"shopId":"S2","walletId":7,"merchant_name":"M","token":" tk "}', { shopId: 'S2', walletId: '7', merchantName: 'M', token: 'tk' }],
    ['an empty first alias, which stops the search', '{"type":"store","shop_id":"  ","shopId":"S2","tenant_id":"T3","wallet_id":"","walletId":"W2"}', { target: false }],
    ['the third shop alias', '{"tenant_id":"T3"}', { shopId: 'T3' }],
    ['a JSON amount of 0', '{"shop_id":1,"amount":0}', { shopId: '1', amount: 0 }],
    ['a negative JSON amount', '{"shop_id":1,"amount":-5}', { shopId: '1', amount: -5 }],
    ['an amount as text', '{"shop_id":1,"amount":" 12.5 "}', { shopId: '1', amount: 12.5 }],
    ['0 as text', '{"shop_id":1,"amount":"0"}', { shopId: '1' }],
    ['a decimal comma', '{"shop_id":1,"amount":"12,5"}', { shopId: '1' }],
    ['a token longer than 8', '{"token":"ABCDEFGHIJ"}', { token: 'ABCDEFGHIJ', label: 'QR ABCDEFGH…' }],
    ['a token of 8 or fewer', '{"token":"ABC"}', { token: 'ABC', label: 'QR ABC…' }],
  ])('reads the JSON form: %s', (_, text, expected) => {
    expectPayload(text, expected);
  });

  // Link values are decoded but not trimmed: "%2042" becomes " 42" and the label "Boutique # 42".
  // A token in the path may be short, as "Tok9" is, unlike a bare one. An amount of -3 is dropped
  // here although the JSON form keeps -5. Links are tried before prefixes, so
  // "WALLET:W9?shop_id=3" yields shop 3 and no wallet.
  it.each<[string, string, Expected]>([
    [
      'the pay-tenant token',
      `https://kovix.ma/api/v1/customer/wallet/pay-tenant/qr/${T32}?x=1`,
      { token: T32, label: `QR ${T32.slice(0, 8)}…`, display: 'Marchand' },
    ],
    [
      'a shop key beside a token, both kept, values untrimmed, "+" a space',
      'kovix://pay/customer/wallet/pay-tenant/qr/Tok9?shop_id=%2042&name=Caf%C3%A9+Atlas&amount=25.5',
      { shopId: ' 42', token: 'Tok9', merchantName: 'Café Atlas', amount: 25.5, label: 'Boutique # 42' },
    ],
    ['an empty shop key only', 'https://kovix.ma/pay?shop_id=', { shopId: '', target: false, label: '-' }],
    ['the first value of a repeated key and the later aliases', 'https://kovix.ma/pay?shopId=A&shopId=B&walletId=W&merchant_name=M', { shopId: 'A', walletId: 'W', merchantName: 'M' }],
    ['an amount of 0 or below, dropped', 'https://kovix.ma/pay?wallet_id=W&amount=-3', { walletId: 'W' }],
    ['"WALLET:W9?shop_id=3", a link by the order of the forms', 'WALLET:W9?shop_id=3', { shopId: '3' }],
  ])('reads the link form: %s', (_, text, expected) => {
    expectPayload(text, expected);
  });

  // "SHOP:42" has no query key, so it falls through the link form to the prefix one. These forms
  // carry no name, so one is made up: from the id after a prefix, or "Marchand Kovix" for a bare
  // token, whereas a token in a link leaves the name undefined. Both 32 and 128 characters are
  // accepted.
  it.each<[string, string, Expected]>([
    ['"SHOP:42", a link without keys', 'SHOP:42', { shopId: '42', merchantName: 'Boutique #42', label: 'Boutique #42' }],
    ['a lower-case prefix, the id keeping its case', 'wallet: abC ', { walletId: 'abC', merchantName: 'Wallet abC', label: 'Wallet abC' }],
    ['a shop id after blanks', 'Shop:  7 ', { shopId: '7', merchantName: 'Boutique #7' }],
    ['32 letters and digits', T32, { token: T32, merchantName: 'Marchand Kovix', display: 'Marchand Kovix' }],
    ['128 letters and digits', T32.repeat(4), { token: T32.repeat(4), merchantName: 'Marchand Kovix' }],
  ])('reads the prefix and token forms: %s', (_, text, expected) => {
    expectPayload(text, expected);
  });
});

// The whole string is compared, so the order of the keys is fixed as well as their values. Numbers
// come out as text. Without an account number, `wallet_id` falls back to "KOVIX_USER" while
// `account_number` does not take that fallback; a null or missing name becomes "Client".
describe('customerQrText', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, string]>([
    ['an account and a name', { account_number: 'KX-001' }, { name: 'Sara' }, '{"type":"customer","wallet_id":"KX-001","account_number":"KX-001","name":"Sara"}'],
    ['numbers, as texts', { account_number: 7826136814729 }, { name: 5 }, '{"type":"customer","wallet_id":"7826136814729","account_number":"7826136814729","name":"5"}'],
    ['no account number and no name', {}, { name: null }, '{"type":"customer","wallet_id":"KOVIX_USER","account_number":"","name":"Client"}'],
    ['no account and no user', undefined, undefined, '{"type":"customer","wallet_id":"KOVIX_USER","account_number":"","name":"Client"}'],
    ['an empty account number', { account_number: '' }, { name: '' }, '{"type":"customer","wallet_id":"KOVIX_USER","account_number":"","name":""}'],
  ])('%s', (_, account, user, text) => {
    expect(customerQrText(account, user)).toBe(text);
  });
});
