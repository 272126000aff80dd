import { NfcUnavailableError, type NfcReader } from './NfcReader';

/**
 * The browser build: Web NFC reads only NDEF messages and cannot send ISO 7816 commands to the
 * card's chip, so identity cards cannot be read and the flow goes to the camera.
 */
export class WebNfcReader implements NfcReader {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async startSession(): Promise<void> {
    throw new NfcUnavailableError('Reading identity cards over NFC needs the Android app');
  }

  async stopSession(): Promise<void> {}
}
