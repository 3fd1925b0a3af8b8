/*
 * Runs the Android notification service against a mocked plugin and checks the arguments that
 * reach it, so nothing is shown on a device. The service is created on first use and then kept,
 * which is why it is cleared after each test.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { localNotifications, setLocalNotifications } from './localNotifications';

// Vitest hoists these mocks above the imports, so the service module already sees Android when it
// loads.
vi.mock('./runtime', () => ({ isNativeAndroid: () => true }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(() => Promise.resolve()),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  },
}));

afterEach(() => setLocalNotifications(undefined));

describe('local notifications on Android', () => {
  it('creates channels that vibrate, and shows with the drawable named by the set-up', async () => {
    const service = localNotifications();
    const channel = { id: 'customer_orders', name: 'Commandes', description: 'Mises à jour de commande' };
    await service.createChannel(channel);
    // This must come before show: it stores the icon that show sends, cut to the part after the
    // last slash.
    await service.initialise({ defaultIcon: '@drawable/ic_stat_kovix', onTap: () => undefined });
    await service.show({ id: 3, channel, title: 't', body: 'b', payload: '{}' });

    // Sound and lights are left out: the plugin then keeps the system's sound and no lights.
    expect(vi.mocked(LocalNotifications.createChannel).mock.calls).toEqual([[{ ...channel, importance: 5, vibration: true }]]);
    expect(vi.mocked(LocalNotifications.schedule).mock.calls[0][0].notifications[0]).toMatchObject({
      id: 3,
      channelId: 'customer_orders',
      smallIcon: 'ic_stat_kovix',
    });
  });
});
