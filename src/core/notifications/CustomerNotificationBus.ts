import type { JsonMap } from '../utils/json';

export type CustomerNotificationListener = (data: JsonMap) => void;

/** Where pages subscribe to push events; the returned function cancels the subscription. */
export interface CustomerNotificationStream {
  listen(listener: CustomerNotificationListener): () => void;
}

/**
 * The in-app broadcast of push message data. An event reaches the listeners subscribed when it is
 * delivered (after the emitter has returned); nothing is kept for later listeners, and the bus never closes.
 */
export class CustomerNotificationBus implements CustomerNotificationStream {
  private static _instance: CustomerNotificationBus | undefined;
  private readonly listeners = new Set<CustomerNotificationListener>();

  static get instance(): CustomerNotificationBus {
    CustomerNotificationBus._instance ??= new CustomerNotificationBus();
    return CustomerNotificationBus._instance;
  }

  /** The same subscription, under the name the push code's readers know it by. */
  readonly stream: CustomerNotificationStream = { listen: (listener) => this.listen(listener) };

  listen(listener: CustomerNotificationListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry: CustomerNotificationListener = (data) => listener(data);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(data: JsonMap): void {
    // Copied now: what the emitter changes afterwards never reaches the listeners.
    const event: JsonMap = { ...data };
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        // One that cancelled while this event was being handed out no longer gets it.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // A failing listener must not keep the event from the others; the error still reaches the global log.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
