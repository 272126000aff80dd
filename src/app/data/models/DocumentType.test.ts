/*
 * Checks the reading and writing of a document type: a missing title is tolerated, while a missing
 * or wrongly typed id, a numeric title and malformed timestamps must raise the format error. Each
 * bad value replaces one key of a complete fixture.
 */
import { DocumentType } from './DocumentType';
import { JsonFormatError } from './json/JsonFormatError';
import { documentTypeJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('DocumentType', () => {
  it('reads a missing title as empty text', () => {
    expect(DocumentType.fromJson({ id: 1 }).title).toBe('');
  });

  it.each([{ id: null }, { id: '1' }, { title: 1 }, { created_at: '' }, { deleted_at: 5 }])(
    'fails on %j',
    (change) => {
      expect(() => DocumentType.fromJson({ ...documentTypeJson(), ...change })).toThrow(JsonFormatError);
    },
  );

  it('writes every key in order and reads back equal', () => {
    const value = DocumentType.fromJson(documentTypeJson());
    // The expected order is spelled out here, so a reordered key fails the test even if the
    // fixture changes too.
    expect(Object.keys(value.toJson())).toEqual(['id', 'title', 'created_at', 'updated_at', 'deleted_at']);
    expect(DocumentType.fromJson(value.toJson())).toStrictEqual(value);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: DocumentType.fromJson, fixture: documentTypeJson });
  });
});
