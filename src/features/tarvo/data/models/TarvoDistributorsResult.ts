import type { TarvoDistributor } from './TarvoDistributor';
import type { TarvoRemovedDistributor } from './TarvoRemovedDistributor';

/** The distributors answer: the linked distributors and the notices of those removed. */
export class TarvoDistributorsResult {
  constructor(
    readonly distributors: readonly TarvoDistributor[],
    readonly removedDistributors: readonly TarvoRemovedDistributor[],
  ) {}
}
