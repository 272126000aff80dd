// @vitest-environment jsdom
import { FRAME_POLICY, sanitizePage } from './pageSanitizer';

/**
 * Stands for an image already inlined, so the cases can tell an address that stays from one that
 * is removed.
 */
const DATA = 'data:image/png;base64,QQ==';

/**
 * Parses a whole document, so `head` and `body` land where a real page would have them. DOMParser
 * runs no scripts, and `sanitizePage` changes the document in place, so the one returned is the
 * one parsed.
 */
function sanitized(body: string, head = ''): Document {
  const doc = new DOMParser().parseFromString(
    `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
    'text/html',
  );
  sanitizePage(doc);
  return doc;
}

describe('sanitizePage', () => {
  // Expected values are serialised HTML: the quotes that rewriting puts round `#g` show as
  // `&quot;` inside the attribute. The fragment stays because it points into the same document,
  // while the escaped `u\72l(...)` is recognised as `url(...)` and becomes `none`.
  it.each([
    ['a script', '<script>top.x=1</script><p>x</p>', '<p>x</p>'],
    [
      'a declarative shadow root',
      '<div><template shadowrootmode="open"><img src=x onerror=top.x=1></template></div>',
      '<div></div>',
    ],
    [
      'frames and plug-ins',
      '<iframe src="http://elsewhere.test"></iframe><object data="x"></object><embed src="x">',
      '',
    ],
    ['a handler', `<img src="${DATA}" onerror="top.x=1" alt="">`, `<img src="${DATA}" alt="">`],
    ['a script address', '<a href="javascript:top.x=1">a</a>', '<a>a</a>'],
    ['a fragment link stays', '<a href="#part">a</a>', '<a href="#part">a</a>'],
    ['srcset', '<img srcset="http://elsewhere.test/a.png 1x" alt="">', '<img alt="">'],
    [
      'picture sources',
      `<picture><source srcset="http://elsewhere.test/a.png"><img src="${DATA}" alt=""></picture>`,
      `<picture><img src="${DATA}" alt=""></picture>`,
    ],
    [
      'an inline style',
      '<div style="background:url(http://elsewhere.test/a.png)">x</div>',
      '<div style="background:none">x</div>',
    ],
    ['a video poster', '<video poster="http://elsewhere.test/p.png"></video>', ''],
    [
      'an image button',
      '<input type="image" src="http://elsewhere.test/i.png" alt="">',
      '<input type="image" alt="">',
    ],
    ['a table background', '<table background="http://elsewhere.test/t.png"></table>', '<table></table>'],
    [
      'form targets',
      '<form action="http://elsewhere.test"><button formaction="http://elsewhere.test">b</button></form>',
      '<form><button>b</button></form>',
    ],
    [
      'SVG addresses, escaped ones too, and animations that set one',
      '<svg><image href="http://elsewhere.test/a.png"></image><rect fill="url(#g)"></rect><rect fill="u\\72l(http://elsewhere.test/p.svg#p)"></rect><set attributeName="href" to="http://elsewhere.test"></set></svg>',
      '<svg><image></image><rect fill="url(&quot;#g&quot;)"></rect><rect fill="none"></rect></svg>',
    ],
    [
      'a style element',
      '<style>p{background:url(http://elsewhere.test/a.png)}</style>',
      '<style>p{background:none}</style>',
    ],
  ])('%s', (_name, body, expected) => {
    // Only the body is compared, so the policy element added to the head does not appear in these
    // results.
    expect(sanitized(body).body.innerHTML).toBe(expected);
  });

  it('drops what moves or redirects the frame from the head, and puts the policy first', () => {
    const doc = sanitized(
      '',
      '<meta http-equiv="refresh" content="0;url=http://elsewhere.test"><base href="http://elsewhere.test/"><link rel="preload" href="http://elsewhere.test/p.png" as="image"><link rel="icon" href="http://elsewhere.test/i.png">',
    );
    // Comparing the whole head proves both that the four elements are gone and that nothing but
    // the policy remains. The match relies on `FRAME_POLICY` holding no character that serialising
    // an attribute escapes, such as a double quote.
    expect(doc.head.innerHTML).toBe(`<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">`);
  });

  it('escapes a closing tag that inlining wrote into a style element', () => {
    const doc = sanitized('<style></style>');
    // Set through the DOM, as inlining does, because in parsed markup the same `</style>` would
    // end the element and the meta would become a real one.
    doc.querySelector('style')!.textContent = 'p{}</style><meta http-equiv="refresh" content="0">';
    // A second pass over the same document, since the first saw an empty style element.
    sanitizePage(doc);
    // Only the slash after `<` gains a backslash; the meta stays as harmless text inside the style
    // element.
    expect(doc.querySelector('style')!.textContent).toBe(
      'p{}<\\/style><meta http-equiv="refresh" content="0">',
    );
  });
});
