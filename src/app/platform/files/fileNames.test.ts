/*
 * Checks how safeFileName replaces unsafe parts, falls back on blank names and shortens long ones.
 */
import { safeFileName } from './fileNames';

describe('safeFileName', () => {
  // In '../../etc/passwd' each ".." and each "/" becomes one "_", hence four before "etc".
  it.each([
    ['scan.pdf', {}, 'scan.pdf'],
    ['مخطط البناء.pdf', {}, 'مخطط البناء.pdf'],
    ['../../etc/passwd', {}, '____etc_passwd'],
    ['a:b|c?.png', {}, 'a_b_c_.png'],
    ['x\u0000y\u007f.jpg', {}, 'x_y_.jpg'],
    ['  ', {}, 'document'],
    ['', { fallback: 'photo' }, 'photo'],
    ['deed.pdf', { prefix: '7_' }, '7_deed.pdf'],
  ])('%j with %j is %j', (name, options, expected) => {
    expect(safeFileName(name, options)).toBe(expected);
  });

  it('cuts a long name to its byte limit, keeping the prefix and the extension, two names apart', () => {
    const bytes = (text: string) => new TextEncoder().encode(text).length;
    // The letter takes 2 bytes: prefix 2, mark 9 and extension 4 leave 85, so 42 letters fit and
    // the name has 99 bytes.
    const long = safeFileName(`${'ب'.repeat(200)}.pdf`, { prefix: '9_', maxBytes: 100 });
    expect(bytes(long)).toBeLessThanOrEqual(100);
    expect(long).toMatch(/^9_ب+~[0-9a-f]{8}\.pdf$/);
    expect(safeFileName(`${'ب'.repeat(201)}.pdf`, { prefix: '9_', maxBytes: 100 })).not.toBe(long);
  });
});
