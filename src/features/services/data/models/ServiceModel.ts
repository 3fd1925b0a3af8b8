import { MediaUrl } from '@/core/utils/MediaUrl';
import { decimalOr, isPresent, textOrEmpty, truncatedIntOrNull, type JsonMap } from '@/core/utils/json';

const ID_KEYS = ['id', 'service_id'] as const;

/** A bookable service of the public catalogue. */
export class ServiceModel {
  constructor(
    /** 0 marks a service that cannot be requested. */
    readonly id: number,
    readonly name: string,
    /** An absolute address, or "" when there is none. */
    readonly image: string,
    readonly price: number,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): ServiceModel {
    const image = json.image;
    if (isPresent(image) && typeof image !== 'string') throw new TypeError('A service image must be a text');
    return new ServiceModel(
      ServiceModel.idOf(json),
      textOrEmpty(json.name),
      MediaUrl.resolve(image as string | null | undefined),
      decimalOr(json.price, 0),
      textOrEmpty(json.description),
    );
  }

  /** The first of "id", "service_id" that reads as a whole number above 0 (a number by its whole part); else 0. */
  private static idOf(json: JsonMap): number {
    for (const key of ID_KEYS) {
      const n = truncatedIntOrNull(json[key]);
      if (n !== null && n > 0) return n;
    }
    return 0;
  }
}
