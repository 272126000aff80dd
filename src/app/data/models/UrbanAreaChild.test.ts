/*
 * Pins that a child record brings its parent category along, survives a round trip and rejects
 * values of the wrong type. It also guards the mutual nesting of the two classes against very deep
 * input.
 */
import { JsonFormatError } from './json/JsonFormatError';
import { urbanAreaChildJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';
import { UrbanAreaCategory } from './UrbanAreaCategory';
import { UrbanAreaChild } from './UrbanAreaChild';

describe('UrbanAreaChild', () => {
  it('carries its category', () => {
    const child = UrbanAreaChild.fromJson(urbanAreaChildJson());
    expect(child.urban_area_category).toBeInstanceOf(UrbanAreaCategory);
    expect(Object.keys(child.toJson())).toEqual(Object.keys(urbanAreaChildJson()));
    expect(UrbanAreaChild.fromJson(child.toJson())).toStrictEqual(child);
  });

  // The fractional id shows that numbers are not rounded: 1.5 is refused, not read as 1.
  it.each([{ urban_area_category: 'x' }, { urban_area_category_id: 1.5 }, { updated_at: true }])(
    'fails on %j',
    (change) => {
      expect(() => UrbanAreaChild.fromJson({ ...urbanAreaChildJson(), ...change })).toThrow(JsonFormatError);
    },
  );

  it('refuses categories and children nested into each other without end', () => {
    let json: Record<string, unknown> = {};
    // Each pass wraps the value in a category and a child, so 5000 passes give about 10000 nested
    // records. The reader has to stop with its own error and not with a stack overflow.
    for (let i = 0; i < 5000; i++) json = { urban_area_category: { urban_area_children: [json] } };
    expect(() => UrbanAreaChild.fromJson(json)).toThrow(JsonFormatError);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: UrbanAreaChild.fromJson, fixture: urbanAreaChildJson });
  });
});
