/*
 * Answers location calls from fields a test sets beforehand, without touching a device. Asking for
 * permission moves the current answer to the scripted one, which later checks then return.
 */
import type { GeoPosition, Geolocation, LocationPermission } from './Geolocation';

/** A scripted device: service switch, permission before and after asking, and a position or a failure. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission = 'granted';
  position: GeoPosition | Error = { latitude: 33.3152, longitude: 44.3661 };
  /**
   * Counts every request, also one answered 'deniedForever'.
   */
  requests = 0;

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // A permanent refusal stays as it is, whatever `afterRequest` says.
    if (this.permission === 'deniedForever') return Promise.resolve('deniedForever');
    this.permission = this.afterRequest;
    return Promise.resolve(this.permission);
  }

  currentPosition(): Promise<GeoPosition> {
    // An Error in `position` stands for a failed fix and rejects.
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }
}
