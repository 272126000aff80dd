/*
 * Runs tables of typed input through the form rules and compares the exact message, or undefined
 * for an accepted value. The rows sit at the edges of a rule: a digit too few, one year too many,
 * blanks around or inside the text. Because the first failing condition decides the message,
 * several rows also fix the order of the conditions, not just the outcome.
 */
import { Validators } from './Validators';

const ID_REQUIRED = 'يرجى إدخال رقم الهوية';
const ID_DIGITS = 'رقم الهوية يجب أن يكون أرقام فقط';
const ID_LENGTH = 'رقم الهوية يجب أن يكون 12 أرقام أو 8 أرقام';

describe('validateIdNumber', () => {
  it.each([
    ['  123456789012  ', undefined],
    ['12345678', undefined],
    ['123456789', ID_LENGTH],
    ['1234567890', ID_LENGTH],
    ['12345678901', ID_LENGTH],
    ['12345abc', ID_DIGITS],
    ['١٢٣٤٥٦٧٨', undefined],
    ['۱۲۳۴۵۶۷۸۹۰۱۲', undefined],
    ['١٢٣٤٥', ID_LENGTH],
    ['1234 5678', ID_DIGITS],
    ['', ID_REQUIRED],
    ['   ', ID_REQUIRED],
    [null, ID_REQUIRED],
  ])('%j -> %s', (value, message) => {
    // Digits are tested before length: "12345abc" has an allowed length of 8 yet gets the digits
    // message. Only outer blanks are trimmed, so "1234 5678" fails on its inner blank.
    expect(Validators.validateIdNumber(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  const bad = 'يرجى إدخال بريد إلكتروني صحيح';
  it.each([
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    ['  ali.h+1@mail.example.iq ', undefined],
    ['ali@mail.c', bad],
    ['ali@mail', bad],
    ['ali mail@x.com', bad],
  ])('%j -> %s', (value, message) => {
    expect(Validators.validateEmail(value)).toBe(message);
  });
});

describe('validatePhone', () => {
  const bad = 'يرجى إدخال رقم هاتف صحيح (مثال: 07701234567)';
  it.each([
    ['0770 123-4567', undefined],
    ['7701234567', undefined],
    ['+9647701234567', undefined],
    [' 07701234567 ', undefined],
    ['077012345', bad],
    ['009647701234567', bad],
    ['+964770123456', bad],
    ['٠٧٧٠١٢٣٤٥٦٧', undefined],
    ['۰۷۷۰ ۱۲۳-۴۵۶۷', undefined],
    ['٠٧٧٠١٢٣٤٥', bad],
    ['', 'يرجى إدخال رقم الهاتف'],
    ['  ', 'يرجى إدخال رقم الهاتف'],
  ])('%j -> %s', (value, message) => {
    // Nine digits must follow the prefix. "+964770123456" leaves eight after "+9647", and "00964"
    // is not among the accepted prefixes.
    expect(Validators.validatePhone(value)).toBe(message);
  });
});

describe('validateBirthDate', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0); // 15 June 2025, noon local time
  it.each([
    ['31 Dec of Y-18 (not 18 by day)', new Date(2007, 11, 31), undefined],
    ['1 Jan of Y-17', new Date(2008, 0, 1), 'يجب أن يكون العمر 18 سنة على الأقل'],
    ['any day of Y-120', new Date(1905, 11, 31), undefined],
    ['any day of Y-121', new Date(1904, 0, 1), 'يرجى التحقق من تاريخ الميلاد'],
    ['later today', new Date(2025, 5, 15, 12, 0, 1), 'تاريخ الميلاد يجب أن يكون في الماضي'],
    ['no date', null, 'يرجى اختيار تاريخ الميلاد'],
  ])('%s', (_case, date, message) => {
    // The fixed clock keeps the year sums stable: 2025 - 2007 = 18 passes, 2025 - 1904 = 121 does
    // not. "Later today" would have age 0, so its message shows that the future check comes before
    // the age check.
    expect(Validators.validateBirthDate(date, now)).toBe(message);
  });
});

describe('validateIdExpireDate', () => {
  const issue = new Date(2020, 3, 10);
  it.each([
    ['equal to issue', new Date(2020, 3, 10), issue, undefined],
    ['one day before issue', new Date(2020, 3, 9), issue, 'تاريخ الانتهاء يجب أن يكون بعد تاريخ الإصدار'],
    ['no issue date, long ago', new Date(1990, 0, 1), null, undefined],
    ['no expiry', null, issue, 'يرجى اختيار تاريخ انتهاء الهوية'],
  ])('%s', (_case, expiry, issueDate, message) => {
    expect(Validators.validateIdExpireDate(expiry, issueDate)).toBe(message);
  });
});

describe('validateAddress', () => {
  const short = 'العنوان يجب أن يكون على الأقل 10 أحرف';
  it.each([
    ['حي الجامعة', undefined], // 10
    ['حي الجامع', short], // 9
    ['   حي الجامع   ', short],
    ['', 'يرجى إدخال العنوان'],
    [' \t ', 'يرجى إدخال العنوان'],
  ])('%j -> %s', (value, message) => {
    // Length is taken after trimming: the padded row is 15 characters long as typed but counts as
    // 9.
    expect(Validators.validateAddress(value)).toBe(message);
  });
});
