/*
 * Pins down how a document's id and file name become a cache file name: unsafe characters
 * replaced, long names shortened, and different documents kept apart. Limits are measured on the
 * temporary download name, which is four bytes longer than the cached one.
 */
import { documentCacheName, downloadName } from './documentCacheName';

describe('documentCacheName', () => {
  // Slashes, backslashes, control characters and each pair of dots become one underscore, so
  // "../../" turns into four. Single dots, spaces and Arabic letters stay, and a blank name
  // becomes "document".
  it.each([
    [42, 'scan.pdf', '42_scan.pdf'],
    [7, '   ', '7_document'],
    [7, '', '7_document'],
    [7, ' deed copy.pdf', '7_ deed copy.pdf'],
    [7, '../../api/user', '7_____api_user'],
    [7, 'a\\b/c.png', '7_a_b_c.png'],
    [7, 'x\u0000y\n.jpg', '7_x_y_.jpg'],
    [7, '..', '7__'],
    [7, 'v1.2..pdf', '7_v1.2_pdf'],
    [7, 'مخطط البناء.pdf', '7_مخطط البناء.pdf'],
  ])('document %i named %j is cached as %j', (id, fileName, expected) => {
    expect(documentCacheName({ id, file_name: fileName })).toBe(expected);
  });

  // Android file systems take names of at most 255 bytes; the download's "tmp_" name must fit too.
  it('bounds a long name in UTF-8 bytes, keeping the id, the extension and names apart', () => {
    const bytes = (text: string) => new TextEncoder().encode(text).length;
    // Each of these letters takes two bytes: 260, plus 4 for ".pdf" and 3 for "42_", gives 267.
    const arabic = 'ب'.repeat(130);
    const long = documentCacheName({ id: 42, file_name: `${arabic}.pdf` });
    expect(bytes(`42_${arabic}.pdf`)).toBe(267);
    expect(bytes(downloadName(long))).toBeLessThanOrEqual(255);
    expect(long).toMatch(/^42_ب+.*\.pdf$/);
    // The two names differ only near the end, the part a plain cut would lose, so the shortened
    // name must still depend on the whole original.
    expect(documentCacheName({ id: 42, file_name: `${arabic}x.pdf` })).not.toBe(long);
    expect(documentCacheName({ id: 42, file_name: `${arabic}.pdf` })).toBe(long);

    const emoji = documentCacheName({ id: 9, file_name: `${'😀'.repeat(80)}.jpeg` });
    expect(bytes(downloadName(emoji))).toBeLessThanOrEqual(255);
    expect(emoji).toMatch(/^9_(😀)+.*\.jpeg$/u);
    const noExtension = documentCacheName({ id: 9, file_name: 'ا'.repeat(300) });
    expect(bytes(downloadName(noExtension))).toBeLessThanOrEqual(255);
    expect(noExtension).toMatch(/^9_ا+/);

    // Exactly at the limit: 245 letters and ".pdf" make 249 bytes, "7_" brings 251 and "tmp_" 255,
    // so the name must come through unchanged.
    const fits = `${'a'.repeat(251 - 6)}.pdf`;
    expect(documentCacheName({ id: 7, file_name: fits })).toBe(`7_${fits}`);
  });

  it('tells apart the same name under two ids and two names under one id', () => {
    const names = [
      { id: 1, file_name: 'a.pdf' },
      { id: 2, file_name: 'a.pdf' },
      { id: 1, file_name: 'b.pdf' },
    ].map(documentCacheName);
    expect(new Set(names).size).toBe(3);
  });

  it('never gives a download a name a cached copy could have', () => {
    expect(downloadName('7_a.pdf')).toBe('tmp_7_a.pdf');
    // A cached name starts with the id, so even a file called "tmp_7_a.pdf" gets "7_" in front.
    expect(documentCacheName({ id: 7, file_name: 'tmp_7_a.pdf' })).not.toMatch(/^tmp_/);
  });
});
