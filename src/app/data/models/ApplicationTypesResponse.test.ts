/*
 * Checks the reply that wraps the list of application types: element order, the dropped message,
 * absent data and the inputs that must fail.
 */
import { ApplicationTypesResponse } from './ApplicationTypesResponse';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationTypeJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

/**
 * The status is the text 'true', which must read as a boolean, and the second element has only an
 * id, the one key a type cannot lack.
 */
const list = () => ({ status: 'true', message: 'ok', data: [applicationTypeJson(), { id: 9 }] });

describe('ApplicationTypesResponse', () => {
  it('reads the list in order and drops the message', () => {
    const read = ApplicationTypesResponse.fromJson(list());
    expect(read.status).toBe(true);
    expect(read.data?.map((e) => e.id)).toEqual([applicationTypeJson().id, 9]);
    expect(read).not.toHaveProperty('message');
  });

  it('without data reads an absent list', () => {
    expect(ApplicationTypesResponse.fromJson({ status: true }).data).toBeUndefined();
  });

  // One bad element fails the whole list. The message is type-checked even though the result does
  // not keep it.
  it.each([
    ['a message that is a number', { message: 5 }],
    ['data as object', { data: applicationTypeJson() }],
    ['an element that is text', { data: [applicationTypeJson(), 'x'] }],
    ['an element without id', { data: [{ title: 'x' }] }],
  ])('fails on %s', (_, change) => {
    expect(() => ApplicationTypesResponse.fromJson({ ...list(), ...change })).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationTypesResponse.fromJson, fixture: list });
  });
});
