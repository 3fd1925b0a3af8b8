/*
 * Turns one timeline record into a read-only step with text defaults.
 */
import { firstTextOf, isTrue, textOrUndefined, type JsonMap } from '@/core/utils/json';

/** One step of an order's timeline, as the server sends it. */
export class GrosTimelineStep {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly complete: boolean,
    readonly current: boolean,
    readonly at: string | undefined,
  ) {}

  /**
   * A missing key or label becomes empty text, and a flag sent as 1 or "true" reads as false.
   */
  static fromJson(json: JsonMap): GrosTimelineStep {
    return new GrosTimelineStep(
      firstTextOf(json, ['key'], ''),
      firstTextOf(json, ['label'], ''),
      isTrue(json.complete),
      isTrue(json.current),
      textOrUndefined(json.at),
    );
  }
}
