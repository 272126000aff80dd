import type { RgbaImage } from '@app/data/service/idCard/pixels/greyStages';
import type { RecognitionResult, RecognizedBlock } from '@app/platform/textRecognition';

/** A rectangle in the photo's pixels. */
export interface Frame {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How much of the recognised text must lie inside the frame for the card to count as inside. */
export const INSIDE_SHARE = 0.7;

/** Frame tests and crops of the extract-and-print capture. */
export class ROIProcessor {
  /** The card is inside when at least 70 % of the text blocks' area lies inside the frame. */
  static isCardFullyInROI(recognised: RecognitionResult, frame: Frame): boolean {
    if (recognised.blocks.length === 0) return false;
    let inside = 0;
    let total = 0;
    for (const block of recognised.blocks) {
      const rect = ROIProcessor.getTextBlockRect(block);
      if (!rect) continue;
      const w = Math.min(rect.right, frame.right) - Math.max(rect.left, frame.left);
      const h = Math.min(rect.bottom, frame.bottom) - Math.max(rect.top, frame.top);
      if (w > 0 && h > 0) inside += w * h;
      total += (rect.right - rect.left) * (rect.bottom - rect.top);
    }
    return total !== 0 && inside / total >= INSIDE_SHARE;
  }

  /** The smallest rectangle holding every word box of the block; none without a word. */
  static getTextBlockRect(block: RecognizedBlock): Frame | undefined {
    let left = Infinity;
    let top = Infinity;
    let right = 0;
    let bottom = 0;
    let any = false;
    for (const line of block.lines) {
      for (const word of line.words) {
        any = true;
        left = Math.min(left, word.box.x0);
        top = Math.min(top, word.box.y0);
        right = Math.max(right, word.box.x1);
        bottom = Math.max(bottom, word.box.y1);
      }
    }
    return any ? { left, top, right, bottom } : undefined;
  }

  /** The mean confidence of the lines that have one above 0; 0 when there is none. */
  static calculateOCRConfidence(recognised: RecognitionResult): number {
    let sum = 0;
    let count = 0;
    for (const block of recognised.blocks) {
      for (const line of block.lines) {
        if (line.confidence > 0) {
          sum += line.confidence;
          count++;
        }
      }
    }
    return count === 0 ? 0 : sum / count;
  }

  /** The photo cut to the frame: whole pixels, starting at 0 at the least, cut at the photo's edge. */
  static cropRegion(
    width: number,
    height: number,
    frame: Frame,
  ): { x: number; y: number; width: number; height: number } {
    const x = Math.max(0, Math.trunc(frame.left));
    const y = Math.max(0, Math.trunc(frame.top));
    return {
      x,
      y,
      width: Math.min(width - x, Math.trunc(frame.right - frame.left)),
      height: Math.min(height - y, Math.trunc(frame.bottom - frame.top)),
    };
  }

  static cropImage(image: RgbaImage, frame: Frame): RgbaImage | undefined {
    const r = ROIProcessor.cropRegion(image.width, image.height, frame);
    if (r.width <= 0 || r.height <= 0) return undefined;
    const data = new Uint8ClampedArray(r.width * r.height * 4);
    for (let row = 0; row < r.height; row++) {
      const from = ((r.y + row) * image.width + r.x) * 4;
      data.set(image.data.subarray(from, from + r.width * 4), row * r.width * 4);
    }
    return { width: r.width, height: r.height, data };
  }
}
