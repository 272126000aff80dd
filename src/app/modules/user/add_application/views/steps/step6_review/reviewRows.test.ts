/*
 * Checks the row builders and formatters of the review without drawing anything. Small helpers
 * build a form model from a few fields and flatten the resulting rows to strings, so one array
 * comparison covers labels, values, file names and order together. A row that is missing, added or
 * moved therefore fails the test.
 */
import { describe, expect, it } from 'vitest';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { ApplicationUse } from '@app/data/models/ApplicationUse';
import { BlobFile } from '@app/platform/files';
import {
  addressRows,
  applicantRows,
  dayMonthYear,
  detailsRows,
  dinars,
  fileKind,
  identityRows,
} from './reviewRows';

/**
 * The content does not matter here, since the row builders and fileKind look at no more than the
 * file object and its name.
 */
const file = (name: string) => new BlobFile(new Blob(['x']), name);
/**
 * Fields not named keep the model's defaults, so each case states just what it depends on.
 */
const form = (fields: Partial<AddApplicationFormModel>) =>
  Object.assign(new AddApplicationFormModel(), fields);
/**
 * An info row becomes "label=value", a heading "# label" and a documents row "[label: names]". The
 * kind thus shows in the string, and a heading cannot pass for an info row with an empty value.
 */
const labels = (rows: ReturnType<typeof identityRows>) =>
  rows.map((row) =>
    row.kind === 'info'
      ? `${row.label}=${row.value}`
      : row.kind === 'heading'
        ? `# ${row.label}`
        : `[${row.label}: ${row.files.map((f) => f.name).join(', ')}]`,
  );

describe('review rows', () => {
  it('writes dates day first and amounts with two decimals', () => {
    // Date counts months from zero, so the 2 is March and must come out as 03.
    expect(dayMonthYear(new Date(2024, 2, 7))).toBe('07-03-2024');
    expect(dinars(150)).toBe('150.00 دينار');
    // 2.675 has no exact binary form and lies slightly below the half; a plain toFixed(2) gives
    // 2.67. This value guards the correction made in `dinars`.
    expect(dinars(2.675)).toBe('2.68 دينار');
  });

  // The upper-case names check that case is ignored. The bare name "pdf" checks that the dot is
  // part of the match.
  it.each([
    ['SCAN.PDF', 'pdf'],
    ['photo.PNG', 'image'],
    ['a.jpeg', 'image'],
    ['letter.docx', 'other'],
    ['pdf', 'other'],
  ])('%s is shown as %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('shows an empty representative name and the optional rows only when set', () => {
    // The empty representative name is not null, so its row stays with nothing after the equals
    // sign. Birth date and e-mail are not set and leave no row.
    expect(
      labels(applicantRows(form({ name: 'علي', representativeName: '', gender: 'female', phone: '077' }))),
    ).toEqual(['الاسم=علي', 'اسم الوكيل=', 'الجنس=أنثى', 'رقم الهاتف=077']);
  });

  // Each entry holds the case's name, the fields to set and the full expected list. In the second,
  // the guardianship file is set but hasMinors is not, so the file must not appear; the first
  // owner has no files, yet the second is still called number 2. In the third, the back is
  // assigned before the front, which shows that the order comes from identityRows and not from the
  // input.
  it.each<[string, Partial<AddApplicationFormModel>, string[]]>([
    [
      'neither flag: the section ends after the card files',
      { idNumber: '1', idDocument: file('card.jpg') },
      ['رقم البطاقة الوطنية=1', '[الهوية: card.jpg]'],
    ],
    [
      'only further owners: minors "لا", then owner blocks numbered by position, empty entries left out',
      {
        idNumber: '1',
        hasMultipleOwners: true,
        guardianshipDocument: file('ignored.pdf'),
        multipleOwnersIds: [
          { front: null, back: null },
          { front: null, back: file('b.png') },
        ],
      },
      [
        'رقم البطاقة الوطنية=1',
        'هل العقار تابع لقاصرين؟=لا',
        'هل العقار تابع لأكثر من شخص؟=نعم',
        '# مالك 2',
        '[الهوية - الوجه الخلفي: b.png]',
      ],
    ],
    [
      'minors with the guardianship document; the card faces in front, back, single order',
      {
        hasMinors: true,
        guardianshipDocument: file('g.pdf'),
        idDocumentBack: file('back.png'),
        idDocumentFront: file('front.png'),
      },
      [
        'رقم البطاقة الوطنية=',
        '[الهوية: front.png, back.png]',
        'هل العقار تابع لقاصرين؟=نعم',
        '[حجة الوصاية: g.pdf]',
        'هل العقار تابع لأكثر من شخص؟=لا',
      ],
    ],
  ])('identity: %s', (_, fields, expected) => {
    expect(labels(identityRows(form(fields)))).toEqual(expected);
  });

  it('names the building use by id, empty when it is not listed, and the attorney only with a representative', () => {
    const uses = [ApplicationUse.fromJson({ id: 1, title: 'سكني' })];
    const rows = (fields: Partial<AddApplicationFormModel>) => labels(detailsRows(form(fields), uses));
    // Id 9 is not among the uses, so the row stays with an empty value. No representative is set
    // here, which keeps the power of attorney out although its file is present.
    expect(rows({ applicationUseId: 9, pavingAmount: 20, powerOfAttorney: file('poa.pdf') })).toEqual([
      'استخدام البناء=',
      'مبلغ التبليط=20.00 دينار',
    ]);
    // With a representative named, the same file appears, and id 1 is resolved to its title.
    expect(
      rows({ applicationUseId: 1, representativeName: 'وكيل', powerOfAttorney: file('poa.pdf') }),
    ).toEqual(['استخدام البناء=سكني', '[نسخة الوكالة: poa.pdf]']);
    // What the review shows is what is sent: no representative named, no power of attorney.
    expect(rows({ applicationUseId: 1, representativeName: '', powerOfAttorney: file('poa.pdf') })).toEqual([
      'استخدام البناء=سكني',
    ]);
  });

  it('shows every address part typed, the plot number under its own name', () => {
    // Parts left unset, such as the neighbourhood and the district, give no row. The expected
    // order is that of the list inside addressRows.
    expect(
      labels(
        addressRows(
          form({
            address: 'حي النور',
            subGovernorate: 'قضاء المركز',
            street: 'شارع 14',
            houseNumber: '45',
            subDistrict: '312',
            aptNumber: '12/3',
          }),
        ),
      ),
    ).toEqual([
      'العنوان التفصيلي=حي النور',
      'القضاء=قضاء المركز',
      'الشارع/الزقاق=شارع 14',
      'رقم الدار=45',
      'المحلة الفرعية=312',
      'رقم العرصة=12/3',
    ]);
  });
});
