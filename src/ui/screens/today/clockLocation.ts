import type { LocationFix } from '@/api/attendance';
import { platform, type Location } from '@/platform';

/** How long a clock-in or clock-out waits for a fix before it goes on without one. */
export const FIX_TIME_LIMIT_MS = 12_000;

/** Settles as promise does, or fails once ms have passed without an answer. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no location fix in time')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The one location fix a clock-in or clock-out carries. The permission is asked for only while
 * it may still be given; whatever goes wrong, the step goes on without a place.
 */
export class ClockLocation {
  constructor(
    private readonly location: Location,
    private readonly timeLimitMs = FIX_TIME_LIMIT_MS,
  ) {}

  /** A fix taken now, or undefined. Never fails. */
  async current(): Promise<LocationFix | undefined> {
    try {
      if (!(await this.location.servicesEnabled())) return undefined;
      let permission = await this.location.permission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (permission !== 'granted') return undefined;
      // The platform is given the limit too, but a request that never answers must not hold
      // the step.
      const position = await within(
        this.location.currentPosition({ highAccuracy: true, timeoutMs: this.timeLimitMs }),
        this.timeLimitMs,
      );
      const { latitude, longitude } = position;
      const accuracy = Math.round(position.accuracy);
      if (![latitude, longitude, accuracy].every(Number.isFinite)) return undefined;
      return { lat: latitude, lng: longitude, accuracy_m: accuracy };
    } catch {
      return undefined;
    }
  }
}

let shared: ClockLocation | undefined;

/** The fix over this platform's location service. */
export function deviceClockLocation(): ClockLocation {
  shared ??= new ClockLocation(platform.location);
  return shared;
}
