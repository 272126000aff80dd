/** The device's answer about location access. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface Geolocation {
  /** Whether location (GPS) is switched on; a browser cannot tell, so it answers true there. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks once; a permission denied for good is answered without asking. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; rejects when none can be had. */
  currentPosition(): Promise<GeoPosition>;
}
