import { log } from '@app/log/log';
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

/** One finger stroke: its points in logical pixels of the pad. */
export type Stroke = readonly StrokePoint[];

export interface PenSettings {
  readonly color: string;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
}

/** The pen is chosen once, by the brightness the pad was created in: white on dark, black on light. */
export function penFor(isDark: boolean): PenSettings {
  return { color: isDark ? '#FFFFFF' : '#000000', width: 2, cap: 'butt', join: 'miter' };
}

export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'strokeStyle'
  | 'fillStyle'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'fill'
>;

/** Paints the strokes shifted by (dx, dy). A stroke of one point is a dot as wide as the pen. */
export function paintStrokes(
  ctx: PaintContext,
  strokes: readonly Stroke[],
  pen: PenSettings,
  dx = 0,
  dy = 0,
): void {
  ctx.lineWidth = pen.width;
  ctx.lineCap = pen.cap;
  ctx.lineJoin = pen.join;
  ctx.strokeStyle = pen.color;
  ctx.fillStyle = pen.color;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    ctx.beginPath();
    if (stroke.length === 1) {
      ctx.arc(stroke[0].x + dx, stroke[0].y + dy, pen.width / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(stroke[0].x + dx, stroke[0].y + dy);
    for (let i = 1; i < stroke.length; i++) ctx.lineTo(stroke[i].x + dx, stroke[i].y + dy);
    ctx.stroke();
  }
}

export interface ExportBox {
  /** Where the pad's origin lands in the image. */
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/** The bounding box of every point, widened by the pen width on each side; nothing without points. */
export function exportBox(strokes: readonly Stroke[], pen: PenSettings): ExportBox | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes)
    for (const { x, y } of stroke) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  if (minX === Infinity) return null;
  const margin = pen.width;
  return {
    dx: margin - minX,
    dy: margin - minY,
    width: Math.trunc(maxX - minX + 2 * margin),
    height: Math.trunc(maxY - minY + 2 * margin),
  };
}

/** A transparent canvas of the given size in pixels that can be read back as a PNG data URI. */
export interface ExportCanvas {
  context: PaintContext;
  toPngDataUri(): string;
}
export type ExportCanvasFactory = (width: number, height: number) => ExportCanvas | null;

const PNG_DATA_URI = 'data:image/png;base64,';

/**
 * The strokes as a cropped PNG, one pixel per logical pixel, on a transparent background, as a data URI. Nothing
 * when there are no points or the image cannot be made.
 */
export function exportSignature(
  strokes: readonly Stroke[],
  pen: PenSettings,
  createCanvas: ExportCanvasFactory,
): string | null {
  const box = exportBox(strokes, pen);
  if (!box || box.width <= 0 || box.height <= 0) return null;
  try {
    const canvas = createCanvas(box.width, box.height);
    if (!canvas) return null;
    paintStrokes(canvas.context, strokes, pen, box.dx, box.dy);
    const uri = canvas.toPngDataUri();
    return uri.startsWith(PNG_DATA_URI) && uri.length > PNG_DATA_URI.length ? uri : null;
  } catch (error) {
    log.debug('Exporting the signature failed', error);
    return null;
  }
}
