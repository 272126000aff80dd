/*
 * Checks the application form from four sides: the JSON it sends, the documents it uploads, the
 * checks that let a wizard step pass, and the copy used to detect changes. Each test starts from
 * an empty form with a few fields laid over it, so a case states just what matters to it. The
 * upload tests read the file map and the type id map together, as both are built from the same
 * rows and must agree on which documents belong to the application.
 */
import { cityCentre } from '@app/config';
import { BlobFile } from '@app/platform/files';
import { AddApplicationFormModel } from './AddApplicationFormModel';

/**
 * Each call makes a new object, even for the same name. The copy tests rely on this, because files
 * are compared by identity.
 */
const file = (name: string) => new BlobFile(new Blob(['x']), name);

/**
 * Fields not given keep the model's defaults, null or false, so a case never inherits values from
 * another one.
 */
function form(fields: Partial<AddApplicationFormModel> = {}): AddApplicationFormModel {
  return Object.assign(new AddApplicationFormModel(), fields);
}

/** Every document a new application needs. */
const requiredDocuments = (): Partial<AddApplicationFormModel> => ({
  applicationUseId: 2,
  propertyDeed: file('deed.pdf'),
  boundaryMapFront: file('map-front.jpg'),
  boundaryMapBack: file('map-back.jpg'),
  electricityClearance: file('power.pdf'),
  waterClearance: file('water.pdf'),
});

describe('AddApplicationFormModel.toJson', () => {
  it('writes the 29 keys in order, absent values as null', () => {
    const json = form({ hasPreviousPermit: true }).toJson();
    // Comparing the keys as an array checks their order as well as their presence. It also proves
    // that the surveyor's fields, such as pavingAmount, stay out of the JSON.
    expect(Object.keys(json)).toEqual([
      'name',
      'first_name',
      'second_name',
      'third_name',
      'last_name',
      'representative_name',
      'gender',
      'birth_date',
      'phone',
      'email',
      'has_previous_permit',
      'permit_card_number',
      'permit_issue_date',
      'permit_expiry_date',
      'id_number',
      'id_issue_date',
      'id_expire_date',
      'address',
      'house_number',
      'neighborhood',
      'street',
      'sub_district',
      'sub_governorate',
      'district',
      'longitude',
      'latitude',
      'application_use_id',
      'number_of_floors',
      'apt_number',
    ]);
    expect(json.has_previous_permit).toBe(true);
    // An absent value must be null and not undefined, because JSON.stringify drops undefined keys
    // and the body would then lack some of the 29.
    expect(json.name).toBeNull();
    expect(json.application_use_id).toBeNull();
  });

  it('keeps texts exactly as typed and maps every field to its key', () => {
    const json = form({
      name: ' أحمد علي ',
      firstName: 'أحمد',
      representativeName: 'وكيل',
      gender: 'male',
      phone: '0770',
      houseNumber: '12',
      subDistrict: 'sd',
      subGovernorate: 'sg',
      applicationUseId: 3,
      numberOfFloors: '02',
      aptNumber: '5/7',
      permitCardNumber: '00991',
    }).toJson();
    // Texts that look like numbers stay texts: "02" floors and permit card "00991" would lose
    // their leading zeros if converted.
    expect(json).toMatchObject({
      name: ' أحمد علي ',
      first_name: 'أحمد',
      representative_name: 'وكيل',
      gender: 'male',
      phone: '0770',
      house_number: '12',
      sub_district: 'sd',
      sub_governorate: 'sg',
      application_use_id: 3,
      number_of_floors: '02',
      apt_number: '5/7',
      permit_card_number: '00991',
    });
  });

  it.each([
    [' ahmed@example.com ', 'ahmed@example.com'], // pasted with the blanks a copy brings
    ['\tahmed@example.com\n', 'ahmed@example.com'],
    ['   ', null],
    [null, null],
  ])('sends the e-mail %j as %j, the blanks its rule ignores dropped', (email, expected) => {
    // A blank e-mail trims to the empty string, which the model turns into null, so the server
    // gets the same value as for an untouched field.
    expect(form({ email }).toJson().email).toBe(expected);
  });

  it('writes dates as the local calendar date, whatever the time of day', () => {
    const json = form({
      birthDate: new Date(1990, 0, 5, 23, 59),
      idIssueDate: new Date(2024, 11, 31, 0, 0),
      idExpireDate: new Date(987, 2, 7),
      permitIssueDate: new Date(2020, 5, 1, 12),
      permitExpiryDate: new Date(Number.NaN),
    }).toJson();
    // The times 23:59 and 0:00 would expose a conversion through UTC, which can move the date by a
    // day depending on the time zone. The year 987 is padded to four digits, and an invalid date
    // becomes null instead of "NaN-NaN-NaN".
    expect(json).toMatchObject({
      birth_date: '1990-01-05',
      id_issue_date: '2024-12-31',
      id_expire_date: '0987-03-07',
      permit_issue_date: '2020-06-01',
      permit_expiry_date: null,
    });
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['199012345678', 199012345678],
    ['0', 0],
    ['123456789012345', 123456789012345],
    ['012345', '012345'],
    ['1234567890123456', '1234567890123456'],
    ['12A45', '12A45'],
    [' 123 ', ' 123 '],
    ['١٢٣', '١٢٣'],
  ])('sends id number %j as %j, never altered', (idNumber, expected) => {
    // A number is sent only if it turns back into the same text. "012345" would come back as
    // "12345", so it stays text, and so do 16 digits, which exceed the limit of 15. Arabic-Indic
    // digits and outer blanks do not match the pattern, so those rows are sent as typed too.
    expect(form({ idNumber }).toJson().id_number).toBe(expected);
  });

  it.each([
    [null, null, cityCentre.lng.toFixed(6), cityCentre.lat.toFixed(6)],
    ['   ', '', cityCentre.lng.toFixed(6), cityCentre.lat.toFixed(6)],
    [' 44.5 ', '33.1', ' 44.5 ', '33.1'],
  ])('location %j,%j is sent as %j,%j', (longitude, latitude, lng, lat) => {
    // Longitude and latitude fall back separately, each when it is null or blank. The expected
    // centre is computed from the configuration, so moving the centre does not break the test.
    const json = form({ longitude, latitude }).toJson();
    expect([json.longitude, json.latitude]).toEqual([lng, lat]);
    // The pattern allows outer blanks because a typed coordinate is passed on untrimmed, as " 44.5
    // " shows.
    expect(String(json.longitude)).toMatch(/^\s*-?\d+\.\d+\s*$/);
  });

  it('writes the city centre with exactly six decimals', () => {
    // The fallback has to be text: as a number, a coordinate ending in zeros would lose them and
    // have fewer than six decimals.
    expect(form().toJson().longitude).toMatch(/^-?\d+\.\d{6}$/);
    expect(form().toJson().latitude).toMatch(/^-?\d+\.\d{6}$/);
  });
});

