import { firstTextOf, isTrue, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { asInt } from './tarvoReaders';

/** A distributor linked to the customer; travels as route extra to the catalogue and cart pages. */
export class TarvoDistributor {
  constructor(
    /** The distributor id of routes, carts, catalogue, credit and order calls (the record's own id is not kept). */
    readonly tenantId: number,
    readonly name: string,
    readonly city: string,
    readonly code: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly canCatalogue: boolean,
  ) {}

  get isActive(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonMap): TarvoDistributor {
    // The label's default looks at "status" alone, not at its French alias.
    const ownStatus = textOrEmpty(json.status);
    return new TarvoDistributor(
      asInt(json.tenant_id),
      firstTextOf(json, ['name', 'nom'], 'Distributeur'),
      firstTextOf(json, ['city', 'ville'], '—'),
      firstTextOf(json, ['code'], ''),
      firstTextOf(json, ['status', 'statut'], 'pending'),
      firstTextOf(json, ['status_label', 'statut_label'], ownStatus === 'active' ? 'Actif' : 'Inactif'),
      isTrue(json.can_catalogue),
    );
  }
}
