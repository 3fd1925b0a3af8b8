import { decimalOr, type JsonMap } from '@/core/utils/json';

/** The account's "balance": a number, or a decimal text; 0 without an account or when it does not read. */
export function walletBalanceOf(customerAccount: JsonMap | undefined): number {
  return customerAccount ? decimalOr(customerAccount.balance, 0) : 0;
}
