/*
 * Checks three pure functions of the application wizard without drawing it: the guard that accepts
 * or rejects a route argument, the floor count's validation message, and the joining of name
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '@app/data/models';
import { floorsMessage } from './views/steps/step4_application_details/Step4ApplicationDetails';
import { joinedName } from './views/steps/step1_applicant_info/Step1ApplicantInfo';
import { isAddApplicationArgs } from './addApplicationPage';

describe('the wizard route argument', () => {
  // Has the class's prototype but no fields, as the constructor is not run. That is enough for the
  // guard, while a plain object with an id is refused.
  const application = Object.create(Application.prototype) as Application;
  it.each<[string, unknown, boolean]>([
    ['a new application without identity data', { identityData: null }, true],
    ['identity data as a map', { identityData: { id_number: '1' } }, true],
    ['an application to edit', { isEdit: true, application }, true],
    ['an edit without an application', { isEdit: true, application: { id: 1 } }, false],
    ['identity data that is not a map', { identityData: 'x' }, false],
    ['nothing', undefined, true],
    ['an empty map', {}, true],
    ['the application a 401 held', { resume: true }, true],
    ['a list', [], false],
    ['a text', 'x', false],
  ])('%s: %s', (_, raw, accepted) => {
    // The resume map passes because it is no edit and its `identityData` is undefined, which
    // counts as none. A list is also of type 'object', so the guard excludes arrays explicitly.
    expect(isAddApplicationArgs(raw)).toBe(accepted);
  });
});

describe('step rules', () => {
  // Null means valid. Blank text gets the "required" message; anything else that is not a whole
  // number above zero gets the other one. Outer spaces and a leading plus are allowed,
  // Arabic-Indic digits are not.
  it.each<[string | null, string | null]>([
    ['', 'عدد الطوابق مطلوب'],
    ['   ', 'عدد الطوابق مطلوب'],
    ['0', 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر'],
    ['-2', 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر'],
    ['2.5', 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر'],
    ['abc', 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر'],
    ['٣', 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر'],
    [' 3 ', null],
    ['+4', null],
  ])('floors %j: %s', (text, message) => {
    expect(floorsMessage(text)).toBe(message);
  });

  // Blank parts are dropped before joining, so no double spaces arise, and with nothing left the
  // result is an empty string, not null.
  it('joins the name parts trimmed, leaving out blank ones', () => {
    expect(joinedName([' أحمد ', '', 'حسن', 'الجبوري'])).toBe('أحمد حسن الجبوري');
    expect(joinedName([null, '  ', null, null])).toBe('');
  });
});
