/** What a wallet page shows for any failure that is not a WalletServiceException. */
export const WALLET_GENERIC_ERROR = 'Service momentanément indisponible. Veuillez réessayer plus tard.';

/** A wallet failure whose message is ready to show as it is. */
export class WalletServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletServiceException';
  }
}
