/*
 * Adapts the browser's callback-based geolocation to the app's promises. Permission is looked up
 * first, and only an undecided answer leads to a position request, which makes the browser ask.
 */
import type { GeoPosition, Geolocation, LocationPermission } from './Geolocation';

const PERMISSION_DENIED = 1;

/** The browser's geolocation; its permission prompt comes with the first position request. */
export class WebGeolocation implements Geolocation {
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'prompt';
    } catch {
      // Where the permission query is absent or fails, 'prompt' lets requestPermission go on to
      // ask.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const known = await this.checkPermission();
    if (known !== 'prompt') return known;
    try {
      // The position itself is discarded, so a coarse one of any age will do and comes soonest.
      await this.position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 });
      return 'granted';
    } catch (error) {
      // A timeout or an unavailable position is no refusal, so only the denial code gives
      // 'denied'.
      return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  }

  async currentPosition(): Promise<GeoPosition> {
    // Age 0 rules out a cached position.
    const position = await this.position({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, options),
    );
  }
}
