/*
 * Reads two records with fromJson and checks that isRecordOfKind accepts them under their own kind
 * alone. A spread copy holds the same fields but is a plain object without the record's prototype,
 * so it is refused.
 */
import { Application } from './Application';
import { Document } from './Document';
import { isRecordOfKind } from './recordKind';

describe('isRecordOfKind', () => {
  const application = Application.fromJson({ id: 5 });
  const document = Document.fromJson({ id: 7 });
  it.each([
    ['an application', application, 'Application', true],
    ['a document', document, 'Document', true],
    ['an application asked as a document', application, 'Document', false],
    ['a plain copy of an application', { ...application }, 'Application', false],
    ['its JSON', application.toJson(), 'Application', false],
    ['null', null, 'Application', false],
    ['a number', 5, 'Application', false],
  ])('%s', (_name, value, kind, expected) => {
    expect(isRecordOfKind(value, kind)).toBe(expected);
  });
});
