/*
 * Checks the reply that wraps the list of building uses, from a normal list through absent data to
 * malformed elements.
 */
import { ApplicationUsesResponse } from './ApplicationUsesResponse';
import { JsonFormatError } from './json/JsonFormatError';
import { applicationUseJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

/**
 * An element with only an id is enough, because a missing title reads as empty text.
 */
const list = () => ({ status: 'true', message: 'ok', data: [applicationUseJson(), { id: 9 }] });

describe('ApplicationUsesResponse', () => {
  it('reads the list in order and drops the message', () => {
    const read = ApplicationUsesResponse.fromJson(list());
    expect(read.status).toBe(true);
    expect(read.data?.map((e) => e.id)).toEqual([applicationUseJson().id, 9]);
    expect(read).not.toHaveProperty('message');
  });

  it('without data reads an absent list', () => {
    // Absent data stays undefined, so a caller can tell it from an empty list.
    expect(ApplicationUsesResponse.fromJson({ status: true }).data).toBeUndefined();
  });

  it.each([
    ['a message that is a number', { message: 5 }],
    ['data as object', { data: applicationUseJson() }],
    ['an element that is text', { data: [applicationUseJson(), 'x'] }],
    ['an element without id', { data: [{ title: 'x' }] }],
  ])('fails on %s', (_, change) => {
    // The change replaces a key of an otherwise readable reply, so the failure comes from that key
    // alone.
    expect(() => ApplicationUsesResponse.fromJson({ ...list(), ...change })).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ApplicationUsesResponse.fromJson, fixture: list });
  });
});
