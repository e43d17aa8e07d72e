import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Location, LocationPermission, Position, PositionRequest } from './location';

// The plugin's answer when location services are switched off, or network and location both are.
const SERVICES_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

// Capacitor says "denied" only once asking again is pointless; "prompt" covers a refusal that may be asked again.
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function currentPosition({ highAccuracy, timeoutMs }: PositionRequest): Promise<Position> {
  const { coords } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: highAccuracy,
    timeout: timeoutMs,
    maximumAge: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

/** Android: the Geolocation plugin over the system's location service. */
export const nativeLocation: Location = {
  async servicesEnabled() {
    // The plugin has no switch query of its own: reading permissions fails while services are off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (SERVICES_OFF.has(String(errorCode(error)))) return false;
      throw error;
    }
  },
  async permission() {
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return permissionOf(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  },
  currentPosition,
};

async function webPermission(): Promise<LocationPermission | undefined> {
  try {
    return permissionOf((await Geolocation.checkPermissions()).location);
  } catch {
    return undefined; // no Permissions API in this browser
  }
}

/** Web page: the same plugin over navigator.geolocation; the browser asks at the first position request. */
export const webLocation: Location = {
  servicesEnabled: () =>
    Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  async permission() {
    return (await webPermission()) ?? 'denied';
  },
  async requestPermission() {
    // The browser has no request of its own: a position request raises its prompt.
    let answered: boolean;
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      answered = true;
    } catch {
      answered = false;
    }
    return (await webPermission()) ?? (answered ? 'granted' : 'denied');
  },
  currentPosition,
};
