import { firstTextOf, type JsonMap } from '@/core/utils/json';

/** The notice that a linked distributor is no longer available. */
export class TarvoRemovedDistributor {
  constructor(readonly message: string) {}

  static fromJson(json: JsonMap): TarvoRemovedDistributor {
    return new TarvoRemovedDistributor(firstTextOf(json, ['message'], "Ce distributeur n'est plus disponible."));
  }
}
