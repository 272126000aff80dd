import { Capacitor } from '@capacitor/core';
import {
  CachedKeyValueStore,
  LocalStorageBackend,
  PreferencesBackend,
  type KeyValueStore,
} from './keyValueStore';
import { CapacitorNetworkMonitor, type NetworkMonitor } from './network';
import { NativePushMessaging, WebPushMessaging, type PushMessaging } from './push';
import { CapacitorLocalNotifications, type LocalNotifications } from './localNotifications';
import { FilesystemTempFileStore, type TempDirectory } from './files';
import { CapacitorBackButton, NoBackButton, type HardwareBackButton } from './backButton';
import { CapacitorHapticFeedback, type HapticFeedback } from './haptics';
import { TesseractRecognizers, type TextRecognizerFactory } from './textRecognition';
import { NativeNfcReader, WebNfcReader, type NfcReader } from './nfc';
import { CapacitorAppLifecycle, WebAppLifecycle, type AppLifecycle } from './appLifecycle';
import { NativeGeolocation, WebGeolocation, type Geolocation } from './geolocation';
import { NativeDevicePicker, WebDevicePicker, type DevicePicker } from './picker';
import { NativeUrlLauncher, WebUrlLauncher, type UrlLauncher } from './urlLauncher';
import { BrowserDownloadSaver, NativeDownloadSaver, type DownloadSaver } from './downloadSaver';
import { FilesystemDocumentCache, IndexedDbDocumentCache, type DocumentCache } from './documentCache';
import { WebCamera, type CameraPort } from './camera';
import {
  BrowserPageFetcher,
  IframeHiddenPageFactory,
  NativePageFetcher,
  type HiddenPageFactory,
} from './hiddenPage';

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

const isNative = (): boolean => Capacitor.isNativePlatform();

const factories: { [Port in keyof Platform]: () => Platform[Port] } = {
  keyValueStore: () =>
    new CachedKeyValueStore(isNative() ? new PreferencesBackend() : new LocalStorageBackend()),
  network: () => new CapacitorNetworkMonitor(),
  push: () => (isNative() ? new NativePushMessaging() : new WebPushMessaging()),
  localNotifications: () => new CapacitorLocalNotifications(),
  tempFiles: () => new FilesystemTempFileStore({ passBlobs: !isNative() }),
  backButton: () => (isNative() ? new CapacitorBackButton() : new NoBackButton()),
  haptics: () => new CapacitorHapticFeedback(),
  textRecognizers: () => new TesseractRecognizers(),
  nfc: () => (isNative() ? new NativeNfcReader() : new WebNfcReader()),
  appLifecycle: () => (isNative() ? new CapacitorAppLifecycle() : new WebAppLifecycle()),
  downloadSaver: () => (isNative() ? new NativeDownloadSaver() : new BrowserDownloadSaver()),
  hiddenPages: () =>
    new IframeHiddenPageFactory(isNative() ? new NativePageFetcher() : new BrowserPageFetcher()),
  urlLauncher: () => (isNative() ? new NativeUrlLauncher() : new WebUrlLauncher()),
  documentCache: () => (isNative() ? new FilesystemDocumentCache() : new IndexedDbDocumentCache()),
  camera: () => new WebCamera(),
  geolocation: () => (isNative() ? new NativeGeolocation() : new WebGeolocation()),
  devicePicker: () => (isNative() ? new NativeDevicePicker() : new WebDevicePicker()),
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
  fakes = { ...fakes, ...overrides };
}

export function resetPlatformForTests(): void {
  fakes = {};
  chosen = {};
}