describe('AddApplicationFormModel files', () => {
  // Spreading the map into an array makes toEqual check the upload order, and names are easier to
  // read in a failure than file objects.
  const entries = (model: AddApplicationFormModel) =>
    [...model.getFiles().entries()].map(([k, f]) => [k, f.name]);
  // As a plain object the ids are compared by key alone; the order is already covered by entries.
  const typeIds = (model: AddApplicationFormModel) => Object.fromEntries(model.getDocumentTypeIds());

  it('lists every document in upload order with its type id', () => {
    const model = form({
      idDocument: file('whole-id.pdf'),
      idDocumentFront: file('front.jpg'),
      idDocumentBack: file('back.jpg'),
      ...requiredDocuments(),
      representativeName: 'وكيل',
      powerOfAttorney: file('poa.pdf'),
      guardianshipDocument: file('guardian.pdf'),
      hasMinors: true,
      hasMultipleOwners: true,
      multipleOwnersIds: [{ front: file('o0f.jpg'), back: file('o0b.jpg') }],
    });
    // whole-id.pdf is set but missing here, because a front image replaces the single ID document.
    // All the conditional documents appear, since the form names a representative, has minors and
    // has further owners.
    expect(entries(model)).toEqual([
      ['id_document_front', 'front.jpg'],
      ['id_document_back', 'back.jpg'],
      ['property_deed', 'deed.pdf'],
      ['boundary_map_front', 'map-front.jpg'],
      ['boundary_map_back', 'map-back.jpg'],
      ['power_of_attorney', 'poa.pdf'],
      ['electricity_clearance', 'power.pdf'],
      ['water_clearance', 'water.pdf'],
      ['guardianship_document', 'guardian.pdf'],
      ['owner_0_id_front', 'o0f.jpg'],
      ['owner_0_id_back', 'o0b.jpg'],
    ]);
    // The ids do not follow the upload order: the back of the boundary map is 14 while its front
    // is 4. A further owner's card sides reuse 1 and 2, the ids of the applicant's own.
    expect(typeIds(model)).toEqual({
      id_document_front: 1,
      id_document_back: 2,
      property_deed: 3,
      boundary_map_front: 4,
      boundary_map_back: 14,
      power_of_attorney: 5,
      electricity_clearance: 11,
      water_clearance: 12,
      guardianship_document: 13,
      owner_0_id_front: 1,
      owner_0_id_back: 2,
    });
  });

  it('sends the single ID document only without a front image, and without a type id', () => {
    const model = form({ idDocument: file('whole-id.pdf'), idDocumentBack: file('back.jpg') });
    expect(entries(model)).toEqual([
      ['id_document', 'whole-id.pdf'],
      ['id_document_back', 'back.jpg'],
    ]);
    // The single document is uploaded but has no entry here, so code that walks the files must
    // expect a part without a type id.
    expect(typeIds(model)).toEqual({ id_document_back: 2 });
  });

  it.each<[string, Partial<AddApplicationFormModel>, string[]]>([
    ['a guardianship document while no owner is a minor', { guardianshipDocument: file('g.pdf') }, []],
    [
      'a power of attorney once the representative was unticked',
      { representativeName: null, powerOfAttorney: file('poa.pdf') },
      [],
    ],
    [
      'a power of attorney without a representative named',
      { representativeName: '', powerOfAttorney: file('poa.pdf') },
      [],
    ],
    [
      'a power of attorney of a named representative',
      { representativeName: 'وكيل', powerOfAttorney: file('poa.pdf') },
      ['power_of_attorney'],
    ],
  ])('sends %s only when it belongs to the application', (_, fields, keys) => {
    const model = form(fields);
    expect(entries(model).map(([key]) => key)).toEqual(keys);
    // The ids must leave out the same documents as the files, otherwise a type id would be
    // announced for a part that is not sent.
    expect(Object.keys(typeIds(model))).toEqual(keys);
  });

  it('numbers further owners by their position and skips missing sides', () => {
    const model = form({
      hasMultipleOwners: true,
      multipleOwnersIds: [
        { back: file('a-back.jpg') },
        { front: file('b-front.jpg'), back: file('b-back.jpg') },
        {},
      ],
    });
    // The number in the key is the owner's place in the list, not a count of files sent. Owner 0
    // keeps its number with one side missing, and the empty third owner adds nothing.
    expect(entries(model)).toEqual([
      ['owner_0_id_back', 'a-back.jpg'],
      ['owner_1_id_front', 'b-front.jpg'],
      ['owner_1_id_back', 'b-back.jpg'],
    ]);
    expect([...model.getDocumentTypeIds().values()]).toEqual([2, 1, 2]);
  });

  it('leaves every owner entry out while the property has no further owners', () => {
    const model = form({
      hasMultipleOwners: false,
      multipleOwnersIds: [{ front: file('f.jpg'), back: file('b.jpg') }],
    });
    // The owner's files are still in the list here; the flag alone keeps them out. The next check
    // covers the reverse, a set flag with no list.
    expect(entries(model)).toEqual([]);
    expect(entries(form({ hasMultipleOwners: true, multipleOwnersIds: null }))).toEqual([]);
  });
});

