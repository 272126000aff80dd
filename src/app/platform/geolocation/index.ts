export type { GeoPosition, Geolocation, LocationPermission } from './Geolocation';
export { WebGeolocation } from './WebGeolocation';
export { NativeGeolocation } from './NativeGeolocation';
export { FakeGeolocation } from './FakeGeolocation';
