import type { AppFile } from '@app/platform/files';
import { cardOutline, type CardOutline, type Point } from '../capture/cardDetector';
import { decodeRgbaAtWidth } from '../pixels/canvasPixels';
import {
  GREY_LUMINANCE,
  roundHalfAwayFromZero,
  sizeAtWidth,
  type GreyImage,
  type RgbaImage,
} from '../pixels/greyStages';
import { log } from '@app/log/log';

export enum ImageQualityIssueType {
  tilt = 'tilt',
  blur = 'blur',
  cropped = 'cropped',
  lighting = 'lighting',
}

export interface ImageQualityIssue {
  readonly type: ImageQualityIssueType;
  readonly message: string;
  readonly suggestion: string;
  /** 0..1, how far the measure lies past its limit. */
  readonly severity: number;
}

export class ImageQualityResult {
  readonly isValid: boolean;

  constructor(readonly issues: readonly ImageQualityIssue[]) {
    this.isValid = issues.length === 0;
  }

  getInstructions(): string {
    if (this.isValid) return 'الصورة جيدة ويمكن استخدامها';
    let text = 'يرجى إعادة التقاط الصورة مع مراعاة التالي:\n\n';
    for (const issue of this.issues) text += `• ${issue.suggestion}\n`;
    return text;
  }
}

export type { Point };

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A photo decoded for the checks: its own size and its pixels, at most the working width wide. */
export interface DecodedForChecks {
  size: Size;
  image: RgbaImage;
}

/** Pixels x0 <= x < x1, y0 <= y < y1 of a working copy. */
interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const MIN_SHORT_SIDE = 800;
/** The widest working copy of the checks: a photo need be decoded no larger for them. */
const WORK_WIDTH = 400;
const TILT_LIMIT_DEG = 5;
/**
 * Sharpness below which a photo is out of focus, on the averaged 400-wide copy (npm run bench:quality
 * sweeps it): sharp card photos measure 0.04 and up, photos out of focus by 4 px under 0.03. The
 * averaged copy holds less fine detail than single pixels sampled from the photo, hence a lower bound.
 */
const BLUR_LIMIT = 0.03;

/** Each grey level's luminance on 0..1. */
const LUMINANCE_SHARE = GREY_LUMINANCE.map((l) => l / 255);

/** Mean luminance 0..1 of an area of a working copy, row by row; NaN for an empty area. */
function meanLuminance(grey: GreyImage, { x0, y0, x1, y1 }: Area): number {
  let sum = 0;
  for (let y = y0; y < y1; y++) {
    for (let p = y * grey.width + x0, end = y * grey.width + x1; p < end; p++) {
      sum += LUMINANCE_SHARE[grey.data[p]!]!;
    }
  }
  return sum / (Math.max(0, x1 - x0) * Math.max(0, y1 - y0));
}

const outlines = new WeakMap<RgbaImage, CardOutline | null>();
const workingCopies = new WeakMap<RgbaImage, GreyImage>();

const issue = (type: ImageQualityIssueType, message: string, suggestion: string, severity: number) => ({
  type,
  message,
  suggestion,
  severity,
});

/**
 * Working copies: the image brought to the given width, the height in proportion rounded half away
 * from zero (at least 1), each pixel the truncated mean luma 0.299·R + 0.587·G + 0.114·B of the area
 * of the image it covers. Sampling single pixels instead would judge the blur of a photo by the grain
 * of the few pixels it happens to hit, and differently at each size the photo comes in.
 */
export function greyCopy(image: RgbaImage, width: number): GreyImage {
  const { width: w, height: h } = sizeAtWidth(image, width);
  const { width: W, height: H, data: src } = image;
  const luma = (i: number) => 0.299 * src[i]! + 0.587 * src[i + 1]! + 0.114 * src[i + 2]!;
  if (w === W && h === H) {
    // Already at the working size (as the quality step decodes it): each pixel covers itself.
    const same = new Uint8Array(w * h);
    for (let p = 0; p < same.length; p++) {
      const l = luma(p * 4);
      same[p] = l > 255 ? 255 : Math.trunc(l + 1e-9);
    }
    return { width: w, height: h, data: same };
  }
  const across = areaWeights(W, w);
  const down = areaWeights(H, h);
  // Each source row brought to w columns, then the columns to h rows.
  const rows = new Float64Array(w * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (const [from, weight] of across[x]!) {
        sum += weight * luma((y * W + from) * 4);
      }
      rows[y * w + x] = sum;
    }
  }
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let l = 0;
      for (const [from, weight] of down[y]!) l += weight * rows[from * w + x]!;
      out[y * w + x] = l > 255 ? 255 : Math.trunc(l + 1e-9);
    }
  }
  return { width: w, height: h, data: out };
}

