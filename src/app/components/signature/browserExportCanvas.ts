/*
 * Adapts the platform's page surface to the canvas factory that the signature export expects,
 * passing on null when there is none.
 */
import { pageSurface } from '@app/platform/imageCodec';
import type { ExportCanvasFactory } from './signatureExport';

/** A fresh page canvas: transparent until painted. */
export const browserExportCanvas: ExportCanvasFactory = (width, height) => {
  const page = pageSurface(width, height);
  if (!page) return null;
  return { context: page.context, toPngDataUri: () => page.toDataUri('image/png') };
};
