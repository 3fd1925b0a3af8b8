import { notifyCustomerPushReceived } from '@/core/notifications/notifyCustomerPushReceived';
import { DioClient } from '@/core/network/DioClient';
import { logError } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { isJsonObject, textOrEmpty, textOrUndefined, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';
import { localNotifications, type NotificationChannel } from '@/platform/localNotifications';
import { pushMessaging, type PushMessage, type PushService } from '@/platform/push';
import { NotificationsService } from '../data/services/NotificationsService';
import { CustomerNotificationRouter } from './CustomerNotificationRouter';

const ORDERS_CHANNEL: NotificationChannel = {
  id: 'customer_orders',
  name: 'Commandes',
  description: 'Mises à jour de commande',
};
const SERVICE_CHAT_CHANNEL: NotificationChannel = {
  id: 'customer_service_chat',
  name: 'Messages service',
  description: 'Messages du magasin sur vos demandes de service',
};
const QR_CHANNEL: NotificationChannel = {
  id: 'qr_payment_requests',
  name: 'QR Payment Requests',
  description: 'Notifications for QR payment confirmation requests',
};

/** Created in this order at set-up. */
export const CUSTOMER_CHANNELS: readonly NotificationChannel[] = [ORDERS_CHANNEL, SERVICE_CHAT_CHANNEL, QR_CHANNEL];

// A drawable (android/app/src/main/res/drawable): the plugin looks its icons up there only.
const DEFAULT_ICON = '@drawable/ic_stat_kovix';
export const QR_DECISION_DELAY_MS = 300;
export const TAP_RETRY_MS = 400;

/** Messages without a notification part share it, so each replaces the one before. */
const DATA_ONLY_NOTIFICATION_ID = 0;
let nextNotificationId = 1;

function channelFor(type: string, module: string): NotificationChannel {
  if (type === 'qr_payment_request') return QR_CHANNEL;
  if (module === 'service_chat') return SERVICE_CHAT_CHANNEL;
  return ORDERS_CHANNEL;
}

/** After the next drawn frame (a plain turn of the loop where nothing draws). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * A tap can come in while the splash is still up (the one that started the app always does); the
 * splash replaces the whole stack when it leaves, so the tap waits until it has.
 */
function afterSplash(run: () => void): void {
  void AppRouter.whenAt((path) => path !== '/').then(() => afterNextFrame(run));
}

async function _registerToken(push: PushService): Promise<void> {
  // Not having a token (no service, a refused registration) must not stop the set-up: it is logged
  // like a refused registration and the next renewal or restore tries again.
  try {
    const token = await push.getToken();
    if (token === null || token === '') return;
    await new NotificationsService(DioClient.dio).registerDeviceToken(token);
  } catch (error) {
    logError('FCM REGISTER ERROR => ', error);
  }
}

export async function _showForegroundNotification(message: PushMessage): Promise<void> {
  const data: JsonMap = { ...message.data };
  notifyCustomerPushReceived(data);
  const module = textOrEmpty(data.module);
  const type = textOrEmpty(data.type);
  const channel = channelFor(type, module);
  const part = message.notification;
  const title = part?.title ?? (module === 'service_chat' ? 'Nouveau message' : 'Nouvelle mise à jour');
  const body = part?.body ?? '';
  const id = part ? nextNotificationId++ : DATA_ONLY_NOTIFICATION_ID;
  await localNotifications().show({ id, channel, title, body, payload: JSON.stringify(data) });
}

function _openQrDecisionFromData(data: JsonMap): void {
  const extra = {
    order_id: wholeNumberOrZero(data.order_id),
    token: textOrEmpty(data.token),
    order_number: textOrEmpty(data.order_number),
    amount: textOrEmpty(data.amount),
  };
  setTimeout(() => {
    void AppRouter.push('/qr-payment-decision', extra);
  }, QR_DECISION_DELAY_MS);
}

export function _handleNotificationTap(data: JsonMap): void {
  notifyCustomerPushReceived(data);
  if (textOrEmpty(data.type) === 'qr_payment_request') {
    _openQrDecisionFromData(data);
    return;
  }
  // An empty "mobile_route" is still the one used.
  const route = textOrUndefined(data.mobile_route) ?? textOrUndefined(data.route) ?? '';
  if (AppRouter.isReady()) {
    void CustomerNotificationRouter.open(route, data);
    return;
  }
  setTimeout(() => {
    if (AppRouter.isReady()) void CustomerNotificationRouter.open(route, data);
  }, TAP_RETRY_MS);
}

function onLocalTap(payload: string): void {
  if (payload === '') return;
  const decoded: unknown = JSON.parse(payload);
  if (!isJsonObject(decoded)) throw new Error('A notification payload that is not a map');
  afterSplash(() => _handleNotificationTap(decoded));
}

/** The whole push set-up, once per start; the app goes on without push when a step fails. */
export async function setupCustomerNotifications(): Promise<void> {
  const push = pushMessaging();
  const local = localNotifications();
  try {
    // Messaging itself and its background handler are the platform's: Android sets Firebase up from
    // its own configuration and shows background messages without running this code.
    for (const channel of CUSTOMER_CHANNELS) await local.createChannel(channel);
    await local.initialise({ defaultIcon: DEFAULT_ICON, onTap: onLocalTap });
    await push.requestPermission();
    await _registerToken(push);
    push.onTokenRefresh(() => void _registerToken(push));
    push.onForegroundMessage((message) => void _showForegroundNotification(message));
    push.onOpenedApp((data) => afterSplash(() => _handleNotificationTap(data)));
    const launching = await push.launchMessage();
    if (launching) afterSplash(() => _handleNotificationTap(launching.data));
  } catch (error) {
    logError('SETUP CUSTOMER NOTIFICATIONS ERROR => ', error);
  }
}
