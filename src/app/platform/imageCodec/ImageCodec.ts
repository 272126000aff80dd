/** An image decoded once and re-encoded as often as needed. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** JPEG bytes at `quality` on the 0 to 100 scale. */
  encodeJpeg(quality: number): Promise<Blob>;
  /** Releases the decoded pixels. */
  close(): void;
}

/** Decodes common image formats and re-encodes them as JPEG. */
export interface ImageCodec {
  /** The decoded image, or null when the bytes are no image this codec can read. */
  decode(data: Blob): Promise<DecodedImage | null>;
}
