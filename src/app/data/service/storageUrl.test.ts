/*
 * Pins down which paths storageUrlFor turns into an address and which it refuses with null. One
 * table gives accepted paths with the exact address expected, a second gives refused ones, and a
 * last test joins path pieces in every order to check the rule as a whole. The origin is passed in
 * each time, so the result does not depend on the configured server.
 */
import { storageUrlFor } from './storageUrl';

const origin = 'https://darfaz.example';

describe('storageUrlFor', () => {
  // A relative segment is decoded once and encoded again: "a%20b.pdf" becomes "a b.pdf" and then
  // "a%20b.pdf", while "a%2520b.pdf" keeps its double encoding. "httpdocs/a.pdf" starts with
  // "http" but does not parse as a URL, so it is treated as a relative path.
  it.each([
    ['applications/12/plan.pdf', 'https://darfaz.example/storage/applications/12/plan.pdf'],
    [
      'docs/صورة الهوية.jpg',
      'https://darfaz.example/storage/docs/%D8%B5%D9%88%D8%B1%D8%A9%20%D8%A7%D9%84%D9%87%D9%88%D9%8A%D8%A9.jpg',
    ],
    ['a/b?token=x#frag', 'https://darfaz.example/storage/a/b%3Ftoken%3Dx%23frag'],
    ['docs/a%20b.pdf', 'https://darfaz.example/storage/docs/a%20b.pdf'],
    ['docs/%D9%85%20b.pdf', 'https://darfaz.example/storage/docs/%D9%85%20b.pdf'],
    ['a%3Fb.pdf', 'https://darfaz.example/storage/a%3Fb.pdf'],
    ['a%2520b.pdf', 'https://darfaz.example/storage/a%2520b.pdf'],
    ['...', 'https://darfaz.example/storage/...'],
    ['httpdocs/a.pdf', 'https://darfaz.example/storage/httpdocs/a.pdf'],
    ['https://cdn.example/x.pdf', 'https://cdn.example/x.pdf'],
    ['http://files.example/a b.png', 'http://files.example/a%20b.png'],
    ['https://darfaz.example/storage/a.pdf', 'https://darfaz.example/storage/a.pdf'],
    ['https://darfaz.example/storage/a/%D9%85.pdf?v=2', 'https://darfaz.example/storage/a/%D9%85.pdf?v=2'],
    ['https://cdn.example/..%2Fapi', 'https://cdn.example/..%2Fapi'],
  ])('%s -> %s', (filePath, expected) => {
    expect(storageUrlFor(filePath, origin)).toBe(expected);
  });

  it.each([
    '../api/login',
    'a/../../api/user/profile',
    './a.pdf',
    'a/./b.pdf',
    '/etc/passwd',
    'a//b.pdf',
    'a/b/',
    '',
    'a\\..\\..\\api\\login',
    'http:\\\\..\\api',
    'http://',
    'httpx://evil.example/a',
    'https://darfaz.example/api/user/profile',
    'https://darfaz.example/storage/../api/login',
    'https://darfaz.example/storage/%2e%2e/api/login',
    'https://darfaz.example/storage/..%2Fapi%2Fuser%2Fprofile',
    'https://darfaz.example/storage/..%5capi%5cuser',
    'https://darfaz.example/storage/a/%2E%2E%2f%2e%2e%2fapi',
    'https://darfaz.example/storage/a/%2e',
    'https://darfaz.example/storage/a//b.pdf',
    'https://darfaz.example/storage/',
    'https://darfaz.example/storage/%E0%A4%A.pdf',
    'applications/5/\ud800.pdf',
    'a/%2e%2e/%2e%2e/api/login',
    'a/%2e/b.pdf',
    'a%2Fb.pdf',
    'a%5Cb.pdf',
    '100%.pdf',
    'a/%E0%A4%A.pdf',
  ])('refuses %j', (filePath) => {
    expect(storageUrlFor(filePath, origin)).toBeNull();
  });

  it('never leaves /storage/ for any relative path', () => {
    // Eleven pieces in three places make 1331 paths, including empty segments at the start, middle
    // and end.
    const pieces = ['a', '..', '.', '', '%2e%2e', '%2F', '?', '#', '\\', 'api', ' '];
    for (const x of pieces) {
      for (const y of pieces) {
        for (const z of pieces) {
          const url = storageUrlFor([x, y, z].join('/'), origin);
          // A refused path is fine here. An accepted one is parsed again, because parsing resolves
          // any dot segments left in it and so shows the path that would really be requested.
          if (url !== null) expect(new URL(url).pathname.startsWith('/storage/')).toBe(true);
          if (url !== null) expect(new URL(url).origin).toBe(origin);
        }
      }
    }
  });
});
