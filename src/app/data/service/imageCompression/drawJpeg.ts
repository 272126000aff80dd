type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Paints `image` on white (JPEG has no transparency). */
export function paintOnWhite(
  ctx: Canvas2D | null,
  image: CanvasImageSource,
  width: number,
  height: number,
): void {
  if (!ctx) throw new Error('2D canvas is not available');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(image, 0, 0, width, height);
}

/** JPEG bytes of an offscreen canvas. */
export async function offscreenToJpeg(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}
