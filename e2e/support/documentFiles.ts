// Real documents made by the tests: a PDF with one drawn page, and pictures drawn in the browser.
import type { Page } from '@playwright/test';

export interface MadeFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A one-page PDF (A4) with a filled rectangle and a line of text, with a correct cross-reference table. */
export function onePagePdf(name: string): MadeFile {
  const content = '0.1 0.3 0.6 rg 72 600 451 150 re f BT /F1 28 Tf 90 660 Td (Darfaz deed) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(pdf, 'latin1') };
}

/** A picture drawn on a canvas: noise makes a JPEG big (a 2400 x 1800 one is well over 2 MB at quality 1). */
export async function drawnPicture(
  page: Page,
  options: { name: string; type: 'image/jpeg' | 'image/png'; width: number; height: number; noise: boolean },
): Promise<MadeFile> {
  const base64 = await page.evaluate(async ({ type, width, height, noise }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    if (noise) {
      const image = context.createImageData(width, height);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        image.data[i] = i % 4 === 3 ? 255 : seed >> 23;
      }
      context.putImageData(image, 0, 0);
    } else {
      context.fillStyle = '#1b5e20';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
    }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 1));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, options);
  return { name: options.name, mimeType: options.type, buffer: Buffer.from(base64, 'base64') };
}
