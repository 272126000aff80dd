/*
 * Checks how ApplicationStatus reads and writes its JSON. Cases go through read, which changes
 * keys of a shared fixture; the strict keys must raise JsonFormatError, while the three texts fall
 * back to empty.
 */
import { ApplicationStatus } from './ApplicationStatus';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationStatusJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

/**
 * The change is spread last, so it wins over the fixture; a value of undefined overwrites the key
 * too.
 */
const read = (change: Record<string, unknown>) =>
  ApplicationStatus.fromJson({ ...applicationStatusJson(), ...change });

describe('ApplicationStatus', () => {
  it.each([
    ['admin_id null', { admin_id: null }],
    ['action as text', { action: 'accept' }],
    ['status_id as text', { status_id: '2' }],
    ['status_id absent', { status_id: undefined }],
    ['date absent', { date: null }],
    ['date empty', { date: '' }],
    ['date as number', { date: 1714557600 }],
    ['created_at empty', { created_at: '' }],
    ['reason as number', { reason: 0 }],
  ])('fails on %s', (_, change) => {
    expect(() => read(change)).toThrow(JsonFormatError);
  });

  it('gives the texts their empty default', () => {
    expect(read({ details: null, reason: undefined, note: null })).toMatchObject({
      details: '',
      reason: '',
      note: '',
    });
  });

  it('writes every key in order and reads back equal', () => {
    const status = read({});
    // Comparing key arrays makes order count, which an object comparison would ignore.
    expect(Object.keys(status.toJson())).toEqual(Object.keys(applicationStatusJson()));
    expect(status.toJson()).toMatchObject({ date: '2024-05-02T09:30:00.000Z', updated_at: null });
    // toStrictEqual also compares the class and undefined fields, so a plain object with the same
    // values would fail.
    expect(ApplicationStatus.fromJson(status.toJson())).toStrictEqual(status);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationStatus.fromJson, fixture: applicationStatusJson });
  });
});
