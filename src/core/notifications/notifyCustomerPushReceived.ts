import type { JsonMap } from '../utils/json';
import { CustomerNotificationBus } from './CustomerNotificationBus';

/** Tells the open pages and the notification centre that push data arrived. */
export function notifyCustomerPushReceived(data: JsonMap): void {
  CustomerNotificationBus.instance.emit(data);
}
