/** Messages between IdCardPixelWorker and its worker. Image bytes travel as transferred buffers. */
export type PixelOp =
  /** The card band of the photo, as PNG. */
  | 'crop'
  /** The quick chain, as PNG. */
  | 'light'
  /** The full chain, as PNG; nothing for a photo of a single level. */
  | 'heavy'
  /** From one decode: the card straightened, that card after the quick chain, the photo after the full one. */
  | 'card';

export interface PixelRequest {
  id: number;
  op: PixelOp;
  bytes: ArrayBuffer;
}

export type PixelReply =
  | {
      id: number;
      ok: true;
      png: ArrayBuffer | null;
      notImage: boolean;
      card?: { band: ArrayBuffer; light: ArrayBuffer | null; heavy: ArrayBuffer | null };
    }
  | { id: number; ok: false; error: string };
