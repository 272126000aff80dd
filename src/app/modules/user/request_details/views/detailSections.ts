/*
 * Turns an application, and the user's previous permit if there is one, into titled lists of label
 * and value for the details card. Each section offers its rows as candidates, and a condition that
 * fails leaves a falsy value which the rows helper removes. Approval and representative sections
 * are appended when their data exists, and sections left without rows are dropped at the end. All
 * values are finished text by then, so the view needs no formatting of its own.
 */
import type { Application } from '@app/data/models/Application';
import { DateTime } from '@app/data/models/DateTime';
import type { UserModel } from '@app/data/models/UserModel';
import { shownDate } from '@app/core/utils/shownDate';
import { tr } from '@app/runtime';
import { calculateDuration } from './requestDuration';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  /** Digits, dates, phone and e-mail keep their left-to-right order inside Arabic. */
  readonly ltr?: boolean;
}

export interface DetailSection {
  readonly title: string;
  readonly rows: readonly DetailRow[];
}

const icon = (name: string) => `assets/icons8/${name}.png`;
/**
 * The single place where a parsed date becomes text, which keeps the rows in one date form.
 */
const day = (time: DateTime) => shownDate(time.toDate());
/**
 * Also a type guard, so the text can be passed to a row without a cast. A text of blanks counts as
 * filled.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * What "condition && row(...)" can yield. Strings and numbers are not allowed, so a text or count
 * has to be turned into a real condition first, for example with filled.
 */
type Candidate = DetailRow | false | undefined | null;
/**
 * Keeps the order of the arguments, which is therefore the order on screen.
 */
const rows = (...candidates: Candidate[]): DetailRow[] =>
  candidates.filter((row): row is DetailRow => Boolean(row));

/**
 * labelKey goes through tr on each call, so the label follows the locale in force when the
 * sections are built.
 */
const row = (labelKey: string, value: string, iconName: string, ltr = false): DetailRow => ({
  label: tr(labelKey),
  value,
  icon: icon(iconName),
  ltr,
});
/** A row whose label is a fixed Arabic text rather than a translation key. */
const fixedRow = (label: string, value: string, iconName: string, ltr = false): DetailRow => ({
  label,
  value,
  icon: icon(iconName),
  ltr,
});

/**
 * Pads as well as rounds: 250.5 becomes "250.50".
 */
const twoDecimals = (value: number) => value.toFixed(2);

