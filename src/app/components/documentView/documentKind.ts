export type DocumentKind = 'image' | 'pdf' | 'unsupported';

const IMAGE_MARKS = ['jpeg', 'jpg', 'png', 'gif', 'webp', 'bmp'];

/** How a file of this MIME type is shown; a type that reads as both an image and a PDF is an image. */
export function documentKind(mimeType: string): DocumentKind {
  const type = mimeType.toLowerCase();
  if (type.startsWith('image/') || IMAGE_MARKS.some((mark) => type.includes(mark))) return 'image';
  if (type.includes('pdf')) return 'pdf';
  return 'unsupported';
}
