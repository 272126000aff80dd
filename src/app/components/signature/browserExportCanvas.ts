import type { ExportCanvasFactory } from './signatureExport';

/** A fresh page canvas: transparent until painted. */
export const browserExportCanvas: ExportCanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { context, toPngDataUri: () => canvas.toDataURL('image/png') };
};
