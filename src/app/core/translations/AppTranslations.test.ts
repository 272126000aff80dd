/*
 * Guards the Arabic and English text tables against drifting from each other and from the code
 * that looks them up. One part scans the source tree for literal keys and checks that Arabic holds
 * them; the rest compares the tables by key order, placeholders and fixed wording. The tables are
 * read once in beforeAll, after English has loaded, and the tests share those copies. Adding or
 * removing a key means updating the counts here too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppTranslations } from './AppTranslations';

/**
 * Three levels up from this folder is src/, with a trailing slash, so cutting this prefix off a
 * path leaves "app/...".
 */
const srcRoot = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Walks the folders recursively and leaves test files out, as their sample keys, such as those
 * below, are not real lookups.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The literal keys handed to tr(...) or i18n.tr(...) in a piece of source. */
function literalKeys(source: string): string[] {
  // The word boundary lets i18n.tr( through but not attr(, \s* crosses line breaks, and \1 demands
  // the same quote that opened the key. Keys passed as variables or template strings are not seen,
  // so the scan cannot vouch for them.
  return [...source.matchAll(/\btr\(\s*(['"])([^'"\\\n]+)\1/g)].map((m) => m[2]!);
}

/**
 * A key used in several places stays listed once per use, so a failure names each file that needs
 * the text.
 */
function keysLookedUp(): { key: string; file: string }[] {
  return sourceFiles(srcRoot).flatMap((file) =>
    literalKeys(readFileSync(file, 'utf8')).map((key) => ({ key, file: file.slice(srcRoot.length) })),
  );
}

const placeholders = (text: string): string[] => [...text.matchAll(/@(\w+)/g)].map((m) => m[1]!).sort();

describe('AppTranslations', () => {
  let ar: Record<string, string> | undefined;
  let en: Record<string, string> | undefined;
  beforeAll(async () => {
    // This has to run before the load: it proves that Arabic alone is there at start. The getter
    // answers copies of what is loaded at that moment, so the tables are taken only after English
    // has arrived.
    expect(Object.keys(AppTranslations.keys)).toEqual(['ar']);
    await AppTranslations.load('en');
    ({ ar, en } = AppTranslations.keys);
  });

  it('finds literal keys in both quote styles, across lines', () => {
    // Of the six calls three count: the variable, attr and the template string are passed over,
    // and the third key sits on its own line.
    const source = `tr('home'); i18n.tr("retry", { a: 'b' }); tr(\n  'warning'); tr(key); attr('x'); tr(\`t\`)`;
    expect(literalKeys(source)).toEqual(['home', 'retry', 'warning']);
  });

  it('holds a text for every key the code looks up', () => {
    // Checking Arabic is enough, since it is the fallback of every lookup; a key missing only in
    // English still shows a text.
    const missing = keysLookedUp().filter(({ key }) => !(key in ar!));
    expect(missing).toEqual([]);
  });

  it('has 271 Arabic and 270 English keys, English in the Arabic order without "current_condition"', () => {
    expect(Object.keys(ar!)).toHaveLength(271);
    expect(Object.keys(en!)).toHaveLength(270);
    // Comparing the key arrays checks order as well as content, so a new key must go to the same
    // place in both tables.
    expect(Object.keys(en!)).toEqual(Object.keys(ar!).filter((key) => key !== 'current_condition'));
  });

  it('has no empty text and only lower-case ASCII keys', () => {
    for (const table of [ar!, en!]) {
      for (const [key, text] of Object.entries(table)) {
        // Words are joined by single underscores: "no_internet_connection" passes, while a
        // leading, trailing or doubled underscore fails.
        expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        expect(text.trim(), key).not.toBe('');
      }
    }
  });

  it.each([
    ['invalid_numeric_value', ['field'], ['field']],
    ['returned_to_scout_message', [], ['appNumber']],
    ['rejected_message', ['appNumber', 'reason'], ['appNumber', 'reason']],
    ['approved_message', ['appNumber', 'date'], ['appNumber', 'date']],
    ['hold_done_message', ['appNumber'], ['appNumber']],
    ['saved_request_updated', ['appNumber'], ['appNumber']],
    ['uploads_sending_progress', ['sent', 'total'], ['sent', 'total']],
    ['uploads_left_for_later', ['appNumber'], ['appNumber']],
    ['edit_closed_window', ['window'], ['window']],
  ])('%s carries its placeholders', (key, inArabic, inEnglish) => {
    // The two lists are kept apart because they may differ: returned_to_scout_message names
    // appNumber in English only.
    expect(placeholders(ar![key]!)).toEqual(inArabic);
    expect(placeholders(en![key]!)).toEqual(inEnglish);
  });

  it('has placeholders only where the table above puts them', () => {
    const withPlaceholders = (table: Record<string, string>) =>
      Object.keys(table).filter((key) => placeholders(table[key]!).length > 0);
    // Eight names, one fewer than the rows above, because the Arabic returned_to_scout_message has
    // no placeholder. Sorting keeps the check independent of table order.
    expect(withPlaceholders(ar!).sort()).toEqual([
      'approved_message',
      'edit_closed_window',
      'hold_done_message',
      'invalid_numeric_value',
      'rejected_message',
      'saved_request_updated',
      'uploads_left_for_later',
      'uploads_sending_progress',
    ]);
    // The nine rows above already prove nine English texts with placeholders, so a count of nine
    // rules out a tenth.
    expect(withPlaceholders(en!)).toHaveLength(9);
  });

  // The status table the server's status ids are shown with: key, Arabic, English.
  const statusTexts: [string, string, string][] = [
    ['rejected', 'تم الرفض', 'Rejected'],
    ['under_audit', 'قيد التدقيق', 'Under Audit'],
    ['inspection', 'قيد الكشف', 'Under Inspection'],
    ['under_review', 'قيد المعالجة', 'Processing'],
    ['paving', 'احتساب الرسوم', 'Fee Calculation'],
    ['payment', 'قيد تدقيق الرسوم', 'Fee Audit'],
    ['cashbox', 'الصندوق', 'Cashbox'],
    ['printing', 'طباعة', 'Printing'],
    ['delivery', 'قيد التسليم', 'Delivery'],
    ['received', 'تم الاستلام', 'Received'],
    ['unknown', 'غير معروف', 'Unknown'],
  ];
  // Texts fixed for the shell, the connectivity messages and the pages that name the city.
  const fixedTexts: [string, string, string | null][] = [
    ['municipality', 'بلدية الدرفاز', 'Darfaz Municipality'],
    ['change_password', 'تغيير كلمة المرور', 'Change Password'],
    ['cancel', 'إلغاء', 'Cancel'],
    ['confirm', 'تأكيد', 'Confirm'],
    ['signature_clear', 'مسح', 'Clear'],
    ['signature_save', 'حفظ', 'Save'],
    ['signature_saved_badge', 'محفوظ', 'Saved'],
    ['no_internet_connection', 'لا يوجد اتصال بالإنترنت', 'No Internet Connection'],
    ['check_internet_connection', 'يرجى التحقق من اتصالك بالإنترنت', 'Please check your internet connection'],
    ['connection_restored', 'تم استعادة الاتصال', 'Connection Restored'],
    ['internet_connected', 'أنت متصل بالإنترنت الآن', 'You are now connected to the internet'],
    ['submission_failed', 'فشل الإرسال', 'Submission Failed'],
    [
      'no_internet_during_submission',
      'انقطع الاتصال بالإنترنت أثناء إرسال الطلب. يرجى المحاولة مرة أخرى',
      'Internet connection lost during submission. Please try again',
    ],
    [
      'privacy_policy_intro',
      'نلتزم بحماية خصوصية المستخدمين. توضح هذه السياسة كيفية جمع المعلومات واستخدامها وحمايتها عند استخدام تطبيق بلدية الدرفاز.',
      'We are committed to protecting user privacy. This policy explains how information is collected, used, and protected when using the Darfaz Municipality app.',
    ],
    [
      'privacy_policy_contact_body',
      'للاستفسارات المتعلقة بالخصوصية، يرجى التواصل عبر قنوات بلدية الدرفاز الرسمية أو من خلال قسم الدعم داخل التطبيق (إن توفر).',
      'For privacy-related inquiries, please contact Darfaz Municipality via official channels or through the in-app support section (if available).',
    ],
    [
      'about_municipality_intro',
      'يهدف تطبيق بلدية الدرفاز إلى تسهيل تقديم الطلبات البلدية ومتابعتها رقمياً، وتحسين تجربة المواطن في الوصول إلى الخدمات.',
      'The Darfaz Municipality app aims to make municipal request submission and tracking easier and improve citizens’ access to services.',
    ],
    [
      'about_municipality_note_body',
      'هذا التطبيق قناة خدمية رقمية، ولا يغني عن القنوات الرسمية الأخرى عند الحاجة. يرجى الرجوع لإعلانات بلدية الدرفاز الرسمية لأي تحديثات أو تعليمات.',
      'This app is a digital service channel and does not replace other official channels when needed. Please refer to official Darfaz Municipality announcements for updates and instructions.',
    ],
    ['current_condition', 'واقع الحال', null],
  ];

  it.each([...statusTexts, ...fixedTexts])('%s has its fixed texts', (key, arabic, english) => {
    // A key absent from English reads as undefined; ?? null turns that into the null which
    // current_condition carries in its row.
    expect([ar![key], en![key] ?? null]).toEqual([arabic, english]);
  });

  it('keeps the appointment prefix ending in one space, for the date appended to it', () => {
    // The space is part of the text: trimming it would glue the date to the colon.
    expect(ar!.status_approved_appointment).toBe('موعد: ');
    expect(en!.status_approved_appointment).toBe('Appointment: ');
  });

  it('answers a fresh copy each time', () => {
    // The write lands on a copy that is thrown away at once; the next read copies the stored table
    // again and shows the old text.
    AppTranslations.keys.ar!.home = 'changed';
    expect(AppTranslations.keys.ar!.home).toBe('الرئيسية');
  });
});
