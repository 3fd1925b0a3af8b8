import { isTrue, parseDecimal, textOf, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { madText } from '@/core/utils/money';

/** Absent stays absent; a text that is not a number counts as 0 (not absent). */
function availableCreditOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  return parseDecimal(textOf(value)) ?? 0;
}

/** The customer's credit position at one distributor. */
export class TarvoCreditSummary {
  constructor(
    readonly availableCredit: number | undefined,
    readonly canUseCredit: boolean,
    readonly creditUnavailableReason: string | undefined,
  ) {}

  /** Why credit cannot pay this amount. */
  disabledReasonForAmount(amount: number): string {
    const reason = this.creditUnavailableReason;
    if (reason !== undefined && reason !== '') return reason;
    const available = this.availableCredit;
    if (available === undefined || !(amount > available)) return 'Crédit indisponible.';
    return `Montant supérieur au crédit disponible (${madText(available)}).`;
  }

  static fromJson(json: JsonMap): TarvoCreditSummary {
    return new TarvoCreditSummary(availableCreditOf(json.available_credit), isTrue(json.can_use_credit), textOrUndefined(json.credit_unavailable_reason));
  }
}
