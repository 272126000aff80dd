/** The text after the last "/" (the whole path when it has none); '' for nothing. */
export function fileNameOf(path: string | null | undefined): string {
  if (!path) return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Only JPEG and PNG count as pictures; a PDF, GIF or HEIC file shows the document icon. */
export function isImageFile(path: string | null | undefined): boolean {
  if (!path) return false;
  const extension = path.toLowerCase().split('.').pop() ?? '';
  return extension === 'jpg' || extension === 'jpeg' || extension === 'png';
}

/** "1023 B", "1.13 KB", "1.00 MB": two decimals, a half rounded up. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${twoDecimals(bytes / 1024)} KB`;
  return `${twoDecimals(bytes / 1048576)} MB`;
}

function twoDecimals(value: number): string {
  // Scaled in integers first: 1.125 must give 1.13, which toFixed's binary rounding misses.
  const hundredths = Math.floor(Number((value * 100).toPrecision(12)) + 0.5);
  return (hundredths / 100).toFixed(2);
}