/** The sections of the details card, in order, each only when it has a row. */
export function detailSections(
  application: Application,
  currentUser: UserModel | null,
  now: DateTime = DateTime.now(),
): DetailSection[] {
  // The same now serves as the fallback date and as the end of the duration, so a request without
  // a creation time shows no time elapsed.
  const created = application.created_at ?? now;
  const approval = application.application_approval;
  // A room count of 0 is hidden in the address section, though the approval section still shows
  // it.
  const roomsInAddress = approval?.room_count !== undefined && approval.room_count !== 0;
  // The old card number gates the whole previous permit: without it this is null, and the two
  // dates are left out even when they are known.
  const oldCard = currentUser && filled(currentUser.old_card_number) ? currentUser : null;
  // approved_at comes first, and the date text is parsed only when that is missing.
  const approvalDate =
    approval &&
    (approval.approved_at ?? (approval.date !== undefined ? DateTime.parse(approval.date) : undefined));
  // Text that cannot be parsed is shown as given, cut at the first 'T' to drop a time part. An
  // empty result means no approval date row.
  const approvalDateText = approvalDate ? day(approvalDate) : (approval?.date?.split('T')[0] ?? '');

  // The first section has two unconditional rows, submission date and duration, so the final list
  // is never empty. The other three may end up without rows here and are removed by the filter at
  // the end.
  const sections: DetailSection[] = [
    {
      title: 'معلومات الطلب',
      rows: rows(
        application.application_type && row('request_type', application.application_type.title, 'category'),
        application.application_use && row('request_use', application.application_use.title, 'document'),
        row('submission_date', day(created), 'calendar', true),
        row('duration', calculateDuration(created, now), 'time'),
      ),
    },
    {
      title: 'معلومات مقدم الطلب',
      rows: rows(
        filled(application.full_name) && row('applicant_name', application.full_name, 'user'),
        application.gender !== undefined &&
          row('gender', tr(application.gender === 'male' ? 'male' : 'female'), 'user'),
        application.birth_date && row('birth_date', day(application.birth_date), 'calendar', true),
        filled(application.phone) && row('phone_number', application.phone, 'phone', true),
        filled(application.email) && row('email', application.email, 'info', true),
      ),
    },
    {
      title: 'معلومات الهوية',
      rows: rows(
        application.id_number !== undefined &&
          row('id_number', String(application.id_number), 'document', true),
        application.card_number !== undefined &&
          row('card_number', String(application.card_number), 'document', true),
        application.id_issue_date && row('id_issue_date', day(application.id_issue_date), 'calendar', true),
        application.id_expire_date &&
          row('id_expire_date', day(application.id_expire_date), 'calendar', true),
        oldCard && fixedRow('رقم بطاقة الإجازة السابقة', oldCard.old_card_number!, 'document', true),
        oldCard?.old_card_issue_date &&
          fixedRow('تاريخ إصدار الإجازة السابقة', day(oldCard.old_card_issue_date), 'calendar', true),
        oldCard?.old_card_expire_date &&
          fixedRow('تاريخ انتهاء الإجازة السابقة', day(oldCard.old_card_expire_date), 'calendar', true),
      ),
    },
    {
      title: 'معلومات العنوان',
      rows: rows(
        filled(application.sub_governorate) && row('sub_governorate', application.sub_governorate, 'info'),
        filled(application.district) && row('district', application.district, 'info'),
        filled(application.neighborhood) && row('neighborhood', application.neighborhood, 'info'),
        filled(application.sub_district) && row('sub_district', application.sub_district, 'info'),
        filled(application.street) && row('street', application.street, 'info'),
        filled(application.house_number) && fixedRow('رقم الدار', application.house_number, 'info', true),
        filled(application.apt_number) && fixedRow('رقم العرصة', application.apt_number, 'info', true),
        (application.floor_count ?? 0) > 0 &&
          row('floor_count', String(application.floor_count), 'info', true),
        roomsInAddress && fixedRow('عدد الغرف', String(approval.room_count), 'info', true),
        filled(application.address) && row('address', application.address, 'info'),
      ),
    },
  ];

  if (approval) {
    // Only undefined leaves the row out, so a measurement of 0 is shown as "0.00".
    const number = (label: string, value: number | undefined) =>
      value !== undefined && fixedRow(label, twoDecimals(value), 'info', true);
    // Placed after the address and before the representative. The estimated cost, unlike the
    // measurements, is not marked ltr, since its value ends in an Arabic word. The room count is a
    // whole number and skips the two decimals.
    sections.push({
      title: 'معلومات الموافقة من المساح',
      rows: rows(
        approvalDateText !== '' && fixedRow('تاريخ الموافقة', approvalDateText, 'calendar', true),
        filled(approval.urban_area_child?.title) &&
          fixedRow('المنطقة العمرانية', approval.urban_area_child.title, 'info'),
        filled(approval.building_material?.title) &&
          fixedRow('مادة البناء', approval.building_material.title, 'info'),
        number('الارتفاع (م)', approval.height),
        number('العرض (م)', approval.width),
        number('طول السياج (م)', approval.fence_length),
        number('المساحة (م²)', approval.area),
        number('مساحة البناء (م²)', approval.building_area),
        approval.estimated_cost !== undefined &&
          fixedRow('التكلفة المقدرة', `${twoDecimals(approval.estimated_cost)} دينار`, 'info'),
        approval.room_count !== undefined && fixedRow('عدد الغرف', String(approval.room_count), 'info', true),
        approval.app_issuse_date &&
          fixedRow('تاريخ إصدار الطلب', day(approval.app_issuse_date), 'calendar', true),
        approval.app_expire_date &&
          fixedRow('تاريخ انتهاء الطلب', day(approval.app_expire_date), 'calendar', true),
        filled(approval.partner) && fixedRow('الشريك', approval.partner, 'user'),
        filled(approval.note) && fixedRow('ملاحظات', approval.note, 'info'),
      ),
    });
  }

  // Comes last and holds a single row, so an empty name must not create the section.
  if (filled(application.representative_name)) {
    sections.push({
      title: 'معلومات الوكيل',
      rows: [row('representative_name', application.representative_name, 'user')],
    });
  }
  // Also drops an approval that exists but has no field to show.
  return sections.filter((section) => section.rows.length > 0);
}
