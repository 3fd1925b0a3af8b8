import { textOf, wholeNumberOrZero, type JsonMap } from '../../../../core/utils/json';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first present value among the keys, as text; the fallback when none is present. */
function textFrom(json: JsonMap, keys: string[], fallback: string): string {
  for (const key of keys) if (present(json[key])) return textOf(json[key]);
  return fallback;
}

function intFrom(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : wholeNumberOrZero(value);
}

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
    const status = textFrom(json, ['status', 'statut'], 'pending');
    const ownStatus = present(json.status) ? textOf(json.status) : '';
    return new TarvoDistributor(
      intFrom(json.tenant_id),
      textFrom(json, ['name', 'nom'], 'Distributeur'),
      textFrom(json, ['city', 'ville'], '—'),
      textFrom(json, ['code'], ''),
      status,
      textFrom(json, ['status_label', 'statut_label'], ownStatus === 'active' ? 'Actif' : 'Inactif'),
      json.can_catalogue === true,
    );
  }
}
