import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { ApiClient } from './ApiClient';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** The customer's wallet operations, optionally limited to a range of days. */
export class WalletHistoryService {
  private readonly client: ApiClient;

  constructor(client: ApiClient = ApiClient.instance) {
    this.client = client;
  }

  /**
   * The operations as the server lists them (the canned history when it cannot serve). Entries that are
   * not objects are left out and logged. The client's own list comes back when nothing is left out, so
   * `ApiClient.isSimulated` still tells a canned history.
   */
  async getHistory({ fromDate, toDate }: { fromDate?: Date; toDate?: Date } = {}): Promise<JsonMap[]> {
    let answer: unknown[];
    try {
      answer = await this.client.getWalletHistory(fromDate, toDate);
    } catch {
      throw new WalletServiceException(WALLET_GENERIC_ERROR);
    }
    if (answer.every(isJsonObject)) return answer;
    const operations: JsonMap[] = [];
    answer.forEach((entry, index) => {
      if (isJsonObject(entry)) operations.push(entry);
      else console.warn(`WALLET HISTORY ENTRY SKIPPED => #${index}: ${kindOf(entry)}`);
    });
    return operations;
  }
}
