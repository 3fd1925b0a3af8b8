import { unsettledRequests } from '../core/network/UnsettledRequests';
import { createMemorySecureStore, setSecureStoreForTests } from '../platform/secureStorage';
import { createMemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { setPushMessaging } from '../platform/push';

/** Fresh in-memory device stores for one test; returns them for inspection. */
export function freshStores(secure: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const secureStore = createMemorySecureStore(secure);
  const preferenceStore = createMemoryPreferences(prefs);
  setSecureStoreForTests(secureStore);
  setPreferencesForTests(preferenceStore);
  setPushMessaging(undefined);
  // Nor does one test's unanswered attempt follow into the next.
  unsettledRequests.clear();
  return { secureStore, preferenceStore };
}
