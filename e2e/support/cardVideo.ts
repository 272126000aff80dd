import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** What the identity harness page draws: the card's sides, a plain light card, a black frame. */
export type FrameKind = 'front' | 'back' | 'plain' | 'dark';

export interface VideoShape {
  width: number;
  height: number;
  /** Of the frame's width, for the card photo. */
  photoShare?: number;
  /** Frames a second. */
  fps?: number;
}

/**
 * Writes a y4m video for Chromium's fake camera (`--use-file-for-fake-video-capture`), which loops
 * it: each kind in turn for `framesEach` frames. `page` shows the identity harness
 * (e2e/harness/identity-harness.tsx), which draws the frames.
 */
export async function writeCardVideo(
  page: Page,
  kinds: readonly FrameKind[],
  file: string,
  { width, height, photoShare = 1, fps = 30 }: VideoShape,
  framesEach = 1,
): Promise<void> {
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii'),
  ];
  for (const kind of kinds) {
    const base64 = await page.evaluate(
      ([k, w, h, share]) => window.identity.frame(k as FrameKind, w as number, h as number, share as number),
      [kind, width, height, photoShare] as const,
    );
    const frame = Buffer.from(base64, 'base64');
    for (let i = 0; i < framesEach; i++) parts.push(Buffer.from('FRAME\n', 'ascii'), frame);
  }
  writeFileSync(file, Buffer.concat(parts));
}
