/*
 * Checks the wrapper around a single application: a filled answer, an answer with null data, and
 * malformed ones that must raise the format error.
 */
import { ApplicationResponse } from './ApplicationResponse';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

/**
 * Builds a new object on each call, so the cases share no state.
 */
const answer = () => ({ status: true, message: 'ok', data: applicationJson() });

describe('ApplicationResponse', () => {
  it('reads one application', () => {
    expect(ApplicationResponse.fromJson(answer()).data?.id).toBe(7);
  });

  it('with data null is a valid answer without application', () => {
    // The missing message must become an empty text, and null data must become undefined, for the
    // strict comparison to hold.
    expect(ApplicationResponse.fromJson({ status: true, data: null })).toStrictEqual(
      new ApplicationResponse({ status: true, message: '' }),
    );
  });

  it.each([
    ['data as list', { data: [applicationJson()] }],
    ['an application that does not read', { data: { id: null } }],
    ['message as object', { message: {} }],
  ])('fails on %s', (_, change) => {
    // A broken application fails the whole answer; it is not treated as missing.
    expect(() => ApplicationResponse.fromJson({ ...answer(), ...change })).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationResponse.fromJson, fixture: answer }, false, 100);
  });
});
