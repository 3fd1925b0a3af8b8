import type { AxiosInstance } from 'axios';
import { config } from '@/core/config';
import { pathSegment } from '@/core/network/pathSegment';
import { isJsonObject, parseWholeNumber, textOf, type JsonMap } from '@/core/utils/json';
import { preferences } from '@/platform/preferences';
import { CustomerNotification } from '../models/CustomerNotification';

const DEVICE_ID_KEY = 'customer_device_id';
const BASE = '/v1/customer/notifications';

function requireObject(body: unknown, what: string): JsonMap {
  if (!isJsonObject(body)) throw new Error(`Unexpected ${what} answer`);
  return body;
}

/** "unread_count" of an answer (0 when missing), in text form read as a whole number; 0 when that fails. */
function unreadCountOf(body: unknown, what: string): number {
  const value = requireObject(body, what).unread_count ?? 0;
  return parseWholeNumber(textOf(value)) ?? 0;
}

function randomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

async function readOrMakeDeviceId(): Promise<string> {
  const stored = await preferences().get(DEVICE_ID_KEY);
  if (stored !== null && stored !== '') return stored;
  const made = `${Date.now()}-${randomUint32()}`;
  await preferences().set(DEVICE_ID_KEY, made);
  return made;
}

// Shared by every service instance (pages make their own): the push set-up and the session restore
// ask at the same time on a first launch, and must not mint two ids. Cleared when settled, so a
// failure is tried again and the stored id stays the one source.
let deviceIdInFlight: Promise<string> | undefined;

/** The notification centre's calls and the push-token registration. None catches a failure. */
export class NotificationsService {
  constructor(private readonly dio: AxiosInstance) {}

  async list(): Promise<CustomerNotification[]> {
    const res = await this.dio.get(BASE, { params: { limit: 50 } });
    const items = requireObject(res.data, 'notifications').notifications;
    if (!Array.isArray(items)) return [];
    return items.filter(isJsonObject).map((item) => CustomerNotification.fromJson(item));
  }

  async unreadCount(): Promise<number> {
    const res = await this.dio.get(`${BASE}/unread-count`);
    return unreadCountOf(res.data, 'unread count');
  }

  async markRead(id: string): Promise<number> {
    const res = await this.dio.post(`${BASE}/${pathSegment(id)}/read`);
    return unreadCountOf(res.data, 'mark read');
  }

  async markAllRead(): Promise<void> {
    await this.dio.post(`${BASE}/read-all`);
  }

  async registerDeviceToken(token: string): Promise<JsonMap> {
    const body = {
      fcm_token: token,
      device_id: await this.deviceId(),
      platform: 'android',
      app_version: config.appVersion,
    };
    const res = await this.dio.post(`${BASE}/register-device-token`, body, { headers: { 'X-Platform': 'android' } });
    return { ...requireObject(res.data, 'device token') };
  }

  /** Made once per installation: milliseconds since the epoch, "-", a random 32-bit number. */
  deviceId(): Promise<string> {
    deviceIdInFlight ??= readOrMakeDeviceId().finally(() => {
      deviceIdInFlight = undefined;
    });
    return deviceIdInFlight;
  }
}
