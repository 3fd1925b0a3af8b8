import { firstPresentOf, isJsonObject, isPresent, parseDecimal, textOf, type JsonMap } from '@/core/utils/json';
import { MerchantQrPayload } from './MerchantQrPayload';

type Fields = Omit<ConstructorParameters<typeof MerchantQrPayload>[0], 'rawText'>;

const PAY_TENANT_TOKEN = /\/customer\/wallet\/pay-tenant\/qr\/([A-Za-z0-9]+)/;
const BARE_TOKEN = /^[A-Za-z0-9]{32,128}$/;
const JSON_TYPES = new Set(['', 'merchant', 'shop', 'store']);

/**
 * Reads a scanned text into the merchant it names, or undefined. Four forms, tried in this order: a JSON
 * object, a link, "SHOP:"/"WALLET:" and a bare token. It only recognises: the server judges the code.
 */
export class MerchantQrParser {
  static parse(text: string): MerchantQrPayload | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    const fields =
      MerchantQrParser._tryJson(trimmed) ?? MerchantQrParser._tryUrl(trimmed) ?? MerchantQrParser._tryPlain(trimmed) ?? MerchantQrParser._tryToken(trimmed);
    return fields ? new MerchantQrPayload({ rawText: trimmed, ...fields }) : undefined;
  }

  /** Integers as their digits, trimmed; nothing for null or an empty result. */
  static _stringOrNull(value: unknown): string | undefined {
    if (!isPresent(value)) return undefined;
    const text = textOf(value).trim();
    return text === '' ? undefined : text;
  }

  /** A JSON number as it is, whatever its sign; a text only when it reads as a number above 0. */
  static _doubleOrNull(value: unknown): number | undefined {
    if (!isPresent(value)) return undefined;
    if (typeof value === 'number') return value;
    const n = parseDecimal(textOf(value));
    return n !== null && n > 0 ? n : undefined;
  }

  /** The first alias that is present and not null decides, even when it holds an empty text. */
  private static _firstPresent(json: JsonMap, keys: readonly string[]): string | undefined {
    return MerchantQrParser._stringOrNull(firstPresentOf(json, keys));
  }

  static _tryJson(text: string): Fields | undefined {
    if (!text.startsWith('{')) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(json)) return undefined;
    const type = isPresent(json.type) ? textOf(json.type).toLowerCase() : '';
    if (!JSON_TYPES.has(type)) return undefined;
    return {
      shopId: MerchantQrParser._firstPresent(json, ['shop_id', 'shopId', 'tenant_id']),
      walletId: MerchantQrParser._firstPresent(json, ['wallet_id', 'walletId']),
      merchantName: MerchantQrParser._firstPresent(json, ['name', 'merchant_name']),
      amount: MerchantQrParser._doubleOrNull(json.amount),
      token: MerchantQrParser._stringOrNull(json.token),
    };
  }

  /** A link is parsed, never opened. Query values are taken as they are, an empty one included. */
  static _tryUrl(text: string): Fields | undefined {
    let query: URLSearchParams;
    try {
      // Without a scheme there is no absolute URL, and the constructor throws.
      query = new URL(text).searchParams;
    } catch {
      return undefined;
    }
    const first = (keys: readonly string[]) => {
      const key = keys.find((k) => query.has(k));
      return key === undefined ? undefined : (query.get(key) ?? undefined);
    };
    const shopId = first(['shop_id', 'shopId', 'tenant_id']);
    const walletId = first(['wallet_id', 'walletId']);
    const token = PAY_TENANT_TOKEN.exec(text)?.[1];
    if (shopId === undefined && walletId === undefined && token === undefined) return undefined;
    return {
      shopId,
      walletId,
      merchantName: first(['name', 'merchant_name']),
      amount: MerchantQrParser._doubleOrNull(query.get('amount')),
      token,
    };
  }

  static _tryPlain(text: string): Fields | undefined {
    const upper = text.toUpperCase();
    if (upper.startsWith('SHOP:')) {
      const shopId = text.slice(5).trim();
      return shopId === '' ? undefined : { shopId, merchantName: `Boutique #${shopId}` };
    }
    if (upper.startsWith('WALLET:')) {
      const walletId = text.slice(7).trim();
      return walletId === '' ? undefined : { walletId, merchantName: `Wallet ${walletId}` };
    }
    return undefined;
  }

  static _tryToken(text: string): Fields | undefined {
    return BARE_TOKEN.test(text) ? { token: text, merchantName: 'Marchand Kovix' } : undefined;
  }
}
