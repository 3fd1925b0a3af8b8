/*
 * Pins how a server answer becomes a notification: loose JSON goes through fromJson, and the
 * checks read the resulting fields and the values derived from them, isRead and orderId. The
 * inputs are deliberately malformed in places, since parsing has to yield defaults instead of
 * throwing.
 */
import { CustomerNotification } from './CustomerNotification';

describe('CustomerNotification.fromJson', () => {
  it('turns every value into text and gives the defaults for missing or null keys', () => {
    const full = CustomerNotification.fromJson({
      id: 12,
      title: 'T',
      body: 'B',
      module: 'orders',
      category: 'c',
      severity: 'warning',
      read_at: '2024-01-01',
      created_at: 'now',
      created_at_human: 'just now',
      mobile_route: '/orders/1',
      data: { order_id: 1 },
    });
    expect(full).toMatchObject({ id: '12', severity: 'warning', readAt: '2024-01-01', createdAtHuman: 'just now', mobileRoute: '/orders/1' });
    // Null keys and absent keys are mixed here, since both must end in the same defaults; severity
    // is the one text whose default is not empty.
    const empty = CustomerNotification.fromJson({ title: null, severity: null, created_at_human: null });
    expect(empty).toMatchObject({
      id: '',
      title: '',
      body: '',
      module: '',
      category: '',
      severity: 'info',
      readAt: undefined,
      createdAt: '',
      createdAtHuman: undefined,
      mobileRoute: '',
      data: {},
    });
  });

  // The number 0 counts as read because it is turned into the text "0" before isRead compares it
  // with the empty text.
  it.each([
    ['the empty text', { read_at: '' }, false],
    ['missing', {}, false],
    ['null', { read_at: null }, false],
    ['a date', { read_at: '2024-05-01T10:00:00Z' }, true],
    ['a number', { read_at: 0 }, true],
  ])('read_at %s: read is %s', (_, json, read) => {
    expect(CustomerNotification.fromJson(json).isRead).toBe(read);
  });

  // The list holds an object with an order_id, so this also shows that the parser does not look
  // inside a list.
  it.each([
    ['a list', [{ order_id: 4 }]],
    ['a text', 'order 4'],
    ['null', null],
  ])('data given as %s becomes an empty map without an order id', (_, data) => {
    const n = CustomerNotification.fromJson({ data });
    expect(n.data).toEqual({});
    expect(n.orderId).toBeUndefined();
  });

  it('keeps its own copy of data', () => {
    const data: Record<string, unknown> = { order_id: 1 };
    const n = CustomerNotification.fromJson({ data });
    // Changing the caller's map after parsing must not reach the notification, so orderId still
    // gives 1.
    data.order_id = 2;
    expect(n.orderId).toBe(1);
  });

  // A number loses its fraction, 45.9 giving 45, while a text must be whole already: "4.5" gives
  // undefined, not 4.
  it.each([
    [45.0, 45],
    [45.9, 45],
    ['45', 45],
    [' 45 ', 45],
    ['x', undefined],
    ['4.5', undefined],
    [null, undefined],
  ])('order_id %j gives %s', (orderId, expected) => {
    expect(CustomerNotification.fromJson({ data: { order_id: orderId } }).orderId).toBe(expected);
  });

  it('marks read as a copy that differs only in readAt', () => {
    const n = CustomerNotification.fromJson({ id: 3, title: 'T', data: { order_id: 9 } });
    const read = n.copyWithReadAt('2024-06-01T08:00:00.000');
    expect(read).not.toBe(n);
    expect(n.isRead).toBe(false);
    expect(read.isRead).toBe(true);
    // The spread takes own fields and leaves out the prototype's getters, so isRead, which does
    // differ, stays out of the comparison.
    expect({ ...read, readAt: undefined }).toEqual({ ...n });
  });
});
