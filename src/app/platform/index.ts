import { Capacitor } from '@capacitor/core';
import {
  CachedKeyValueStore,
  LocalStorageBackend,
  PreferencesBackend,
  type KeyValueStore,
} from './keyValueStore';

export type { JsonValue, KeyValueStore } from './keyValueStore';

/** Every device/browser service the app uses. Each port is chosen once, on first use. */
export interface Platform {
  keyValueStore: KeyValueStore;
}

const isNative = (): boolean => Capacitor.isNativePlatform();

const factories: { [Port in keyof Platform]: () => Platform[Port] } = {
  keyValueStore: () =>
    new CachedKeyValueStore(isNative() ? new PreferencesBackend() : new LocalStorageBackend()),
};

let chosen: Partial<Platform> = {};
let fakes: Partial<Platform> = {};

function port<Port extends keyof Platform>(name: Port): Platform[Port] {
  const fake = fakes[name];
  if (fake) return fake;
  return (chosen[name] ??= factories[name]());
}

export const platform: Platform = {
  get keyValueStore() {
    return port('keyValueStore');
  },
};

/** Replaces the named ports with fakes until resetPlatformForTests(). */
export function setPlatformForTests(overrides: Partial<Platform>): void {
  fakes = { ...fakes, ...overrides };
}

export function resetPlatformForTests(): void {
  fakes = {};
  chosen = {};
}
