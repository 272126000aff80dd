/** Messages between WorkerImageCodec and its worker. */
export type CodecRequest =
  | { op: 'decode'; id: number; data: Blob }
  | { op: 'encode'; id: number; handle: number; quality: number }
  | { op: 'close'; handle: number };

/**
 * `id` repeats the request's. A success carries a handle and size for a decode, a blob for an
 * encode.
 */
export type CodecReply =
  | { id: number; ok: true; handle: number; width: number; height: number }
  | { id: number; ok: true; blob: Blob }
  | { id: number; ok: false; notImage: boolean; error: string };
