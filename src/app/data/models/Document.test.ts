/*
 * Pins how an uploaded document's record is read from JSON, shown as a size and written back. The
 * failing cases each lay one bad key over a complete fixture that otherwise reads well, so the
 * changed key alone explains the error. The last two tests share that fixture for the round trip
 * and the format-error check.
 */
import { Document } from './Document';
import { JsonFormatError } from './json/JsonFormatError';
import { documentJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('Document', () => {
  it('gives missing texts their defaults', () => {
    expect(Document.fromJson({ id: 1 })).toMatchObject({
      file_size: '0',
      mime_type: 'application/pdf',
      file_path: '',
      file_name: '',
      document_type: undefined,
    });
  });

  it.each([
    ['file_size as number', { file_size: 2048 }],
    ['id absent', { id: null }],
    ['document_type_id as text', { document_type_id: '3' }],
    ['file_path as number', { file_path: 1 }],
    ['created_at empty', { created_at: '' }],
    ['document_type without id', { document_type: { title: 'x' } }],
    ['document_type as list', { document_type: [] }],
  ])('fails on %s', (_, change) => {
    expect(() => Document.fromJson({ ...documentJson(), ...change })).toThrow(JsonFormatError);
  });

  // The rows sit on both sides of each unit limit: 1048575 is still divided by 1024, giving
  // 1023.999, which rounds to "1024.00 KB". Fractions, empty text and overlong digits count as 0,
  // while a negative integer keeps its sign.
  it.each([
    ['1023', '1023 B'],
    ['1024', '1.00 KB'],
    ['2048', '2.00 KB'],
    ['1048575', '1024.00 KB'],
    ['1048576', '1.00 MB'],
    ['5242880', '5.00 MB'],
    ['abc', '0 B'],
    ['', '0 B'],
    ['12.5', '0 B'],
    ['-5', '-5 B'],
    ['99999999999999999999999', '0 B'],
  ])('getFormattedFileSize of %j is %j', (size, shown) => {
    expect(new Document({ id: 1, file_size: size }).getFormattedFileSize()).toBe(shown);
  });

  it('writes every key in order and reads back equal', () => {
    const doc = Document.fromJson(documentJson());
    expect(Object.keys(doc.toJson())).toEqual(Object.keys(documentJson()));
    // The strict comparison also checks the class and keys holding undefined.
    expect(Document.fromJson(doc.toJson())).toStrictEqual(doc);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: Document.fromJson, fixture: documentJson });
  });
});
