/*
 * Checks how customer push events travel from `notifyCustomerPushReceived` or `emit` to the
 * functions subscribed on the bus. Delivery comes after the emitter has returned, so the tests
 * flush before they look at what arrived. All of them share the single instance, and each cancels
 * its subscriptions so that later tests start without its listeners.
 */
import { flush } from '@/test/deferred';
import { CustomerNotificationBus } from './CustomerNotificationBus';
import { notifyCustomerPushReceived } from './notifyCustomerPushReceived';

const bus = CustomerNotificationBus.instance;

describe('CustomerNotificationBus', () => {
  it("carries the push code's events to the pages' stream until they cancel", async () => {
    const got: unknown[] = [];
    const stop = CustomerNotificationBus.instance.stream.listen((e) => got.push(e));
    notifyCustomerPushReceived({ module: 'service_chat', order_id: '3' });
    await flush(1);
    stop();
    // Emitted after the cancel, so the list must still hold order 3 alone.
    notifyCustomerPushReceived({ module: 'service_chat', order_id: '4' });
    await flush(1);
    expect(got).toEqual([{ module: 'service_chat', order_id: '3' }]);
  });

  it('delivers after the emitter returned, a copy taken at emit', async () => {
    const got: Record<string, unknown>[] = [];
    const stop = bus.listen((e) => got.push(e));
    const data: Record<string, unknown> = { module: 'orders', order_id: '5' };
    notifyCustomerPushReceived(data);
    // Changed between emit and delivery: the listener must still see order 5, which holds only if
    // the copy is taken at emit.
    data.order_id = '6';
    expect(got).toEqual([]);
    await flush(1);
    expect(got).toEqual([{ module: 'orders', order_id: '5' }]);
    expect(got[0]).not.toBe(data);
    stop();
  });

  it('reaches the listeners present at delivery and keeps nothing for later ones', async () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    const cancelled: unknown[] = [];
    const stopEarly = bus.stream.listen((e) => early.push(e));
    const stopCancelled = bus.listen((e) => cancelled.push(e));
    bus.emit({ n: 1 });
    // Cancelled after the emit but before delivery, so this listener gets nothing: who receives an
    // event is settled at delivery.
    stopCancelled();
    const stopLate = bus.listen((e) => late.push(e)); // subscribed before delivery: gets it
    await flush(1);
    const stopAfter = bus.listen((e) => late.push(e)); // after delivery: nothing replayed
    await flush(1);
    expect(early).toEqual([{ n: 1 }]);
    expect(cancelled).toEqual([]);
    expect(late).toEqual([{ n: 1 }]);
    for (const stop of [stopEarly, stopLate, stopAfter]) stop();
  });

  it('treats the same function subscribed twice as two subscriptions', async () => {
    const got: unknown[] = [];
    const listener = (e: unknown) => got.push(e);
    const stopA = bus.listen(listener);
    const stopB = bus.listen(listener);
    // Cancelling one subscription must leave the other, so the event arrives exactly once; a bus
    // keyed by function would lose both.
    stopA();
    bus.emit({ n: 2 });
    await flush(1);
    expect(got).toEqual([{ n: 2 }]);
    stopB();
  });

  it('still delivers to the others when one listener throws, and rethrows that error', async () => {
    const got: unknown[] = [];
    const boom = new Error('listener failed');
    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    // The listener's error surfaces outside any call the test could wrap in a try, so it is caught
    // at process level, and the handler is removed before the assertions.
    process.on('uncaughtException', onUncaught);
    const stopBad = bus.listen(() => {
      throw boom;
    });
    // Subscribed after the failing listener, to show that its throw does not stop the delivery.
    const stopGood = bus.listen((e) => got.push(e));
    bus.emit({ n: 3 });
    await flush(2);
    process.off('uncaughtException', onUncaught);
    expect(got).toEqual([{ n: 3 }]);
    expect(uncaught).toEqual([boom]);
    stopBad();
    stopGood();
  });
});
