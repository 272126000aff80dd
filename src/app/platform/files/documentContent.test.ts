/*
 * Runs checkDocument over a table of contents and declared types, expecting null for a sound
 * document and the fault otherwise.
 */
import { checkDocument } from './documentContent';

/**
 * Each head runs to eight bytes, as many as checkDocument reads; the PDF and JPEG signatures are
 * shorter, so the rest does not matter.
 */
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Pads with zeros up to `size` but never cuts the head: four PNG bytes with size 4 stay four, and
 * the signature fails at its fifth byte.
 */
const bytes = (head: number[], size = 64) => {
  const out = new Uint8Array(Math.max(size, head.length));
  out.set(head);
  return new Blob([out]);
};

describe('checkDocument', () => {
  // The conditional type unwraps the promise, so the outcome column accepts only what
  // checkDocument can resolve to.
  it.each<[string, Blob, string, ReturnType<typeof checkDocument> extends Promise<infer R> ? R : never]>([
    ['a PDF declared as one', bytes(PDF), 'application/pdf', null],
    ['a JPEG declared as image/jpg', bytes(JPEG), 'image/jpg', null],
    ['a PNG declared as one', bytes(PNG), 'image/png', null],
    ['a PDF declared as nothing in particular', bytes(PDF), 'application/octet-stream', null],
    ['a JPEG with no declaration', bytes(JPEG), '', null],
    ['a file of 0 bytes', new Blob([]), 'application/pdf', 'empty'],
    ['a text file named .pdf', new Blob(['hello, this is not a PDF']), 'application/pdf', 'wrongType'],
    ['a GIF', new Blob(['GIF89a......']), '', 'wrongType'],
    ['a PDF that says it is a PNG', bytes(PDF), 'image/png', 'wrongType'],
    ['a JPEG that says it is a PDF', bytes(JPEG), 'application/pdf', 'wrongType'],
    [
      'an HTML error page served as a PDF',
      new Blob(['<html>Not found</html>']),
      'application/pdf',
      'wrongType',
    ],
    ['a cut-off PNG signature', bytes(PNG.slice(0, 4), 4), 'image/png', 'wrongType'],
  ])('%s', async (_, blob, declared, outcome) => {
    expect(await checkDocument(blob, declared)).toBe(outcome);
  });
});
