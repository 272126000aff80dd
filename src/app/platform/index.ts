/*
 * Gives the app one object through which it reaches device and browser services, each built when
 * its property is first read. A read returns a test fake if one is set, else the instance built
 * earlier, else a new one from the factory table, which is then kept. The factories choose between
 * native and web implementations where the two differ; some construct theirs at once, others
 * return a wrapper around a dynamic import. Fakes and built instances live in two module-level
 * records that the test helpers replace.
 */
import { Capacitor } from '@capacitor/core';
import type { CameraPort } from './camera';
import { deferredPort, loadOnce } from './deferredPort';
import type { DevicePicker } from './picker';
import type { DocumentCache } from './documentCache';
import type { DownloadSaver } from './downloadSaver';
import type { TempDirectory } from './files';
import type { Geolocation } from './geolocation';
import type { HapticFeedback } from './haptics';
import { DeferredHiddenPageFactory, type HiddenPageFactory } from './hiddenPage';
import {
  CachedKeyValueStore,
  LocalStorageBackend,
  PreferencesBackend,
  type KeyValueStore,
} from './keyValueStore';
import { CapacitorNetworkMonitor, type NetworkMonitor } from './network';
import type { NfcReader } from './nfc';
import { NativePushMessaging, WebPushMessaging, type PushMessaging } from './push';
import { CapacitorLocalNotifications, type LocalNotifications } from './localNotifications';
import { CapacitorBackButton, NoBackButton, type HardwareBackButton } from './backButton';
import { DeferredRecognizers, type TextRecognizerFactory } from './textRecognition';
import { CapacitorAppLifecycle, WebAppLifecycle, type AppLifecycle } from './appLifecycle';
import type { UrlLauncher } from './urlLauncher';

export type { JsonValue, KeyValueStore } from './keyValueStore';

/** Every device/browser service the app uses. Each port is chosen once, on first use. */
export interface Platform {
  keyValueStore: KeyValueStore;
  network: NetworkMonitor;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  tempFiles: TempDirectory;
  backButton: HardwareBackButton;
  haptics: HapticFeedback;
  /** On-device text recognition; each screen makes its own recognisers and closes them. */
  textRecognizers: TextRecognizerFactory;
  nfc: NfcReader;
  appLifecycle: AppLifecycle;
  downloadSaver: DownloadSaver;
  /** Pages loaded out of sight (the printable form); native HTTP on Android, fetch on the web. */
  hiddenPages: HiddenPageFactory;
  urlLauncher: UrlLauncher;
  documentCache: DocumentCache;
  /** The rear camera through getUserMedia, in the browser and the Android WebView alike. */
  camera: CameraPort;
  geolocation: Geolocation;
  /** The camera and the device's files. */
  devicePicker: DevicePicker;
}

/**
 * A function, so the platform is asked when a factory or loader runs and not when this module is
 * imported.
 */
const isNative = (): boolean => Capacitor.isNativePlatform();

