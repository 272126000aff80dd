/** The part of a path after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** MIME type guessed from a file name's extension; '' when unknown. */
export function mimeTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (typesByExtension[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** The name with its extension (or, without one, its end) made ".jpg": what a re-encoded photo is called. */
export function withJpgExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}
