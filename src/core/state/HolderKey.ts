/** Names one app-wide holder and the type it has; the composition root maps each key to its holder. */
export class HolderKey<T> {
  // Only there so that keys of different holder types are not interchangeable.
  declare private readonly _type: T;

  constructor(readonly name: string) {}
}

/** Where views find the app-wide holders; each is made at its first read. */
export interface HolderRegistry {
  read<T>(key: HolderKey<T>): T;
  /**
   * For holders whose code arrives on its own: what to wait for before reading, the same promise every
   * time, marked fulfilled once it has arrived so a view reads on without suspending.
   */
  ready?(): Promise<unknown>;
}
