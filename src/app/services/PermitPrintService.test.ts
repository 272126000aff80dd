/*
 * Checks the two pure helpers behind the download: the name a form is saved under and the address
 * it is loaded from.
 */
import { applicationFormFileName, applicationFormUrl } from './PermitPrintService';

describe('applicationFormFileName', () => {
  it.each([
    ['2025/0012', 'استمارة-إجازة-2025_0012.png'],
    ['A:1', 'استمارة-إجازة-A_1.png'],
    ['<>:"/\\|?*', 'استمارة-إجازة-_________.png'],
    ['ب-١٢ 3', 'استمارة-إجازة-ب-١٢ 3.png'],
    ['12', 'استمارة-إجازة-12.png'],
  ])('%s → %s', (number, name) => {
    // Each refused character becomes its own underscore, nine for nine in the third row, while
    // Arabic letters, digits, spaces and hyphens stay.
    expect(applicationFormFileName(number)).toBe(name);
  });
});

describe('applicationFormUrl', () => {
  it('is the server origin with the form path, whatever path the origin setting carries', () => {
    expect(applicationFormUrl('https://api.example.iq', 42)).toBe(
      'https://api.example.iq/api/application-download/42?preview=1',
    );
    expect(applicationFormUrl('http://localhost:8080/api/', 7)).toBe(
      'http://localhost:8080/api/application-download/7?preview=1',
    );
  });
});
