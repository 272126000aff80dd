/** Messages between IdCardPixelWorker and its worker. Image bytes travel as transferred buffers. */
export type PixelOp =
  /** The card band of the photo, as PNG. */
  | 'crop'
  /** The quick chain, as PNG. */
  | 'light'
  /** The full chain, as PNG; nothing for a photo of a single level. */
  | 'heavy'
  /** From one decode: the card straightened, that card after the quick chain, the photo after the full one. */
  | 'card'
  /** The digit runs in the given boxes of an image, read from their glyphs. */
  | 'digits'
  /** The rows in the given boxes of an image, each cut out and enlarged to be read again, as PNG. */
  | 'rows';

/** A run of digits read from its glyphs: Latin digits and separators, and the script it was printed in. */
export interface DigitRunReading {
  text: string;
  indic: boolean;
}

/** A run of digits' place in the image. */
export interface RunBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** How far the run may reach to the left and the right over ink its box missed (no further than the box when absent). */
  left?: number;
  right?: number;
}

export interface PixelRequest {
  id: number;
  op: PixelOp;
  bytes: ArrayBuffer;
  /** The ops "digits" and "rows": where its runs or rows are. */
  runs?: RunBox[];
  /** The ops "digits" and "rows": the key under which this worker kept the image (its bytes are then not decoded). */
  image?: number;
}

export type PixelReply =
  | {
      id: number;
      ok: true;
      png: ArrayBuffer | null;
      notImage: boolean;
      card?: {
        band: ArrayBuffer;
        light: ArrayBuffer | null;
        heavy: ArrayBuffer | null;
        /** Keys under which the worker keeps the band and the light image for a digits job. */
        kept: { band: number; light: number | null };
      };
      /** The op "digits": each run's characters, or null where its glyphs were not told for sure. */
      runs?: Array<DigitRunReading | null>;
      /** The op "rows": each row's PNG. */
      rows?: ArrayBuffer[];
    }
  | { id: number; ok: false; error: string };
