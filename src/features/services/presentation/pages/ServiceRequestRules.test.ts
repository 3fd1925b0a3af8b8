/*
 * Pins down how the request form reads an order id out of a creation answer and which text it
 * shows for a failure.
 */
import { SERVICE_ORDER_GENERIC_ERROR, ServiceOrderException } from '@/features/service_orders/data/models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '@/features/service_orders/data/models/ServiceOrderInsufficientBalanceException';
import { ServiceRequestRules } from './ServiceRequestRules';

describe('the request form rules', () => {
  // Only a whole number above 0 inside a "data" object counts. The text " 7 " gives 7, while 12.5
  // is not rounded, and an id in a list or at the top level gives 0.
  it.each([
    [{ data: { id: 42 } }, 42],
    [{ data: { id: '42' } }, 42],
    [{ data: { id: ' 7 ' } }, 7],
    [{ data: { id: 12.5 } }, 0],
    [{ data: { id: '12.5' } }, 0],
    [{ data: { id: 0 } }, 0],
    [{ data: { id: -3 } }, 0],
    [{ data: {} }, 0],
    [{ data: [{ id: 4 }] }, 0],
    [{ id: 4 }, 0],
  ])('the order id of %j is %d', (answer, id) => {
    expect(ServiceRequestRules._parseOrderIdFromResponse(answer)).toBe(id);
  });

  // A plain Error and a bare string, neither of them an order exception, show their own text.
  it.each([
    [new ServiceOrderException(SERVICE_ORDER_GENERIC_ERROR), SERVICE_ORDER_GENERIC_ERROR],
    [new ServiceOrderInsufficientBalanceException(), 'Solde insuffisant'],
    [new Error('boom'), 'boom'],
    ['plain', 'plain'],
  ])('the detail of %s reads %j', (failure, text) => {
    expect(ServiceRequestRules._errorDetail(failure)).toBe(text);
  });
});
