/*
 * Bridges the app's NFC interface to a native Android plugin. Starting a session registers a tag
 * listener and then turns reading on; each discovered tag is wrapped in an object that opens an
 * IsoDep channel only on request and is then given to the session's callback. The plugin
 * connection is closed once that callback settles, so a callback must await its exchanges before
 * returning.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  bytesOfHex,
  hexOf,
  type IsoDepChannel,
  type NfcReader,
  type NfcSessionOptions,
  type NfcTag,
} from './NfcReader';
import { log } from '@app/log/log';

interface IsoDepInfo {
  maxTransceiveLength: number;
  extendedLengthApduSupported: boolean;
  timeout: number;
}

/** The Android side (android/…/IsoDepReaderPlugin.kt); bytes travel as hex text. */
interface IsoDepReaderPlugin {
  isAvailable(): Promise<{ supported: boolean; enabled: boolean }>;
  startReading(): Promise<void>;
  stopReading(): Promise<void>;
  addListener(
    event: 'tagDiscovered',
    listener: (tag: { id: string; techTypes: string[]; isoDep?: IsoDepInfo }) => void,
  ): Promise<PluginListenerHandle>;
  connect(options?: { timeout?: number }): Promise<IsoDepInfo>;
  transceive(options: { data: string }): Promise<{ data: string }>;
  close(): Promise<void>;
}

const IsoDepReader = registerPlugin<IsoDepReaderPlugin>('IsoDepReader');

/** Reader mode on Android through the app's own IsoDepReader plugin. */
export class NativeNfcReader implements NfcReader {
  private listener: PluginListenerHandle | undefined;

  constructor(private readonly plugin: IsoDepReaderPlugin = IsoDepReader) {}

  async isAvailable(): Promise<boolean> {
    const { supported, enabled } = await this.plugin.isAvailable();
    // A device that has NFC but has it switched off counts as unavailable.
    return supported && enabled;
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    // Ends any earlier session first, so its listener is removed before the field is overwritten.
    await this.stopSession();
    this.listener = await this.plugin.addListener('tagDiscovered', (found) => {
      // The plugin does not wait for the handling, so a rejection is caught and logged here
      // instead of going unhandled.
      this.handle(found, options).catch((error: unknown) =>
        log.debug('NFC tag handling failed', error),
      );
    });
    // Reading starts after the listener is registered, so a tag already at the device is not
    // reported with no one listening.
    await this.plugin.startReading();
  }

  async stopSession(): Promise<void> {
    const listener = this.listener;
    // The field is cleared before the first await, so a second stop running meanwhile does not
    // remove the same handle again. stopReading() is called even if no session was active.
    this.listener = undefined;
    await listener?.remove();
    await this.plugin.stopReading();
  }

  private async handle(
    found: { id: string; techTypes: string[]; isoDep?: IsoDepInfo },
    options: NfcSessionOptions,
  ) {
    const technologies: Record<string, unknown> = Object.fromEntries(found.techTypes.map((t) => [t, true]));
    // The detailed info replaces the plain true. A tag listing isodep without that info loses the
    // entry, so when isodep is present it holds the connection details.
    if (found.isoDep) technologies.isodep = found.isoDep;
    else delete technologies.isodep;
    // Inside openIsoDep, this would be the tag object, so the plugin is captured in a variable.
    const plugin = this.plugin;
    const tag: NfcTag = {
      id: found.id,
      technologies,
      async openIsoDep(): Promise<IsoDepChannel> {
        const info = await plugin.connect();
        return {
          identifier: found.id,
          maxTransceiveLength: info.maxTransceiveLength,
          extendedLengthSupported: info.extendedLengthApduSupported,
          timeoutMs: info.timeout,
          transceive: async (command) => bytesOfHex((await plugin.transceive({ data: hexOf(command) })).data),
        };
      },
    };
    try {
      await options.onDiscovered(tag);
    } finally {
      // Runs whether the callback succeeded or threw. A failing close is ignored so that it cannot
      // replace the callback's own error.
      await plugin.close().catch(() => undefined);
    }
  }
}