/** For each of `to` cells over `from` pixels: the pixels it covers and the share of it each one has. */
function areaWeights(from: number, to: number): Array<Array<[number, number]>> {
  const step = from / to;
  return Array.from({ length: to }, (_, k) => {
    const a = k * step;
    const b = a + step;
    const spans: Array<[number, number]> = [];
    for (let i = Math.floor(a); i < Math.min(from, Math.ceil(b)); i++) {
      const part = Math.min(b, i + 1) - Math.max(a, i);
      if (part > 1e-12) spans.push([i, part / step]);
    }
    return spans;
  });
}

/** Stateless judge of a document photo: resolution, tilt, blur, cropped edges, lighting, in that order. */
export class ImageQualityAnalyzer {
  static async analyzeImage(
    file: AppFile,
    decode: (bytes: Blob) => Promise<DecodedForChecks | null> = ImageQualityAnalyzer.decodeForChecks,
  ): Promise<ImageQualityResult> {
    try {
      const decoded = await decode(await file.readBlob());
      if (!decoded) {
        return new ImageQualityResult([
          issue(
            ImageQualityIssueType.blur,
            'فشل في قراءة الصورة',
            'يرجى التأكد من أن الصورة صالحة وإعادة المحاولة',
            1,
          ),
        ]);
      }
      return ImageQualityAnalyzer.analyzeDecoded(decoded.image, decoded.size);
    } catch (error) {
      log.debug('❌ Image quality analysis error', error);
      return new ImageQualityResult([
        issue(ImageQualityIssueType.blur, 'خطأ في تحليل الصورة', 'يرجى إعادة التقاط الصورة', 1),
      ]);
    }
  }

  /** The photo's size and its pixels brought down to the working width; null when it is no image. */
  static decodeForChecks(bytes: Blob): Promise<DecodedForChecks | null> {
    return decodeRgbaAtWidth(bytes, WORK_WIDTH);
  }

  /**
   * The five checks on an image already decoded: `image` at its own size or brought down to the
   * working width, `size` the photo's own.
   */
  static analyzeDecoded(image: RgbaImage, size: Size = image): ImageQualityResult {
    const found: ImageQualityIssue[] = [];
    const add = (i: ImageQualityIssue | null) => {
      if (i) found.push(i);
    };
    add(ImageQualityAnalyzer._checkResolution(size));
    add(ImageQualityAnalyzer._checkTilt(image));
    add(ImageQualityAnalyzer._checkBlur(image));
    add(ImageQualityAnalyzer._checkCroppedEdges(image));
    add(ImageQualityAnalyzer._checkLighting(image));
    return new ImageQualityResult(found);
  }

  static _checkResolution(size: Size): ImageQualityIssue | null {
    const s = Math.min(size.width, size.height);
    if (s >= MIN_SHORT_SIDE) return null;
    return issue(
      ImageQualityIssueType.blur,
      `دقة الصورة منخفضة (${Math.round(s)}px)`,
      'يرجى الاقتراب من الوثيقة والتأكد من وضوح الصورة قبل التقاطها',
      1 - Math.min(s / MIN_SHORT_SIDE, 1),
    );
  }

  static _checkTilt(image: RgbaImage): ImageQualityIssue | null {
    try {
      const corners = ImageQualityAnalyzer._findDocumentCorners(image);
      if (corners.length < 4) return null;
      const d = ImageQualityAnalyzer._greatestSideDeviation(corners);
      if (d <= TILT_LIMIT_DEG) return null;
      return issue(
        ImageQualityIssueType.tilt,
        `الوثيقة مائلة (${d.toFixed(1)}°)`,
        'يرجى محاذاة الوثيقة بشكل مستقيم داخل الإطار قبل التقاط الصورة',
        Math.min(d / 45, 1),
      );
    } catch (error) {
      log.debug('⚠️ Tilt detection error', error);
      return null;
    }
  }

