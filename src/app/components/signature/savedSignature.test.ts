/*
 * Checks which saved texts decode to image bytes and which give null, judging the text alone and
 * not the image kind.
 */
import { decodeSavedSignature } from './savedSignature';

describe('decodeSavedSignature', () => {
  it.each([
    ['a PNG data URI', 'data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['only the part after the last comma', 'data:image/png;x,y;base64,AQID', [1, 2, 3]],
    ['another image kind', 'data:image/jpeg;base64,/9j/', [0xff, 0xd8, 0xff]],
    ['no comma (the whole text is no Base64)', 'data:image', null],
    ['not a data URI', 'https://example.org/sig.png', null],
    ['damaged Base64', 'data:image/png;base64,iVBO!w0K', null],
    ['missing padding', 'data:image/png;base64,AQI', null],
    ['an empty part', 'data:image/png;base64,', []],
  ])('%s', (_case, text, bytes) => {
    const decoded = decodeSavedSignature(text);
    // Null passes through, while bytes become a plain array; an empty result is still truthy and
    // compares as [].
    expect(decoded && [...decoded]).toEqual(bytes);
  });
});
