/*
 * Pins how a service order is built from a loosely typed server map: first the number and flag
 * readers alone, then fromJson on full, malformed and partial maps. Values may arrive as text, and
 * one that cannot be read gives a fallback rather than an error.
 */
import { ServiceOrderModel } from './ServiceOrderModel';

describe('ServiceOrderModel readers', () => {
  it.each([
    [12.5, 12.5],
    [3, 3],
    ['12.50', 12.5],
    [' 8 ', 8],
    ['12,50', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('decimal %j reads %j', (value, expected) => {
    // Surrounding spaces are ignored, so ' 8 ' gives 8, but a decimal comma is not understood:
    // '12,50' gives undefined, not 12.
    expect(ServiceOrderModel._toDouble(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    [0.0, false],
    ['1', true],
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j reads %j', (value, expected) => {
    // A number is true whenever it is not zero, so 2 counts; a text must be "1" or "true" in any
    // case, so 'yes' does not.
    expect(ServiceOrderModel._toBool(value)).toBe(expected);
  });
});

describe('ServiceOrderModel.fromJson', () => {
  it('reads every field of a full order, numbers and flags sent as text', () => {
    const order = ServiceOrderModel.fromJson({
      id: '15',
      order_number: 'SO-15',
      status: 'pending',
      payment_status: 'unpaid',
      escrow_status: 'held',
      payment_method: 'wallet',
      total: '120.50',
      subtotal: 110,
      platform_fee: '10.5',
      platform_fee_label: 'Frais',
      requires_payment: '1',
      chat_enabled: 'TRUE',
      created_at: '2025-03-05T10:20:00Z',
      service: { id: 3, name: 'Plomberie' },
      attachments: [{ id: 1 }, { id: 2 }],
      messages_count: '4',
    });
    expect(order).toMatchObject({
      id: 15,
      orderNumber: 'SO-15',
      status: 'pending',
      paymentStatus: 'unpaid',
      escrowStatus: 'held',
      paymentMethod: 'wallet',
      total: 120.5,
      subtotal: 110,
      platformFee: 10.5,
      platformFeeLabel: 'Frais',
      requiresPayment: true,
      chatEnabled: true,
      createdAt: '2025-03-05T10:20:00Z',
      messagesCount: 4,
    });
    // Both are getters worked out from service and attachments, so they are checked apart from the
    // stored fields.
    expect(order.serviceName).toBe('Plomberie');
    expect(order.attachmentsCount).toBe(2);
  });

  it('falls back on every missing or malformed member', () => {
    const order = ServiceOrderModel.fromJson({ attachments: { id: 1 }, service: 'Plomberie', total: 'n/a', payment_status: null });
    // An unreadable total is undefined rather than 0, which keeps it distinct from a real zero
    // amount; id and messagesCount do fall back to 0.
    expect(order).toMatchObject({
      id: 0,
      orderNumber: '',
      status: '',
      paymentStatus: undefined,
      escrowStatus: undefined,
      paymentMethod: undefined,
      total: undefined,
      platformFeeLabel: undefined,
      requiresPayment: false,
      chatEnabled: false,
      createdAt: '',
      service: undefined,
      messagesCount: 0,
    });
    // The attachments came as a map, not an array, and count as none.
    expect(order.attachmentsCount).toBe(0);
    expect(order.serviceName).toBeUndefined();
  });

  it('keeps a copy of the service map and has no name when it has none', () => {
    const service = { id: 3 };
    const order = ServiceOrderModel.fromJson({ service });
    // Changed after parsing: had the order kept the same object, its id would now read 9.
    service.id = 9;
    expect(order.service).toEqual({ id: 3 });
    expect(order.serviceName).toBeUndefined();
  });
});
