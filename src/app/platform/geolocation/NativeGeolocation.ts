/*
 * Adapts Capacitor's geolocation plugin to the app's own interface. Permission states pass through
 * one mapping, and the service switch is inferred from whether a permission check succeeds.
 */
import { describeError } from '@app/log/log';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import type { GeoPosition, Geolocation, LocationPermission } from './Geolocation';

/** Android: the plugin refuses a permission check while location is switched off. */
export class NativeGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch (error) {
      // Only a message that speaks of disabled services means "off"; other errors are rethrown so
      // they are not mistaken for the switch.
      if (/not enabled|disabled|services/i.test(describeError(error))) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return mapState((await CapacitorGeolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return mapState((await CapacitorGeolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async currentPosition(): Promise<GeoPosition> {
    const position = await CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

/**
 * A plain 'denied' is taken as final, because the plugin answers 'prompt-with-rationale' while the
 * user can still be asked. An unknown state becomes 'denied', which grants nothing.
 */
function mapState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return state === 'prompt' || state === 'prompt-with-rationale' ? 'prompt' : 'denied';
}
