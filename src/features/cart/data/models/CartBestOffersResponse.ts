import { isTrue, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { listOfMaps } from './CartAnswerFormatError';
import { CartOfferOption } from './CartOfferOption';
import { toDouble } from '@/core/utils/json';

/** The server's best offers for the cart at the delivery point; whether it is usable is the caller's call. */
export class CartBestOffersResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly subtotal: number,
    readonly city: string | undefined,
    readonly address: string | undefined,
    readonly options: readonly CartOfferOption[],
  ) {}

  static fromJson(json: JsonMap): CartBestOffersResponse {
    return new CartBestOffersResponse(
      isTrue(json.success),
      textOrUndefined(json.message),
      toDouble(json.subtotal),
      textOrUndefined(json.city),
      textOrUndefined(json.address),
      listOfMaps(json.options, 'options').map((o) => CartOfferOption.fromJson(o)),
    );
  }
}
