import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser and in tests. */
export function isNativeAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The test build (window.kovixTest, device fakes); compiled out of the production build. */
export const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1';
