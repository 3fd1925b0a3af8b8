import { Geolocation as CapacitorGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import { isNativeAndroid } from './runtime';

/** "denied" may still be asked once more; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** What an address lookup gives for a point; any part may be missing. */
export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
}

/** The device's position and the address lookup of a point. */
export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix with high accuracy; fails after a time-out. */
  currentPosition(): Promise<GeoPoint>;
  /** The addresses known for a point, best first; empty when there is no geocoder. */
  placemarksOf(point: GeoPoint): Promise<Placemark[]>;
}

const FIX_TIMEOUT_MS = 15_000;
const DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 1;

// What Chromium says for each position error code when it gives a message; some browsers give none.
const POSITION_ERROR_TEXTS: Record<number, string> = {
  1: 'User denied Geolocation',
  2: 'Position update is unavailable',
  3: 'Timeout expired',
};

/** A browser's position error is no Error; the message is what users see after "Location error: ". */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const { message } = error as { message: string };
    const code = codeOf(error);
    const fallback = typeof code === 'number' ? POSITION_ERROR_TEXTS[code] : undefined;
    return new Error(message.trim() === '' && fallback !== undefined ? fallback : message);
  }
  return new Error(String(error));
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

async function fix(): Promise<GeoPoint> {
  try {
    const { coords } = await CapacitorGeolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    throw asError(error);
  }
}

/** Android keeps "prompt-with-rationale" for a first refusal and "denied" for a refusal for good. */
function androidPermission(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

// There is no geocoder plugin in the app: the coordinates stand as the address.
const noPlacemarks = (): Promise<Placemark[]> => Promise.resolve([]);

const android: Geolocation = {
  async isServiceEnabled() {
    try {
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === DISABLED_CODE) return false;
      throw asError(error);
    }
  },
  async checkPermission() {
    return androidPermission(await CapacitorGeolocation.checkPermissions());
  },
  async requestPermission() {
    return androidPermission(await CapacitorGeolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  },
  currentPosition: fix,
  placemarksOf: noPlacemarks,
};

const web: Geolocation = {
  isServiceEnabled() {
    return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
  },
  async checkPermission() {
    if (typeof navigator === 'undefined' || !('permissions' in navigator)) return 'denied';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    // A browser that has been refused does not ask again.
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission() {
    // A browser asks only when a position is wanted, so asking is taking a quick, coarse fix.
    try {
      await CapacitorGeolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if (codeOf(error) === PERMISSION_DENIED) return 'deniedForever';
      // Granted but no fix (yet): the high-accuracy fix that follows reports its own failure.
      return 'granted';
    }
  },
  currentPosition: fix,
  placemarksOf: noPlacemarks,
};

export interface FakeGeolocation extends Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a request answers. */
  permissionAfterRequest: LocationPermission;
  /** The fix, or the failure it ends with. */
  position: GeoPoint | Error;
  /** The lookup's answer, or its failure. */
  placemarks: Placemark[] | Error;
  requests: number;
}

/** Test double: every answer is a field to set. */
export function createFakeGeolocation(init: Partial<Omit<FakeGeolocation, keyof Geolocation | 'requests'>> = {}): FakeGeolocation {
  const fake: FakeGeolocation = {
    serviceEnabled: true,
    permission: 'granted',
    permissionAfterRequest: 'granted',
    position: { latitude: 33.5731, longitude: -7.5898 },
    placemarks: [],
    requests: 0,
    ...init,
    isServiceEnabled: () => Promise.resolve(fake.serviceEnabled),
    checkPermission: () => Promise.resolve(fake.permission),
    requestPermission() {
      fake.requests += 1;
      fake.permission = fake.permissionAfterRequest;
      return Promise.resolve(fake.permission);
    },
    currentPosition: () => (fake.position instanceof Error ? Promise.reject(fake.position) : Promise.resolve({ ...fake.position })),
    placemarksOf: () => (fake.placemarks instanceof Error ? Promise.reject(fake.placemarks) : Promise.resolve([...fake.placemarks])),
  };
  return fake;
}

let current: Geolocation | undefined;

export function geolocation(): Geolocation {
  current ??= isNativeAndroid() ? android : web;
  return current;
}

export function setGeolocation(impl: Geolocation | undefined): void {
  current = impl;
}
