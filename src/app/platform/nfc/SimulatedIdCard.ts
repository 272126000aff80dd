import { hexOf, type IsoDepChannel, type NfcReader, type NfcSessionOptions, type NfcTag } from './NfcReader';

/** One file of the simulated chip. */
export interface SimulatedFile {
  readonly content: Uint8Array;
  /** Answers 69 82 to a SELECT, as a chip that wants access control first. */
  readonly protected?: boolean;
}

/** What goes wrong at one command (counted from 1 across the card's life). */
export type SimulatedFault =
  | { kind: 'throw' }
  | { kind: 'hang' }
  | { kind: 'oneByte' }
  /** A bare "90 00": success with no data. */
  | { kind: 'bareOk' }
  | { kind: 'status'; sw: readonly [number, number] };

const MF = 0x3f00;
const ok = [0x90, 0x00] as const;
const status = (sw1: number, sw2: number) => Uint8Array.of(sw1, sw2);
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/**
 * An ISO 7816-4 chip for tests: a master file with elementary files by identifier, a current-file
 * pointer, SELECT by identifier (P1 00 from the root, 02 for an EF under the current DF; P2 00 or 0C,
 * anything else 6A 86), READ BINARY from offset 0 answering at most Le bytes (Le 00 means 256), a log
 * of every command and faults at chosen commands.
 */
export class SimulatedIdCard {
  readonly log: string[] = [];
  private current: number | undefined;
  private readonly faults = new Map<number, SimulatedFault>();

  constructor(
    private readonly files: ReadonlyMap<number, SimulatedFile>,
    private readonly mf: { protected?: boolean } = {},
  ) {}

  /** Makes the n-th command (from 1) fail as given. */
  failAt(n: number, fault: SimulatedFault): this {
    this.faults.set(n, fault);
    return this;
  }

  async transceive(command: Uint8Array): Promise<Uint8Array> {
    this.log.push(hexOf(command));
    const fault = this.faults.get(this.log.length);
    if (fault?.kind === 'throw') throw new Error('Tag was lost');
    if (fault?.kind === 'hang') return new Promise<Uint8Array>(() => {});
    if (fault?.kind === 'oneByte') return Uint8Array.of(0x90);
    if (fault?.kind === 'bareOk') return Uint8Array.of(...ok);
    if (fault?.kind === 'status') return status(...fault.sw);
    return this.answer(command);
  }

  private answer(apdu: Uint8Array): Uint8Array {
    if (apdu.length < 4 || apdu[0] !== 0x00) return status(0x6e, 0x00);
    const [, ins, p1, p2] = apdu;
    if (ins === 0xa4) return this.select(p1!, p2!, apdu);
    if (ins === 0xb0) return this.readBinary(p1!, p2!, apdu);
    return status(0x6d, 0x00);
  }

  private select(p1: number, p2: number, apdu: Uint8Array): Uint8Array {
    if (p2 !== 0x00 && p2 !== 0x0c) return status(0x6a, 0x86);
    const lc = apdu[4] ?? 0;
    if (lc !== 2 || apdu.length < 7) return status(0x6a, 0x87);
    const id = (apdu[5]! << 8) | apdu[6]!;
    if (p1 === 0x00 && id === MF) {
      if (this.mf.protected) return status(0x69, 0x82);
      this.current = MF;
      return status(...ok);
    }
    if (p1 !== 0x02 && p1 !== 0x00) return status(0x6a, 0x86);
    const file = this.files.get(id);
    if (!file) return status(0x6a, 0x82);
    if (file.protected) return status(0x69, 0x82);
    this.current = id;
    return status(...ok);
  }

  private readBinary(p1: number, p2: number, apdu: Uint8Array): Uint8Array {
    if (this.current === undefined || this.current === MF) return status(0x69, 0x86);
    const offset = (p1 << 8) | p2;
    const le = apdu.length > 4 ? apdu[apdu.length - 1]! : 0;
    const wanted = le === 0 ? 256 : le;
    const content = this.files.get(this.current)!.content;
    if (offset > content.length) return status(0x6b, 0x00);
    return Uint8Array.from([...content.slice(offset, offset + wanted), ...ok]);
  }

  /** A reader's view of the card, as a discovered tag. */
  asTag(options: { isoDep?: boolean } = {}): NfcTag {
    const channel: IsoDepChannel = {
      identifier: '04A1B2C3',
      maxTransceiveLength: 261,
      extendedLengthSupported: false,
      timeoutMs: 2000,
      transceive: (command) => this.transceive(command),
    };
    const isoDep = options.isoDep ?? true;
    return {
      id: channel.identifier,
      technologies: isoDep ? { isodep: { maxTransceiveLength: 261 }, nfca: true } : { nfca: true },
      openIsoDep: async () => {
        if (!isoDep) throw new Error('not an ISO-DEP card');
        return channel;
      },
    };
  }

  // Profiles the tests use.
  static readonly DG1 = 0x0101;
  static readonly COM = 0x011e;

  /** Every SELECT answers 69 82. */
  static allProtected(): SimulatedIdCard {
    return new SimulatedIdCard(
      new Map([
        [SimulatedIdCard.DG1, { content: latin1('x'), protected: true }],
        [SimulatedIdCard.COM, { content: latin1('x'), protected: true }],
      ]),
      { protected: true },
    );
  }

  /** EF.DG1 holds a machine-readable zone (lines joined by "\n" unless given as one line). */
  static withMrz(zone: string): SimulatedIdCard {
    return new SimulatedIdCard(
      new Map([
        [SimulatedIdCard.DG1, { content: latin1(zone) }],
        [SimulatedIdCard.COM, { content: latin1('\x60\x16\x5f\x01\x0401075f360600040000005c04') }],
      ]),
    );
  }

  /** Only EF.COM can be read. */
  static comOnly(): SimulatedIdCard {
    return new SimulatedIdCard(
      new Map([
        [SimulatedIdCard.DG1, { content: latin1('x'), protected: true }],
        [SimulatedIdCard.COM, { content: latin1('\x60\x16\x5f\x01\x0401075f36') }],
      ]),
    );
  }
}

/** The NFC port for tests: available or not, with a card to present while a session runs. */
export class SimulatedNfcReader implements NfcReader {
  available: boolean | Error = true;
  startFailure: Error | undefined;
  sessionOpen = false;
  stops = 0;
  private options: NfcSessionOptions | undefined;

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.options = options;
    this.sessionOpen = true;
  }

  async stopSession(): Promise<void> {
    this.stops++;
    this.sessionOpen = false;
    this.options = undefined;
  }

  /** Holds a card to the phone; settles when the app's handling of it settled. */
  async present(tag: NfcTag): Promise<void> {
    if (!this.sessionOpen || !this.options) throw new Error('no NFC session is running');
    await this.options.onDiscovered(tag);
  }
}