  /**
   * The corners of the card's outline, found as the card detector finds the card: the strongest
   * edges near the photo's corners are often the card's print (a photo, a barcode), not its edge.
   * None when the photo shows no whole card lying on something.
   */
  static _findDocumentCorners(image: RgbaImage): Point[] {
    return ImageQualityAnalyzer._cardOutline(image)?.corners ?? [];
  }

  /** The 400-wide grey copy the blur, cropped-edge and lighting checks judge, made once per image. */
  static _workingCopy(image: RgbaImage): GreyImage {
    let copy = workingCopies.get(image);
    if (!copy) workingCopies.set(image, (copy = greyCopy(image, WORK_WIDTH)));
    return copy;
  }

  /**
   * The card lying in the photo, found once per image for the checks that judge it; none when no
   * region is a card's outline (a card merged with its shadow or a dark table, the holder's photo
   * alone): its "corners" would tell a tilt and cut sides that the card does not have.
   */
  static _cardOutline(image: RgbaImage): CardOutline | null {
    if (!outlines.has(image)) outlines.set(image, cardOutline(image));
    return outlines.get(image)!;
  }

  /** Largest deviation from the axes of the four sides, corners in order TL, TR, BR, BL. */
  static _greatestSideDeviation(corners: readonly Point[]): number {
    let d = 0;
    for (let i = 0; i < 4; i++) {
      const a0 = corners[i]!;
      const a1 = corners[(i + 1) % 4]!;
      const a = Math.abs((Math.atan2(a1.y - a0.y, a1.x - a0.x) * 180) / Math.PI);
      const m = a % 180;
      d = Math.max(d, Math.min(m, 180 - m, Math.abs(a - 90)));
    }
    return d;
  }

  static _checkBlur(image: RgbaImage): ImageQualityIssue | null {
    try {
      const measure = ImageQualityAnalyzer._blurMeasure(image);
      if (measure >= BLUR_LIMIT) return null;
      return issue(
        ImageQualityIssueType.blur,
        'الصورة غير واضحة أو ضبابية',
        'يرجى التأكد من ثبات اليد والانتظار حتى يتم التركيز تلقائياً قبل التقاط الصورة',
        1 - Math.min(measure / BLUR_LIMIT, 1),
      );
    } catch (error) {
      log.debug('⚠️ Blur detection error', error);
      return null;
    }
  }

  /**
   * Sharpness 0..1: the variance of the Laplacian over the card, / 10,000, on the 400-wide copy: the
   * 300-wide one averages away so much of the print that sharp and blurred photos overlap.
   */
  static _blurMeasure(image: RgbaImage): number {
    const grey = ImageQualityAnalyzer._workingCopy(image);
    const variance = ImageQualityAnalyzer._calculateLaplacianVariance(
      grey,
      ImageQualityAnalyzer._cardArea(image, grey),
    );
    return Math.min(1, Math.max(0, variance / 10_000));
  }

  /**
   * Where the blur is judged on the working copy: inside the card's outline, away from its edge, so
   * that a plain table around a sharp card does not count as blur; the whole copy without one.
   */
  static _cardArea(image: RgbaImage, grey: GreyImage): Area | undefined {
    const outline = ImageQualityAnalyzer._cardOutline(image);
    if (!outline) return undefined;
    const scale = grey.width / image.width;
    const { x, y, width, height } = outline.box;
    const inset = 0.05;
    return {
      x0: Math.floor((x + inset * width) * scale),
      y0: Math.floor((y + inset * height) * scale),
      x1: Math.ceil((x + (1 - inset) * width) * scale),
      y1: Math.ceil((y + (1 - inset) * height) * scale),
    };
  }

