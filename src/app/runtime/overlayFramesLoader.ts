type Frames = typeof import('./OverlayFrames');

let frames: Frames | null = null;
let loading: Promise<Frames> | null = null;

/** The dialog and sheet frames once their chunk is in; null before. */
export function overlayFrames(): Frames | null {
  return frames;
}

/** Fetches the frames' chunk (once; again after a failure). */
export function loadOverlayFrames(): Promise<Frames> {
  loading ??= import('./OverlayFrames').then(
    (module) => (frames = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
