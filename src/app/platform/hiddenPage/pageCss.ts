// The addresses in a page's CSS, found the way the browser's own tokenizer sees them (escaped
// function names, strings of image-set(), comments in between), so that inlining can replace each
// one and the final pass can drop whatever is left.

/** Tells what an address becomes: a data URL (or "#fragment") to keep, or null to drop it. */
export type AddressRewrite = (address: string) => string | null;

const URL_FUNCTIONS = new Set(['url', 'src']);
/** Functions whose plain strings are image addresses. */
const STRING_IMAGE_FUNCTIONS = new Set(['image-set', '-webkit-image-set', 'image']);
const NAME_CHAR = /[\w\-\u0080-\uffff]/;
const HEX = /[0-9a-f]/i;
const TYPE_TOKEN = '[a-z0-9!#$&^_.+-]+';
const STRICT_TYPE = new RegExp(`^${TYPE_TOKEN}/${TYPE_TOKEN}$`, 'i');
const DATA_URL = new RegExp(
  `^data:${TYPE_TOKEN}/${TYPE_TOKEN}(?:;${TYPE_TOKEN}=${TYPE_TOKEN})*(?:;base64)?,`,
  'i',
);

/**
 * A resource's type as "type/subtype", "application/octet-stream" when it gives none, and null
 * when what it gives is not one (it would otherwise be written into CSS and HTML as it came).
 */
export function strictMimeType(contentType: string): string | null {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  if (type === '') return 'application/octet-stream';
  return STRICT_TYPE.test(type) ? type : null;
}

/** A data URL with a strict type, so it loads nothing and says nothing else. */
export function isSafeDataUrl(address: string): boolean {
  return DATA_URL.test(address);
}

/** Every address the CSS would load, in order (an @import is never followed: it is dropped). */
export function cssAddresses(css: string): string[] {
  const found: string[] = [];
  rewriteCss(css, (address) => {
    found.push(address);
    return null;
  });
  return found;
}

/**
 * The CSS with each address in url(), src() and the strings of image-set() replaced by what
 * `rewrite` gives, written as a quoted url(), or by `none` when it gives null; @import rules
 * removed; and "</style" escaped, so the text cannot close the style element it goes into.
 */
export function rewriteCss(css: string, rewrite: AddressRewrite): string {
  let out = '';
  let i = 0;
  const open: string[] = [];
  while (i < css.length) {
    const c = css[i]!;
    if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      const stop = end < 0 ? css.length : end + 2;
      out += css.slice(i, stop);
      i = stop;
    } else if (c === '"' || c === "'") {
      const text = readString(css, i);
      out += STRING_IMAGE_FUNCTIONS.has(open.at(-1) ?? '')
        ? urlOrNone(rewrite(text.value))
        : css.slice(i, text.end);
      i = text.end;
    } else if (c === '@' && startsName(css, i + 1)) {
      const name = readName(css, i + 1);
      if (name.value.toLowerCase() === 'import') i = skipRule(css, name.end);
      else {
        out += css.slice(i, name.end);
        i = name.end;
      }
    } else if (startsName(css, i)) {
      const name = readName(css, i);
      const lower = name.value.toLowerCase();
      if (css[name.end] === '(' && URL_FUNCTIONS.has(lower)) {
        const argument = readUrlArgument(css, name.end + 1);
        out += urlOrNone(argument.value === null ? null : rewrite(argument.value));
        i = argument.end;
      } else if (css[name.end] === '(') {
        open.push(lower);
        out += css.slice(i, name.end + 1);
        i = name.end + 1;
      } else {
        out += css.slice(i, name.end);
        i = name.end;
      }
    } else {
      if (c === '(') open.push('');
      else if (c === ')') open.pop();
      // A backslash that starts no name (before a line break) is copied with what it escapes.
      const length = c === '\\' ? 2 : 1;
      out += css.slice(i, i + length);
      i += length;
    }
  }
  return out.replace(/<\/(style)/gi, '<\\/$1');
}

function urlOrNone(address: string | null): string {
  if (address === null) return 'none';
  const quoted = address.replace(/[\\"\n\r\f<]/g, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${quoted}")`;
}

function startsName(css: string, i: number): boolean {
  const c = css[i];
  if (c === undefined) return false;
  if (c === '\\') return css[i + 1] !== undefined && !/[\n\r\f]/.test(css[i + 1]!);
  return NAME_CHAR.test(c);
}

/** A name with its escapes read (u\72l is url), and where it ends. */
function readName(css: string, start: number): { value: string; end: number } {
  let value = '';
  let i = start;
  while (startsName(css, i)) {
    if (css[i] === '\\') {
      const escape = readEscape(css, i);
      value += escape.value;
      i = escape.end;
    } else {
      value += css[i];
      i += 1;
    }
  }
  return { value, end: i };
}

function readEscape(css: string, backslash: number): { value: string; end: number } {
  let i = backslash + 1;
  let hex = '';
  while (hex.length < 6 && i < css.length && HEX.test(css[i]!)) hex += css[i++];
  if (hex === '') return { value: css[i] ?? '', end: i + 1 };
  if (/[ \t\n\r\f]/.test(css[i] ?? '')) i += css[i] === '\r' && css[i + 1] === '\n' ? 2 : 1;
  const code = parseInt(hex, 16);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return { value: valid ? String.fromCodePoint(code) : '\ufffd', end: i };
}

function readString(css: string, start: number): { value: string; end: number } {
  const quote = css[start];
  let value = '';
  let i = start + 1;
  while (i < css.length && css[i] !== quote) {
    if (/[\n\r\f]/.test(css[i]!)) return { value, end: i };
    if (css[i] === '\\') {
      if (/[\n\r\f]/.test(css[i + 1] ?? '')) {
        i += 2;
        continue;
      }
      const escape = readEscape(css, i);
      value += escape.value;
      i = escape.end;
    } else value += css[i++];
  }
  return { value, end: Math.min(i + 1, css.length) };
}

/** The argument of url(...) and where the call ends; null for an argument the browser refuses. */
function readUrlArgument(css: string, start: number): { value: string | null; end: number } {
  let i = start;
  while (/[ \t\n\r\f]/.test(css[i] ?? '')) i++;
  if (css[i] === '"' || css[i] === "'") {
    const text = readString(css, i);
    const close = css.indexOf(')', text.end);
    return { value: text.value.trim(), end: close < 0 ? css.length : close + 1 };
  }
  let value = '';
  let bad = false;
  while (i < css.length && css[i] !== ')') {
    const c = css[i]!;
    if (c === '\\' && startsName(css, i)) {
      const escape = readEscape(css, i);
      value += escape.value;
      i = escape.end;
      continue;
    }
    if (c === '"' || c === "'" || c === '(' || c === '\\') bad = true;
    value += c;
    i += 1;
  }
  const end = i < css.length ? i + 1 : i;
  value = value.trim();
  return { value: bad || /\s/.test(value) ? null : value, end };
}

/** Past the end of the at-rule at `start`: its ";" or its block. */
function skipRule(css: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < css.length) {
    const c = css[i]!;
    if (c === '"' || c === "'") {
      i = readString(css, i).end;
      continue;
    }
    if (c === '\\') i += 1;
    else if (c === '{' || c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === '}') {
      depth -= 1;
      if (depth <= 0) return i + 1;
    } else if (c === ';' && depth === 0) return i + 1;
    i += 1;
  }
  return css.length;
}