  /** Population variance of |Laplacian| over the inner pixels (of `area` when given); 0 when there are none. */
  static _calculateLaplacianVariance(grey: GreyImage, area?: Area): number {
    const { width: w, height: h, data } = grey;
    const [x0, y0] = [Math.max(1, area?.x0 ?? 1), Math.max(1, area?.y0 ?? 1)];
    const [x1, y1] = [Math.min(w - 1, area?.x1 ?? w - 1), Math.min(h - 1, area?.y1 ?? h - 1)];
    let n = 0;
    let sum = 0;
    let sumSq = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = y * w + x;
        const v = Math.abs(4 * data[i]! - data[i - w]! - data[i + w]! - data[i - 1]! - data[i + 1]!);
        n++;
        sum += v;
        sumSq += v * v;
      }
    }
    if (n === 0) return 0;
    const mean = sum / n;
    return Math.max(0, sumSq / n - mean * mean);
  }

  static _checkCroppedEdges(image: RgbaImage): ImageQualityIssue | null {
    try {
      const flagged = ImageQualityAnalyzer._cutSides(image);
      if (flagged.length === 0) return null;
      return issue(
        ImageQualityIssueType.cropped,
        `حواف الوثيقة مقطوعة (${flagged.join(', ')})`,
        'يرجى التأكد من أن الوثيقة كاملة داخل الإطار مع وجود هامش صغير من جميع الجوانب',
        flagged.length / 4,
      );
    } catch (error) {
      log.debug('⚠️ Edge detection error', error);
      return null;
    }
  }

  /**
   * The sides where the document runs off the photo. With a card lying in view, its outline tells:
   * a side it touches is cut, and a table around it is no cut edge, however dark or light. Without
   * one, a strip along a side that is very light or very dark is taken for the document cut there.
   */
  static _cutSides(image: RgbaImage): string[] {
    const outline = ImageQualityAnalyzer._cardOutline(image);
    if (outline) {
      const { x, y, width, height } = outline.box;
      // Within a working pixel of the side (the outline is found on a copy of at most 320 px).
      const near = Math.max(image.width, image.height) / 320;
      const sides: Array<[string, boolean]> = [
        ['أعلى', y <= near],
        ['أسفل', y + height >= image.height - near],
        ['يسار', x <= near],
        ['يمين', x + width >= image.width - near],
      ];
      return sides.filter(([, cut]) => cut).map(([name]) => name);
    }
    const grey = ImageQualityAnalyzer._workingCopy(image);
    const { width: W, height: H } = grey;
    const m = roundHalfAwayFromZero(0.05 * Math.min(W, H));
    const strips: [string, number, number, number, number][] = [
      ['أعلى', 0, 0, W, m],
      ['أسفل', 0, H - m, W, m],
      ['يسار', 0, 0, m, H],
      ['يمين', W - m, 0, m, H],
    ];
    return strips
      .filter(([, sx, sy, sw, sh]) => ImageQualityAnalyzer._edgeHasContent(grey, sx, sy, sw, sh))
      .map(([name]) => name);
  }

  /** A strip (clipped to the image) whose mean luma 0..1 is above 0.7 or below 0.2. */
  static _edgeHasContent(grey: GreyImage, x: number, y: number, width: number, height: number): boolean {
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(grey.width, x + width);
    const y1 = Math.min(grey.height, y + height);
    if (x1 <= x0 || y1 <= y0) return false;
    const mean = meanLuminance(grey, { x0, y0, x1, y1 });
    return mean > 0.7 || mean < 0.2;
  }

  // Uneven lighting is not judged: a variance of luma in 0..1 never passes the 0.4 bound.
  static _checkLighting(image: RgbaImage): ImageQualityIssue | null {
    try {
      const grey = ImageQualityAnalyzer._workingCopy(image);
      const mean = meanLuminance(grey, { x0: 0, y0: 0, x1: grey.width, y1: grey.height });
      if (mean < 0.2) {
        return issue(
          ImageQualityIssueType.lighting,
          'الصورة مظلمة جداً',
          'يرجى تحسين الإضاءة أو استخدام الفلاش إذا لزم الأمر',
          (0.2 - mean) / 0.2,
        );
      }
      if (mean > 0.9) {
        return issue(
          ImageQualityIssueType.lighting,
          'الصورة ساطعة جداً (انعكاس ضوئي)',
          'يرجى تقليل الإضاءة المباشرة أو تغيير زاوية التصوير لتجنب الانعكاس',
          (mean - 0.9) / 0.1,
        );
      }
      return null;
    } catch (error) {
      log.debug('⚠️ Lighting detection error', error);
      return null;
    }
  }
}
