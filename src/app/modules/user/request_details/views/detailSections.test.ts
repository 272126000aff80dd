/*
 * Checks which rows detailSections produces and how their values are written. Each case builds an
 * application, and sometimes a user, from JSON fields and compares the result as plain text lines
 * grouped by section title. Clock and locale are fixed, so dates, durations and Arabic labels come
 * out the same on each run.
 */
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application } from '@app/data/models/Application';
import { DateTime } from '@app/data/models/DateTime';
import { UserModel } from '@app/data/models/UserModel';
import { i18n, resetRuntimeForTests } from '@app/runtime';
import { detailSections } from './detailSections';

/**
 * Passed in place of the real clock, so a default date or a duration cannot change from day to
 * day.
 */
const now = DateTime.parse('2026-05-10T12:00:00')!;
const app = (fields: Record<string, unknown>) => Application.fromJson({ id: 1, ...fields });
const citizen = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ id: 1, name: 'س', phone: '0770', ...fields });
/**
 * Turns the sections into { title: ['label: value', ...] }. Icons and the ltr flag are dropped, so
 * these tests do not cover them.
 */
const table = (application: Application, user: UserModel | null = null) =>
  Object.fromEntries(
    detailSections(application, user, now).map((s) => [s.title, s.rows.map((r) => `${r.label}: ${r.value}`)]),
  );

describe('detailSections', () => {
  beforeEach(() => {
    i18n.addKeys(AppTranslations.keys);
    i18n.setLocale('ar');
  });
  afterEach(() => resetRuntimeForTests());

  it('without type, use or creation time still dates the request now; empty sections are left out', () => {
    // Without created_at the request is dated with now, which gives 10-05-2026 and no elapsed
    // time. These two rows do not depend on any field.
    expect(table(app({}))).toEqual({
      'معلومات الطلب': ['تاريخ التقديم: 10-05-2026', 'المدة المنقضية: الآن'],
    });
  });

  it.each([
    ['male', 'ذكر'],
    ['female', 'أنثى'],
    ['other', 'أنثى'],
    ['', 'أنثى'],
  ])('the gender %j shows %s', (gender, label) => {
    // Only an undefined gender leaves the row out; an empty string still produces one.
    expect(table(app({ gender }))['معلومات مقدم الطلب']).toEqual([`الجنس: ${label}`]);
  });

  it('counts floors above 0 only, and rooms in the address only when not 0', () => {
    // Zero floors and zero rooms leave the address section without rows, so it disappears, while
    // the approval section still reports the 0.
    const zero = table(app({ floor_count: 0, application_approval: { room_count: 0 } }));
    expect(zero['معلومات العنوان']).toBeUndefined();
    expect(zero['معلومات الموافقة من المساح']).toEqual(['عدد الغرف: 0']);
    // The floor count arrives as text and is shown as 2; the area 250.5 is padded to 250.50.
    const some = table(app({ floor_count: '2', application_approval: { room_count: 4, area: 250.5 } }));
    expect(some['معلومات العنوان']).toEqual(['عدد الطوابق: 2', 'عدد الغرف: 4']);
    expect(some['معلومات الموافقة من المساح']).toEqual(['المساحة (م²): 250.50', 'عدد الغرف: 4']);
  });

  it("adds the citizen's previous permit to the identity section, which may then hold it alone", () => {
    const user = citizen({ old_card_number: 'P-11', old_card_issue_date: '2020-01-02' });
    expect(table(app({}), user)['معلومات الهوية']).toEqual([
      'رقم بطاقة الإجازة السابقة: P-11',
      'تاريخ إصدار الإجازة السابقة: 02-01-2020',
    ]);
    // An issue date without a card number adds nothing, because the number decides whether the old
    // permit is shown at all.
    const noCard = citizen({ old_card_issue_date: '2020-01-02' });
    expect(table(app({}), noCard)['معلومات الهوية']).toBeUndefined();
  });

  // approved_at wins over date when both are given. A date that cannot be parsed is shown as it
  // came.
  it.each([
    ['approved_at', { approved_at: '2026-03-04T09:00:00', date: '2026-01-01' }, '04-03-2026'],
    ['the date text', { date: '2026-01-01' }, '01-01-2026'],
    ['an unreadable date text as given', { date: 'قريباً' }, 'قريباً'],
  ])('dates the approval from %s', (_case, approval, shown) => {
    expect(table(app({ application_approval: approval }))['معلومات الموافقة من المساح']).toEqual([
      `تاريخ الموافقة: ${shown}`,
    ]);
  });

  it('writes every date in one form, dd-MM-yyyy', () => {
    const user = citizen({
      old_card_number: 'P-11',
      old_card_issue_date: '2020-01-02',
      old_card_expire_date: '2030-01-02',
    });
    const shown = table(
      app({
        created_at: '2026-05-01T08:00:00',
        birth_date: '1992-07-09',
        id_issue_date: '2019-02-03',
        id_expire_date: '2029-02-03',
        application_approval: { app_issuse_date: '2026-04-05', app_expire_date: '2027-04-05' },
      }),
      user,
    );
    // The pattern matches year-first dates as well as day-first ones, so a date left in the
    // server's form would be collected too and break the comparison.
    const dates = Object.values(shown)
      .flat()
      .filter((line) => /\d{2,4}-\d{2}-\d{2,4}/.test(line));
    expect(dates).toEqual([
      'تاريخ التقديم: 01-05-2026',
      'تاريخ الميلاد: 09-07-1992',
      'تاريخ إصدار الهوية: 03-02-2019',
      'تاريخ انتهاء الهوية: 03-02-2029',
      'تاريخ إصدار الإجازة السابقة: 02-01-2020',
      'تاريخ انتهاء الإجازة السابقة: 02-01-2030',
      'تاريخ إصدار الطلب: 05-04-2026',
      'تاريخ انتهاء الطلب: 05-04-2027',
    ]);
  });

  it('shows the plot number, house number, sub-district and القضاء the server stored', () => {
    const shown = table(
      app({
        sub_governorate: 'الدرفاز',
        sub_district: '312',
        house_number: '15/2',
        apt_number: '7',
      }),
    );
    // The rows follow the order fixed in detailSections, not the order of the fields above.
    expect(shown['معلومات العنوان']).toEqual([
      'القضاء: الدرفاز',
      'المحلة: 312',
      'رقم الدار: 15/2',
      'رقم العرصة: 7',
    ]);
  });

  it('shows the representative in a section of its own', () => {
    expect(table(app({ representative_name: 'وكيل' }))['معلومات الوكيل']).toEqual(['اسم الوكيل: وكيل']);
  });
});
