/*
 * Pins which parts of a category are forgiving and which are strict. Fees and the flag become
 * undefined when unreadable, while texts, ids and the list of children raise the format error. The
 * round trip also covers the nested children.
 */
import { JsonFormatError } from './json/JsonFormatError';
import { urbanAreaCategoryJson, urbanAreaChildJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError, checkTolerantKeys } from './testing/recordChecks';
import { UrbanAreaCategory } from './UrbanAreaCategory';

const record = { fromJson: UrbanAreaCategory.fromJson, fixture: urbanAreaCategoryJson };

describe('UrbanAreaCategory', () => {
  it('reads its fees and flag tolerantly', () => {
    expect(UrbanAreaCategory.fromJson(urbanAreaCategoryJson())).toMatchObject({
      numbering_amount: 15000,
      fees_amount: 2000,
      selects_parent_only: false,
    });
    // An unreadable fee becomes undefined and not 0, so it cannot be mistaken for a category that
    // costs nothing.
    expect(
      UrbanAreaCategory.fromJson({ numbering_amount: 'free', selects_parent_only: 'maybe' }),
    ).toMatchObject({
      numbering_amount: undefined,
      selects_parent_only: undefined,
    });
  });

  // Callers can tell "the server sent no list" from "there are no children", so the two must not
  // be merged.
  it('without urban_area_children reads an absent list, not an empty one', () => {
    expect(UrbanAreaCategory.fromJson({ id: 1 }).urban_area_children).toBeUndefined();
    expect(UrbanAreaCategory.fromJson({ urban_area_children: [] }).urban_area_children).toEqual([]);
  });

  // One bad child fails the whole category, even when the child before it is valid; bad entries
  // are not skipped.
  it.each([
    ['children as object', { urban_area_children: urbanAreaChildJson() }],
    ['a child that is not an object', { urban_area_children: [urbanAreaChildJson(), 1] }],
    ['a child with a text id', { urban_area_children: [{ id: '9' }] }],
    ['created_at as number', { created_at: 0 }],
    ['title as number', { title: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => UrbanAreaCategory.fromJson({ ...urbanAreaCategoryJson(), ...change })).toThrow(
      JsonFormatError,
    );
  });

  it('writes every key in order and reads back equal', () => {
    const category = UrbanAreaCategory.fromJson(urbanAreaCategoryJson());
    // This compares key names and their order; the round trip below compares the values.
    expect(Object.keys(category.toJson())).toEqual(Object.keys(urbanAreaCategoryJson()));
    expect(UrbanAreaCategory.fromJson(category.toJson())).toStrictEqual(category);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError(record);
    checkTolerantKeys(record, ['numbering_amount', 'fees_amount', 'selects_parent_only']);
  });
});
