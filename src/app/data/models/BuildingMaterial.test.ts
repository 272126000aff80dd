/*
 * Checks that BuildingMaterial leaves missing values undefined and carries timestamps through as
 * text, while still refusing wrong types.
 */
import { BuildingMaterial } from './BuildingMaterial';
import { JsonFormatError } from './json/JsonFormatError';
import { buildingMaterialJson } from './testing/fixtures';
import { checkNeverThrowsButFormatError } from './testing/recordChecks';

describe('BuildingMaterial', () => {
  // Text such as 'yesterday' passes because it is never parsed as a date.
  it('keeps timestamps as the server wrote them and has no default title', () => {
    expect(BuildingMaterial.fromJson({ created_at: 'yesterday' })).toMatchObject({
      id: undefined,
      title: undefined,
      created_at: 'yesterday',
    });
  });

  it.each([{ created_at: 1 }, { id: '4' }, { title: 5 }, { deleted_at: {} }])('fails on %j', (change) => {
    expect(() => BuildingMaterial.fromJson({ ...buildingMaterialJson(), ...change })).toThrow(
      JsonFormatError,
    );
  });

  it('writes every key in order and reads back equal', () => {
    const material = BuildingMaterial.fromJson(buildingMaterialJson());
    // Input and output can be compared directly because the timestamps are not rewritten; parsing
    // them could change the number of fraction digits.
    expect(material.toJson()).toStrictEqual(buildingMaterialJson());
    expect(BuildingMaterial.fromJson(material.toJson())).toStrictEqual(material);
  });

  it('throws nothing but the format error', () => {
    checkNeverThrowsButFormatError({ fromJson: BuildingMaterial.fromJson, fixture: buildingMaterialJson });
  });
});
