import { textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';

/**
 * The customer's own QR text, shown under "Mon QR" so a merchant or a courier can tell who this is:
 * compact JSON, four texts in this order.
 */
export function customerQrText(account: JsonMap | undefined, user: JsonMap | undefined): string {
  const accountNumber = textOrEmpty(account?.account_number);
  return JSON.stringify({
    type: 'customer',
    wallet_id: accountNumber === '' ? 'KOVIX_USER' : accountNumber,
    account_number: accountNumber,
    name: textOr(user?.name, 'Client'),
  });
}
