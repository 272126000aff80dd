import { isSafeDataUrl, rewriteCss, type AddressRewrite } from './pageCss';

/**
 * The frame's policy: nothing loads but the data URLs of images and fonts and the page's own
 * inline styles; no script, frame, base address or form target.
 */
export const FRAME_POLICY =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:; base-uri 'none'; form-action 'none'";

/**
 * Elements that run code, load or frame another document, move the frame elsewhere (meta refresh,
 * base) or hold content that becomes live later (template, declarative shadow roots), media that
 * fetch, and the SVG animations that could set an address after the sanitiser has run.
 */
const DROPPED = new Set([
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'base',
  'meta',
  'link',
  'portal',
  'fencedframe',
  'video',
  'audio',
  'source',
  'track',
  'animate',
  'animateMotion',
  'animateTransform',
  'set',
  'discard',
  'handler',
  'listener',
]);

/** Attributes that hold an address; kept only as a data URL or a "#fragment" of the page itself. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'poster',
  'background',
  'action',
  'formaction',
  'data',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'manifest',
  'icon',
  'profile',
  'usemap',
]);
/** Attributes that load something whatever they hold. */
const ALWAYS_DROPPED_ATTRIBUTES = new Set([
  'srcset',
  'imagesrcset',
  'ping',
  'srcdoc',
  'archive',
  'classid',
  'codebase',
]);

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

const keepLocal: AddressRewrite = (address) =>
  address.startsWith('#') || isSafeDataUrl(address) ? address : null;

/** CSS of the page with only data URLs and fragments left in it. */
export function sanitizeCss(css: string): string {
  return rewriteCss(css, keepLocal);
}

/**
 * Makes `doc` inert and self-contained, in place: after it, the document runs nothing, goes
 * nowhere and loads nothing but data URLs, whatever the server sent and whatever inlining wrote
 * into it. It runs on the final document, after inlining, and the policy goes first in its head.
 */
export function sanitizePage(doc: Document): void {
  for (const element of [...doc.querySelectorAll('*')]) {
    if (DROPPED.has(element.localName)) element.remove();
  }
  for (const element of doc.querySelectorAll('*')) {
    if (element.localName === 'style') element.textContent = sanitizeCss(element.textContent ?? '');
    for (const attribute of [...element.attributes]) sanitizeAttribute(element, attribute);
  }
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  doc.head.prepend(policy);
}

function sanitizeAttribute(element: Element, attribute: Attr): void {
  const name = attribute.localName.toLowerCase();
  const value = attribute.value.trim();
  let kept: string | null = attribute.value;
  if (name.startsWith('on') || ALWAYS_DROPPED_ATTRIBUTES.has(name)) kept = null;
  else if (ADDRESS_ATTRIBUTES.has(name)) kept = keepLocal(value);
  else if (name === 'style') kept = sanitizeCss(attribute.value);
  // SVG's presentation attributes (fill, filter, mask, ...) are CSS values: url() loads there too.
  else if (element.namespaceURI === SVG_NAMESPACE && /[(\\]/.test(value)) kept = sanitizeCss(attribute.value);
  if (kept === null) element.removeAttributeNode(attribute);
  else if (kept !== attribute.value) attribute.value = kept;
}
