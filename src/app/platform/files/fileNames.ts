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

// Separators, characters that file systems refuse, climbs and control characters: a name from
// outside could leave its folder or break the file.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\<>:"|?*\u0000-\u001f\u007f]|\.\.+/g;
const MAX_EXTENSION_BYTES = 16;

export interface SafeNameOptions {
  /** Put before the name and never cut: an id that keeps names of different owners apart. */
  prefix?: string;
  /** What the name becomes when nothing of it is left. */
  fallback?: string;
  /** Longest name in UTF-8 bytes, prefix included (Android file systems take 255). */
  maxBytes?: number;
}

/**
 * A name from outside made a file name: each unsafe character or climb becomes "_", a blank name
 * the fallback. A name too long keeps its prefix and extension and loses the end of its base, which
 * a hash of the whole name stands for, so two long names stay two files.
 */
export function safeFileName(
  name: string,
  { prefix = '', fallback = 'document', maxBytes = 255 }: SafeNameOptions = {},
): string {
  const safe = name.trim() === '' ? '' : name.replace(UNSAFE, '_');
  const kept = safe.trim() === '' ? fallback : safe;
  if (utf8Length(prefix + kept) <= maxBytes) return prefix + kept;
  const dot = kept.lastIndexOf('.');
  const extension = dot > 0 && utf8Length(kept.slice(dot)) <= MAX_EXTENSION_BYTES ? kept.slice(dot) : '';
  const mark = `~${hashOf(kept)}`;
  const room = maxBytes - utf8Length(prefix + mark + extension);
  return prefix + cutToBytes(kept.slice(0, kept.length - extension.length), room) + mark + extension;
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` within `limit` bytes, never splitting a character. */
function cutToBytes(text: string, limit: number): string {
  let used = 0;
  let kept = '';
  for (const character of text) {
    used += utf8Length(character);
    if (used > limit) break;
    kept += character;
  }
  return kept;
}

/** FNV-1a, 32 bits, as 8 hex digits. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}
