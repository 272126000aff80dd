export type { JsonValue, KeyValueBackend, KeyValueStore } from './KeyValueStore';
export { CachedKeyValueStore } from './CachedKeyValueStore';
export { LocalStorageBackend } from './LocalStorageBackend';
export { PreferencesBackend } from './PreferencesBackend';
export { MemoryKeyValueBackend } from './MemoryKeyValueBackend';
export { FakeKeyValueStore } from './FakeKeyValueStore';
