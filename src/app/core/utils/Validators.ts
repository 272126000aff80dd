import { toAsciiDigits } from './digits';

// Field rules of the application form. Each answers nothing for an accepted value, else the message shown under
// the field; the first failing condition decides. Lengths are UTF-16 code units; digits are 0 to 9, also when
// typed as Arabic-Indic or Persian digits (the fields hold them as ASCII).

const digitsOnly = /^\d+$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const phoneSeparators = /[\s-]/g;
const phonePattern = /^(07|7|\+9647)\d{9}$/;

const isBlank = (value: string | null | undefined): value is null | undefined | '' =>
  value == null || value.trim() === '';

export class Validators {
  private constructor() {}

  static validateIdNumber(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return 'يرجى إدخال رقم الهوية';
    const id = toAsciiDigits(value.trim());
    if (!digitsOnly.test(id)) return 'رقم الهوية يجب أن يكون أرقام فقط';
    if (id.length !== 8 && id.length !== 12) return 'رقم الهوية يجب أن يكون 12 أرقام أو 8 أرقام';
    return undefined;
  }

  /** Optional: an empty field passes. */
  static validateEmail(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return undefined;
    return emailPattern.test(value.trim()) ? undefined : 'يرجى إدخال بريد إلكتروني صحيح';
  }

  /** Blanks and dashes between the groups are allowed. */
  static validatePhone(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return 'يرجى إدخال رقم الهاتف';
    const phone = toAsciiDigits(value.trim()).replace(phoneSeparators, '');
    return phonePattern.test(phone) ? undefined : 'يرجى إدخال رقم هاتف صحيح (مثال: 07701234567)';
  }

  /** The age is counted in calendar years only: 31 December of the year 18 years back already passes. */
  static validateBirthDate(date: Date | null | undefined, now: Date = new Date()): string | undefined {
    if (!date) return 'يرجى اختيار تاريخ الميلاد';
    if (date.getTime() > now.getTime()) return 'تاريخ الميلاد يجب أن يكون في الماضي';
    const age = now.getFullYear() - date.getFullYear();
    if (age < 18) return 'يجب أن يكون العمر 18 سنة على الأقل';
    if (age > 120) return 'يرجى التحقق من تاريخ الميلاد';
    return undefined;
  }

  /** Without an issue date only presence is required; an expiry on the issue day passes. */
  static validateIdExpireDate(
    expireDate: Date | null | undefined,
    issueDate: Date | null | undefined,
  ): string | undefined {
    if (!expireDate) return 'يرجى اختيار تاريخ انتهاء الهوية';
    if (issueDate && expireDate.getTime() < issueDate.getTime())
      return 'تاريخ الانتهاء يجب أن يكون بعد تاريخ الإصدار';
    return undefined;
  }

  static validateAddress(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return 'يرجى إدخال العنوان';
    return value.trim().length < 10 ? 'العنوان يجب أن يكون على الأقل 10 أحرف' : undefined;
  }
}