describe('AddApplicationFormModel step checks', () => {
  // The short phone "0770" is enough, because the step check asks only for a text that is not
  // blank. The format is the concern of Validators.validatePhone.
  const applicant = { name: 'علي', gender: 'female', birthDate: new Date(1990, 1, 1), phone: '0770' };

  it.each<[string, Partial<AddApplicationFormModel>, boolean]>([
    ['complete', applicant, true],
    ['blank name', { ...applicant, name: '  ' }, false],
    ['no gender', { ...applicant, gender: null }, false],
    ['no birth date', { ...applicant, birthDate: null }, false],
    ['blank phone', { ...applicant, phone: ' ' }, false],
  ])('step 1: %s', (_, fields, valid) => {
    // The failing rows change one field of a valid applicant, so a wrong result points to that
    // field.
    expect(form(fields).isStep1Valid()).toBe(valid);
  });

  it.each<[string | null, boolean]>([
    ['حي الجامعة', true],
    ['   ', false],
    [null, false],
  ])('step 3 with address %j', (address, valid) => {
    // Step 3 accepts an address of any length that is not blank; the minimum of 10 characters
    // belongs to Validators.validateAddress.
    expect(form({ address }).isStep3Valid()).toBe(valid);
  });

  it.each<[string, Partial<AddApplicationFormModel>, boolean]>([
    ['all required documents', requiredDocuments(), true],
    ['building use 0 counts as chosen', { ...requiredDocuments(), applicationUseId: 0 }, true],
    ['no building use', { ...requiredDocuments(), applicationUseId: null }, false],
    ['no water clearance', { ...requiredDocuments(), waterClearance: null }, false],
    ['no back boundary map', { ...requiredDocuments(), boundaryMapBack: null }, false],
    ['minors without guardianship', { ...requiredDocuments(), hasMinors: true }, false],
    [
      'minors with guardianship',
      { ...requiredDocuments(), hasMinors: true, guardianshipDocument: file('g.pdf') },
      true,
    ],
    [
      'representative without power of attorney',
      { ...requiredDocuments(), representativeName: 'وكيل' },
      false,
    ],
    [
      'blank representative needs no power of attorney',
      { ...requiredDocuments(), representativeName: '  ' },
      true,
    ],
    [
      'representative with power of attorney, minors and no guardianship',
      { ...requiredDocuments(), representativeName: 'وكيل', powerOfAttorney: file('p.pdf'), hasMinors: true },
      true,
    ],
    [
      'representative with power of attorney but a missing deed',
      {
        ...requiredDocuments(),
        representativeName: 'وكيل',
        powerOfAttorney: file('p.pdf'),
        propertyDeed: null,
      },
      false,
    ],
  ])('step 4: %s', (_, fields, valid) => {
    // Use 0 passes because the id is compared with null and not tested for truth. A named
    // representative is decided first and returns at once, so the guardianship document is not
    // looked at in the row with minors; the missing deed still fails, as the base documents count
    // on both paths.
    expect(form(fields).isStep4Valid()).toBe(valid);
  });
});

