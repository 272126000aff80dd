/*
 * Pins that a scout record is read strictly, with no conversion between text and numbers, and
 * written back with its own keys.
 */
import { JsonFormatError } from './json/JsonFormatError';
import { ScoutModel } from './ScoutModel';
import { scoutJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('ScoutModel', () => {
  it('reads and writes id, name and phone', () => {
    // The extra key must vanish, since the result is compared strictly with the plain fixture.
    const scout = ScoutModel.fromJson({ ...scoutJson(), extra: 1 });
    expect(scout.toJson()).toStrictEqual(scoutJson());
  });

  // Each row spoils one key of a valid record, so the failure comes from that key alone.
  it.each([{ id: '2' }, { id: null }, { name: 5 }, { phone: null }])('fails on %j', (change) => {
    expect(() => ScoutModel.fromJson({ ...scoutJson(), ...change })).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: ScoutModel.fromJson, fixture: scoutJson });
  });
});
