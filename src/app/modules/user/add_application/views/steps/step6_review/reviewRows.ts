/*
 * Turns the application form model into the flat rows shown on the review, one exported function
 * for each section. The functions read the model without changing it and return rows in display
 * order, so a caller just has to draw them. `info`, `docs` and `when` are the building blocks: the
 * last two return arrays, possibly empty, which are spread into the result so that an absent row
 * leaves no gap. The file kind used for icons and for the viewer is decided here too.
 */
import type { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import type { ApplicationUse } from '@app/data/models/ApplicationUse';
import type { AppFile } from '@app/platform/files';

/**
 * `kind` tells the variants apart, and RowView and the tests branch on it. A documents row made by
 * `docs` has at least one file.
 */
export type ReviewRow =
  | { kind: 'info'; label: string; value: string }
  | { kind: 'documents'; label: string; files: AppFile[] }
  | { kind: 'heading'; label: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** dd-MM-yyyy with ASCII digits. */
export function dayMonthYear(date: Date): string {
  // getMonth counts from zero, hence the added 1: 7 March 2024 has month 2 and gives 07-03-2024.
  // The getters use local time, so the day is that of the user's time zone.
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Two decimals, a half rounded up, then " دينار". */
export function dinars(amount: number): string {
  // Cutting to 12 significant digits removes binary noise before rounding: 2.675 * 100 is
  // 267.49999999999994, becomes 267.5, and adding 0.5 and flooring gives 268, shown as 2.68.
  // Twelve digits hold whole hundredths up to 9,999,999,999.99; a larger amount loses its last
  // digits.
  const hundredths = Math.floor(Number((amount * 100).toPrecision(12)) + 0.5);
  return `${(hundredths / 100).toFixed(2)} دينار`;
}

/**
 * Null becomes an empty value and the row is kept; leaving a row out is the job of `when`.
 */
const info = (label: string, value: string | null): ReviewRow => ({
  kind: 'info',
  label,
  value: value ?? '',
});
/**
 * Drops absent files and keeps the order of the arguments. With none left it returns no row, so a
 * label never stands over an empty list.
 */
const docs = (label: string, ...files: Array<AppFile | null | undefined>): ReviewRow[] => {
  const set = files.filter((file): file is AppFile => !!file);
  return set.length > 0 ? [{ kind: 'documents', label, files: set }] : [];
};
/**
 * The rows are arguments and are built before `shown` is looked at. Callers must therefore guard
 * nullable values themselves, as the `form.birthDate && dayMonthYear(...)` below does; without
 * that, a null date would reach the formatter.
 */
const when = (shown: boolean, ...rows: ReviewRow[]): ReviewRow[] => (shown ? rows : []);

export function applicantRows(form: AddApplicationFormModel): ReviewRow[] {
  // The optional rows are tested against null and not for emptiness, so a representative name of
  // "" still shows its row.
  return [
    info('الاسم', form.name),
    ...when(form.representativeName !== null, info('اسم الوكيل', form.representativeName)),
    info('الجنس', form.gender === 'male' ? 'ذكر' : 'أنثى'),
    ...when(form.birthDate !== null, info('تاريخ الميلاد', form.birthDate && dayMonthYear(form.birthDate))),
    info('رقم الهاتف', form.phone),
    ...when(form.email !== null, info('البريد الإلكتروني', form.email)),
  ];
}

export function identityRows(form: AddApplicationFormModel): ReviewRow[] {
  // Either flag brings in both questions, so with further owners alone the minors question is
  // still shown, answered "لا". With neither flag both are left out.
  const ownership = form.hasMinors || form.hasMultipleOwners;
  const owners: ReviewRow[] = [];
  if (form.hasMultipleOwners && form.multipleOwnersIds) {
    form.multipleOwnersIds.forEach((owner, index) => {
      // Skipped owners keep their place in the count, because the heading uses the list index:
      // with the first entry empty, the second is still headed "مالك 2".
      if (!owner.front && !owner.back) return;
      owners.push(
        { kind: 'heading', label: `مالك ${index + 1}` },
        ...docs('الهوية - الوجه الأمامي', owner.front),
        ...docs('الهوية - الوجه الخلفي', owner.back),
      );
    });
  }
  // The card files share one documents row in the order front, back, single file. The guardianship
  // file follows the minors question and depends on hasMinors, so a file left over after the flag
  // is cleared is not shown.
  return [
    info('رقم البطاقة الوطنية', form.idNumber),
    ...when(
      form.idIssueDate !== null,
      info('تاريخ الإصدار', form.idIssueDate && dayMonthYear(form.idIssueDate)),
    ),
    ...when(
      form.idExpireDate !== null,
      info('تاريخ الانتهاء', form.idExpireDate && dayMonthYear(form.idExpireDate)),
    ),
    ...docs('الهوية', form.idDocumentFront, form.idDocumentBack, form.idDocument),
    ...when(ownership, info('هل العقار تابع لقاصرين؟', form.hasMinors ? 'نعم' : 'لا')),
    ...(form.hasMinors ? docs('حجة الوصاية', form.guardianshipDocument) : []),
    ...when(ownership, info('هل العقار تابع لأكثر من شخص؟', form.hasMultipleOwners ? 'نعم' : 'لا')),
    ...owners,
  ];
}

export function addressRows(form: AddApplicationFormModel): ReviewRow[] {
  // Every part the address step takes; the plot number is typed in the details step under its own name.
  const optional: Array<[string, string | null]> = [
    ['القضاء', form.subGovernorate],
    ['الشارع/الزقاق', form.street],
    ['رقم الدار', form.houseNumber],
    ['الحي', form.neighborhood],
    ['المنطقة', form.district],
    ['رقم المنطقة', form.districtNumber],
    ['رقم العقار', form.propertyNumber],
    ['المحلة الفرعية', form.subDistrict],
    ['رقم العرصة', form.aptNumber],
    ['عدد الطوابق', form.numberOfFloors],
  ];
  // The address row is fixed, while the other parts appear unless they are null. flatMap joins the
  // arrays of none or one row into a flat list in the order given above.
  return [
    info('العنوان التفصيلي', form.address),
    ...optional.flatMap(([label, value]) => when(value !== null, info(label, value))),
  ];
}

export function detailsRows(form: AddApplicationFormModel, uses: readonly ApplicationUse[]): ReviewRow[] {
  // Finds nothing while the uses have not loaded or when the id is not listed; the row then
  // appears with an empty value.
  const use = uses.find((candidate) => candidate.id === form.applicationUseId);
  // The power of attorney depends on namesRepresentative, the same test that shows its slot in
  // step 4. A file picked before the representative was removed therefore stays out of the review.
  return [
    info('استخدام البناء', use?.title ?? ''),
    ...when(form.numberOfFloors !== null, info('عدد الطوابق', form.numberOfFloors)),
    ...when(form.numberingStatus !== null, info('حالة الترقيم', form.numberingStatus)),
    ...when(form.pavingStatus !== null, info('حالة التبليط', form.pavingStatus)),
    ...when(
      form.pavingAmount !== null,
      info('مبلغ التبليط', form.pavingAmount !== null ? dinars(form.pavingAmount) : ''),
    ),
    ...docs('سند الملكية', form.propertyDeed),
    ...docs('خارطة الحدود - الوجه الأمامي', form.boundaryMapFront),
    ...docs('خارطة الحدود - الوجه الخلفي', form.boundaryMapBack),
    ...docs('براءة ذمة دائرة الكهرباء', form.electricityClearance),
    ...docs('براءة ذمة دائرة الماء', form.waterClearance),
    ...(form.namesRepresentative ? docs('نسخة الوكالة', form.powerOfAttorney) : []),
  ];
}

export type FileKind = 'pdf' | 'image' | 'other';

/** Decided on the end of the lower-cased name, dot included. */
export function fileKind(name: string): FileKind {
  // Lower-casing first makes "SCAN.PDF" a pdf. Only the name is examined, not the content, so a
  // wrongly named file is noticed no earlier than when the viewer tries to decode it.
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg') || lower.endsWith('.png')) return 'image';
  return 'other';
}