describe('AddApplicationFormModel copies', () => {
  // A function and not a constant: some cases change the list or an owner in it, and a shared one
  // would carry that change into the next case.
  const owners = () => [{ front: file('o.jpg'), back: null }];
  const start = (): Partial<AddApplicationFormModel> => ({
    phone: '07700000001',
    birthDate: new Date(1990, 1, 1),
    propertyDeed: file('deed.pdf'),
    hasMultipleOwners: true,
    multipleOwnersIds: owners(),
  });

  it.each<[string, (f: AddApplicationFormModel) => void, boolean]>([
    ['nothing touched', () => {}, true],
    ['the same date again', (f) => (f.birthDate = new Date(1990, 1, 1)), true],
    ['a name typed', (f) => (f.firstName = 'أ'), false],
    ['a typed name cleared back to empty text', (f) => (f.firstName = ''), false],
    ['another date', (f) => (f.birthDate = new Date(1990, 1, 2)), false],
    ['a file attached', (f) => (f.waterClearance = file('w.pdf')), false],
    ['a file replaced by one of the same name', (f) => (f.propertyDeed = file('deed.pdf')), false],
    ['a tick box', (f) => (f.hasMinors = true), false],
    ['an owner added', (f) => f.multipleOwnersIds!.push({ front: null, back: null }), false],
    ['an owner’s side attached', (f) => (f.multipleOwnersIds![0]!.back = file('b.jpg')), false],
    ['a surveyor’s amount', (f) => (f.pavingAmount = 5), false],
  ])('a copy is the same as its form until %s', (_, change, same) => {
    const original = form(start());
    const copy = original.copy();
    // The original is changed after copying, so the copy must have its own list and its own owner
    // objects. If they were shared, an attached owner's side would show up in both and the forms
    // would still compare as the same.
    change(original);
    // An untouched name is null, so clearing it back to "" counts as a change. Dates are compared
    // by their time, so a new Date for the same day does not.
    expect(original.sameAs(copy)).toBe(same);
    // The copy still has its one owner even after the case that pushes a second one to the
    // original.
    expect(copy.multipleOwnersIds).toHaveLength(1);
  });
});