// What start-up and the first screen use is made at once; every other port comes with its own chunk,
// fetched on its first call (its screens are not open yet when the app starts).
const factories: { [Port in keyof Platform]: () => Platform[Port] } = {
  // The same cache sits in front of either backend, so callers see no difference between the
  // platforms but where the values are stored.
  keyValueStore: () =>
    new CachedKeyValueStore(isNative() ? new PreferencesBackend() : new LocalStorageBackend()),
  network: () => new CapacitorNetworkMonitor(),
  push: () => (isNative() ? new NativePushMessaging() : new WebPushMessaging()),
  localNotifications: () => new CapacitorLocalNotifications(),
  // TempDirectory is only a type and is gone at run time, so the method names are passed as an
  // object too; the other deferred ports do the same. `passBlobs` is true on the web and false on
  // native.
  tempFiles: () =>
    deferredPort<TempDirectory>(
      async () =>
        new (await import('./files/FilesystemTempFileStore')).FilesystemTempFileStore({
          passBlobs: !isNative(),
        }),
      { write: true, delete: true, open: true, exists: true, clear: true },
    ),
  // The web gets an object as well, so callers need no null check or platform test of their own.
  backButton: () => (isNative() ? new CapacitorBackButton() : new NoBackButton()),
  haptics: () =>
    deferredPort<HapticFeedback>(
      async () => new (await import('./haptics/CapacitorHapticFeedback')).CapacitorHapticFeedback(),
      { impact: true },
    ),
  // One implementation serves both platforms, so the loader has no native branch.
  textRecognizers: () =>
    new DeferredRecognizers(
      loadOnce(
        async () => new (await import('./textRecognition/TesseractRecognizers')).TesseractRecognizers(),
      ),
    ),
  // The platform test sits inside the loader, so only the module that fits the platform is
  // requested, and not before the loader runs.
  nfc: () =>
    deferredPort<NfcReader>(
      async () =>
        isNative()
          ? new (await import('./nfc/NativeNfcReader')).NativeNfcReader()
          : new (await import('./nfc/WebNfcReader')).WebNfcReader(),
      { isAvailable: true, startSession: true, stopSession: true },
    ),
  appLifecycle: () => (isNative() ? new CapacitorAppLifecycle() : new WebAppLifecycle()),
  downloadSaver: () =>
    deferredPort<DownloadSaver>(
      async () =>
        isNative()
          ? new (await import('./downloadSaver/NativeDownloadSaver')).NativeDownloadSaver()
          : new (await import('./downloadSaver/BrowserDownloadSaver')).BrowserDownloadSaver(),
      { requestPermission: true, savePng: true, open: true },
    ),
  hiddenPages: () =>
    new DeferredHiddenPageFactory(
      loadOnce(async () => {
        // The iframe factory is the same everywhere and only the fetcher differs. Both modules are
        // requested together, so the wait is that of the slower one, not the sum; if either import
        // fails, the whole load fails.
        const [{ IframeHiddenPageFactory }, fetcher] = await Promise.all([
          import('./hiddenPage/IframeHiddenPage'),
          isNative()
            ? import('./hiddenPage/NativePageFetcher').then((m) => new m.NativePageFetcher())
            : import('./hiddenPage/PageFetcher').then((m) => new m.BrowserPageFetcher()),
        ]);
        return new IframeHiddenPageFactory(fetcher);
      }),
    ),
  urlLauncher: () =>
    deferredPort<UrlLauncher>(
      async () =>
        isNative()
          ? new (await import('./urlLauncher/NativeUrlLauncher')).NativeUrlLauncher()
          : new (await import('./urlLauncher/WebUrlLauncher')).WebUrlLauncher(),
      { canOpen: true, open: true },
    ),
  documentCache: () =>
    deferredPort<DocumentCache>(
      async () =>
        isNative()
          ? new (await import('./documentCache/FilesystemDocumentCache')).FilesystemDocumentCache()
          : new (await import('./documentCache/IndexedDbDocumentCache')).IndexedDbDocumentCache(),
      { read: true, write: true, rename: true, remove: true, clear: true },
    ),
  // No platform branch: the same class is loaded on native and on the web.
  camera: () =>
    deferredPort<CameraPort>(async () => new (await import('./camera/WebCamera')).WebCamera(), {
      open: true,
    }),
  geolocation: () =>
    deferredPort<Geolocation>(
      async () =>
        isNative()
          ? new (await import('./geolocation/NativeGeolocation')).NativeGeolocation()
          : new (await import('./geolocation/WebGeolocation')).WebGeolocation(),
      {
        isServiceEnabled: true,
        checkPermission: true,
        requestPermission: true,
        currentPosition: true,
      },
    ),
  devicePicker: () =>
    deferredPort<DevicePicker>(
      async () =>
        isNative()
          ? new (await import('./picker/NativeDevicePicker')).NativeDevicePicker()
          : new (await import('./picker/WebDevicePicker')).WebDevicePicker(),
      { takePhoto: true, pickFiles: true },
    ),
};

/**
 * Real instances built so far; a port that has not been read yet has no entry.
 */
let chosen: Partial<Platform> = {};
/**
 * Kept apart from the real instances, so a fake wins even over a port that was already built and
 * is never stored as the real one.
 */
let fakes: Partial<Platform> = {};

function port<Port extends keyof Platform>(name: Port): Platform[Port] {
  const fake = fakes[name];
  if (fake) return fake;
  // The factory runs only while nothing is stored: the first read of `nfc` builds its wrapper and
  // the second returns the same object. If a factory throws, nothing is stored and the next read
  // tries again.
  return (chosen[name] ??= factories[name]());
}

/**
 * Getters rather than plain fields, so importing this module builds no port. Each read goes
 * through the lookup again, which lets a fake set later take effect; code that has kept a port in
 * a variable goes on using the one it read.
 */
export const platform: Platform = {
  get keyValueStore() {
    return port('keyValueStore');
  },
  get network() {
    return port('network');
  },
  get push() {
    return port('push');
  },
  get localNotifications() {
    return port('localNotifications');
  },
  get tempFiles() {
    return port('tempFiles');
  },
  get backButton() {
    return port('backButton');
  },
  get haptics() {
    return port('haptics');
  },
  get textRecognizers() {
    return port('textRecognizers');
  },
  get nfc() {
    return port('nfc');
  },
  get appLifecycle() {
    return port('appLifecycle');
  },
  get downloadSaver() {
    return port('downloadSaver');
  },
  get hiddenPages() {
    return port('hiddenPages');
  },
  get urlLauncher() {
    return port('urlLauncher');
  },
  get documentCache() {
    return port('documentCache');
  },
  get camera() {
    return port('camera');
  },
  get geolocation() {
    return port('geolocation');
  },
  get devicePicker() {
    return port('devicePicker');
  },
};

/** Replaces the named ports with fakes until resetPlatformForTests(). */
export function setPlatformForTests(overrides: Partial<Platform>): void {
  // Merged with the fakes already set: faking `nfc` and then `camera` leaves both in place, and a
  // second fake for the same port replaces the first.
  fakes = { ...fakes, ...overrides };
}

/**
 * Drops the real instances along with the fakes, so the next read of a port builds a new one and
 * no state kept in an old instance reaches the next test through this object. The old instances
 * are only forgotten, not closed or stopped.
 */
export function resetPlatformForTests(): void {
  fakes = {};
  chosen = {};
}
