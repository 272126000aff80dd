/** The ISO-DEP (ISO 14443-4) channel of a card held to the phone. */
export interface IsoDepChannel {
  readonly identifier: string;
  readonly maxTransceiveLength: number;
  readonly extendedLengthSupported: boolean;
  readonly timeoutMs: number;
  /** Sends one command APDU; answers the response bytes, SW1 and SW2 last. Fails by raising. */
  transceive(command: Uint8Array): Promise<Uint8Array>;
}

/** A discovered card. */
export interface NfcTag {
  readonly id: string;
  /** Technology data by lower-case technology name; "isodep" has a value when the card speaks ISO-DEP. */
  readonly technologies: Readonly<Record<string, unknown>>;
  /** Connects to the card's ISO-DEP channel (fails when it has none or has gone). */
  openIsoDep(): Promise<IsoDepChannel>;
}

export interface NfcSessionOptions {
  /** Shown by platforms that draw their own reading sheet. */
  alertMessage: string;
  /** Called for each card held to the phone; the card stays connected until this settles. */
  onDiscovered(tag: NfcTag): void | Promise<void>;
}

/** Reading cards over NFC. */
export interface NfcReader {
  /** Whether the device has NFC and it is on; fails only when the platform cannot tell. */
  isAvailable(): Promise<boolean>;
  startSession(options: NfcSessionOptions): Promise<void>;
  /** Ends the session; stopping a stopped session does nothing. */
  stopSession(): Promise<void>;
}

export class NfcUnavailableError extends Error {
  constructor(message = 'NFC is not available on this device') {
    super(message);
    this.name = 'NfcUnavailableError';
  }
}

export const hexOf = (bytes: Uint8Array): string =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** Hex text (any case, blanks allowed) to bytes; throws on anything else. */
export function bytesOfHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(`not hex: ${text}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}
