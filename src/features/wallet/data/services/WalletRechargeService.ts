import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/DioClient';
import type { JsonMap } from '@/core/utils/json';
import { localFileName, type LocalFile } from '@/platform/localFile';
import { answerDataObjects, moneyAnswer, notSent, withGenericFailure } from './directWallet';

const BANKS = '/v1/customer/wallet/recharge/banks';
const BANK_TRANSFER = '/v1/customer/wallet/recharge/bank-transfer';

const PROOF_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

/** The proof's name as it is uploaded: its own file name, "proof_file" when the path ends without one. */
export function proofFileName(file: Pick<LocalFile, 'path'>): string {
  const name = localFileName(file);
  return name === '' ? 'proof_file' : name;
}

/** The proof's content type, from its name's extension (the picker offers only these). */
export function proofContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : PROOF_TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

export interface BankTransferDeclaration {
  amount: string;
  /** "" for a bank without a code. */
  bankCode: string;
  idempotencyKey: string;
  note?: string;
  proofFile?: LocalFile;
  transferReference: string;
}

/** The platform's bank accounts and the declaration of a transfer made to one of them. */
export class WalletRechargeService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  getBanks(): Promise<JsonMap[]> {
    return withGenericFailure(async () => answerDataObjects((await this.dio.get<unknown>(BANKS)).data));
  }

  submitBankTransfer({ amount, bankCode, idempotencyKey, note, proofFile, transferReference }: BankTransferDeclaration): Promise<JsonMap> {
    return withGenericFailure(async () => {
      // The backend reads the fields in this order; "note" is always there, empty when none was given.
      const form = new FormData();
      form.append('bank_code', bankCode);
      form.append('amount', amount);
      form.append('transfer_reference', transferReference);
      form.append('note', note ?? '');
      form.append('idempotency_key', idempotencyKey);
      if (proofFile) {
        const name = proofFileName(proofFile);
        let bytes: Uint8Array;
        try {
          bytes = await proofFile.bytes();
        } catch {
          // The proof could not be read: nothing left the phone.
          throw notSent();
        }
        form.append('proof', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: proofContentType(name) }), name);
      }
      return moneyAnswer((await this.dio.post<unknown>(BANK_TRANSFER, form)).data);
    });
  }
}
