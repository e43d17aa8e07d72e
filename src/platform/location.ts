/**
 * The app's location permission. "denied" may still be asked for (also when nobody has
 * decided yet); "deniedForever" may not.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix's accuracy, in metres. */
  accuracy: number;
}

/** The device's location service. Every operation may fail. */
export interface Location {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<Position>;
}
