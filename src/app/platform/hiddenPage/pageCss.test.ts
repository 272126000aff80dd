/*
 * Checks, by exact strings, how page CSS is rewritten, which addresses are found in it, and which
 * content types and data URLs pass. The rewriting table shares one callback that keeps a single
 * address, so `none` in a result means that an address was refused or dropped. Text holding no
 * address must come back unchanged, spacing included.
 */
import { cssAddresses, isSafeDataUrl, rewriteCss, strictMimeType } from './pageCss';

const DATA = 'data:image/png;base64,QQ==';
/** "a.png" is inlined; every other address is dropped. */
const inlineA = (address: string) => (address === 'a.png' ? DATA : null);

describe('rewriteCss', () => {
  // The doubled backslashes are single ones in the CSS: in `u\72l` the escape ends at `l`, which
  // is no hex digit, and 0x72 is `r`; in `\75 rl` the space ends the escape and is swallowed with
  // it. `a b.png` and `a"b.png` become `none` without reaching `inlineA`, because an unquoted
  // argument may hold neither a space nor a quote. The unclosed `url(a.png` still counts as a call
  // that runs to the end of the text.
  it.each([
    ['b{background:url(a.png)}', `b{background:url("${DATA}")}`],
    ["b{background:url('a.png')}", `b{background:url("${DATA}")}`],
    ['b{background:url(  "a.png"  )}', `b{background:url("${DATA}")}`],
    ['b{background:URL(a.png)}', `b{background:url("${DATA}")}`],
    ['b{background:u\\72l(a.png)}', `b{background:url("${DATA}")}`],
    ['b{background:\\75 rl(a.png)}', `b{background:url("${DATA}")}`],
    ['b{background:url(http://elsewhere.test/b.png) no-repeat}', 'b{background:none no-repeat}'],
    ['b{background:url(a b.png)}', 'b{background:none}'],
    ['b{background:url(a"b.png)}', 'b{background:none}'],
    ['@font-face{src:url(a.png) format("woff2")}', `@font-face{src:url("${DATA}") format("woff2")}`],
    ['b{background:src("a.png")}', `b{background:url("${DATA}")}`],
    [
      'b{background:image-set("a.png" 1x, "http://elsewhere.test/b.png" 2x)}',
      `b{background:image-set(url("${DATA}") 1x, none 2x)}`,
    ],
    ['b{background:-webkit-image-set("a.png" 1x)}', `b{background:-webkit-image-set(url("${DATA}") 1x)}`],
    [
      'b{background:image-set(url(a.png) type("image/png"))}',
      `b{background:image-set(url("${DATA}") type("image/png"))}`,
    ],
    ['@import url(a.png);p{}', 'p{}'],
    ['@import "http://elsewhere.test/x.css" screen;p{}', 'p{}'],
    ['@\\69mport "x.css";p{}', 'p{}'],
    ['p{content:"url(http://elsewhere.test/b.png)"}', 'p{content:"url(http://elsewhere.test/b.png)"}'],
    ['/* url(http://elsewhere.test/b.png) */p{}', '/* url(http://elsewhere.test/b.png) */p{}'],
    ['p{font-family:"</style><b>"}', 'p{font-family:"<\\/style><b>"}'],
    ['p{}</STYLE><meta http-equiv=refresh>', 'p{}<\\/STYLE><meta http-equiv=refresh>'],
    ['b{background:url(a.png', `b{background:url("${DATA}")`],
    ['b{color:red}', 'b{color:red}'],
  ])('%s', (css, expected) => {
    expect(rewriteCss(css, inlineA)).toBe(expected);
  });

  it('writes what it is given as a quoted string that nothing can close', () => {
    // The value ends in one backslash, which would escape the closing quote if it were copied as
    // it is. `<` becomes `\3c ` with a space that ends the hex digits, so a following letter such
    // as `a` cannot be read as part of the escape.
    const svg = 'data:image/svg+xml,<svg a="1"></style>\\';
    expect(rewriteCss('b{background:url(x)}', () => svg)).toBe(
      'b{background:url("data:image/svg+xml,\\3c svg a=\\"1\\">\\3c /style>\\\\")}',
    );
  });
});

describe('cssAddresses', () => {
  it('finds what the browser would load, escaped or in image-set, and never an @import', () => {
    // `i.css` is skipped with its whole rule, and `d.png` is plain text because `content` is not
    // inside an image function.
    expect(
      cssAddresses(
        '@import url(i.css); a{background:url(a.png)} b{background:u\\72l("b.png")} c{background:image-set("c.png" 1x)} d{content:"d.png"}',
      ),
    ).toEqual(['a.png', 'b.png', 'c.png']);
  });
});

describe('strictMimeType', () => {
  // Parameters are cut at the first `;` before the check. The value with markup has no `;`, so all
  // of it is tested and its `<` refuses it.
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/PNG; charset=binary', 'image/png'],
    ['text/css;charset=utf-8', 'text/css'],
    ['image/svg+xml', 'image/svg+xml'],
    ['', 'application/octet-stream'],
    ["image/png</style><meta http-equiv='refresh' content='0,url=http://elsewhere.test'>", null],
    ['image', null],
    ['image/png x', null],
    ['image/png"', null],
  ])('%j -> %j', (contentType, expected) => {
    expect(strictMimeType(contentType)).toBe(expected);
  });
});

describe('isSafeDataUrl', () => {
  // The pattern is anchored at the start, so one leading space is enough to fail, and `data:,x`
  // fails for want of a type.
  it.each([
    [DATA, true],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', true],
    ['data:,x', false],
    ['data:image/png</style>;base64,QQ==', false],
    ['http://elsewhere.test/a.png', false],
    [' data:image/png;base64,QQ==', false],
  ])('%s -> %s', (address, expected) => {
    expect(isSafeDataUrl(address)).toBe(expected);
  });
});
