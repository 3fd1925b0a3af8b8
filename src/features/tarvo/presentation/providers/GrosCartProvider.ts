import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';

/** One line of a wholesale cart; its fields arrive with the wholesale cart itself. */
export type GrosCartItem = Record<string, unknown>;

/** The wholesale carts, one per distributor id, in memory only. */
export class GrosCartProvider extends ChangeNotifier {
  readonly carts = new Map<number, GrosCartItem[]>();
}
