import { firstTextOf, isTrue, textOrEmpty, truncatedIntOrNull, type JsonMap } from '../../../../core/utils/json';

/** A distributor linked to the customer; travels as route extra to the catalogue and cart pages. */
export class TarvoDistributor {
  constructor(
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
    const status = firstTextOf(json, ['status', 'statut'], 'pending');
    const ownStatus = textOrEmpty(json.status);
    return new TarvoDistributor(
      truncatedIntOrNull(json.tenant_id) ?? 0,
      firstTextOf(json, ['name', 'nom'], 'Distributeur'),
      firstTextOf(json, ['city', 'ville'], '—'),
      firstTextOf(json, ['code'], ''),
      status,
      firstTextOf(json, ['status_label', 'statut_label'], ownStatus === 'active' ? 'Actif' : 'Inactif'),
      isTrue(json.can_catalogue),
    );
  }
}
