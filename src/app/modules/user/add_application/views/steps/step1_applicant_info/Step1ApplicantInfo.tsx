/*
 * Shows the applicant's personal fields and writes each change straight into the controller's form
 * model. Validators only give messages to the surrounding `Form`; they do not stop a value from
 * being stored. The fields sit in `GroupBuilder`s of the group "step1", so code that changes the
 * model from outside, such as resuming a held application, calls `update(['step1'])` to have them
 * redrawn. The full name is derived here from its four parts.
 */
import Badge from '@mui/icons-material/Badge';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Email from '@mui/icons-material/Email';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Form } from '@app/components/form/Form';
import { FormDropdown } from '@app/components/form/FormDropdown';
import { showDatePickerDialog } from '@app/components/form/DatePickerDialog';
import { InputType } from '@app/components/form/InputType';
import { Validators } from '@app/core/utils/Validators';
import { GroupBuilder } from '@app/runtime';
import type { AddApplicationController } from '../../../controllers/AddApplicationController';
import { yearMonthDay } from '../../../controllers/wizardValues';
import {
  CheckTile,
  DateTextField,
  StepColumn,
  StepTextField,
  useCompact,
} from '../../../components/StepFields';

/**
 * Milliseconds in a day of 24 hours, used to count back from now for the date picker.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Limits `part` to the four text keys of the form, so `form[field.part]` can be read and written
 * with type checking.
 */
type NamePart = 'firstName' | 'secondName' | 'thirdName' | 'lastName';

/**
 * One entry per name field, in display order. `message` is shown when the trimmed text is empty,
 * and `icon` is a key of `ICONS`. The order inside the full name is set separately, by the list
 * passed to `joinedName`.
 */
const NAME_FIELDS: ReadonlyArray<{
  part: NamePart;
  label: string;
  hint: string;
  message: string;
  icon: 'person' | 'outline' | 'badge';
}> = [
  { part: 'firstName', label: 'الاسم *', hint: 'الاسم', message: 'يرجى إدخال الاسم', icon: 'person' },
  {
    part: 'secondName',
    label: 'اسم الأب *',
    hint: 'اسم الأب',
    message: 'يرجى إدخال اسم الأب',
    icon: 'outline',
  },
  {
    part: 'thirdName',
    label: 'اسم الجد *',
    hint: 'اسم الجد',
    message: 'يرجى إدخال اسم الجد',
    icon: 'outline',
  },
  { part: 'lastName', label: 'اللقب *', hint: 'اللقب', message: 'يرجى إدخال اللقب', icon: 'badge' },
];

/**
 * Created once for the module; React elements are immutable, so the two "outline" fields can share
 * one.
 */
const ICONS = { person: <Person />, outline: <PersonOutline />, badge: <Badge /> };

/** The four parts, trimmed, blanks left out, joined by single spaces. */
export function joinedName(parts: ReadonlyArray<string | null>): string {
  // ['A ', null, '  ', 'B C'] gives "A B C": null becomes "", blanks are filtered after trimming,
  // and spaces inside a part stay. With no usable part the result is "".
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** Step 1: the applicant's name, representative, gender, birth date, phone and e-mail. */
export const Step1ApplicantInfo = observer(function Step1ApplicantInfo({
  controller,
}: {
  controller: AddApplicationController;
}) {
  const form = controller.formModel;
  const compact = useCompact();

  // Opens on the date already chosen, or else 9125 days back, which is about 25 years. One `now`
  // serves both as that starting point and as the last date allowed.
  const pickBirthDate = async () => {
    const now = new Date();
    const picked = await showDatePickerDialog({
      title: 'تاريخ الميلاد',
      initialDate: form.birthDate ?? new Date(now.getTime() - 9125 * DAY_MS),
      firstDate: new Date(1900, 0, 1),
      lastDate: now,
    });
    // A dismissed picker leaves the earlier date alone. The wizard may also have closed while the
    // dialog was open, and then its form is no longer written.
    if (!picked || controller.isClosed) return;
    form.birthDate = picked;
    // Redraws the group, so that the date field reads the new text from `yearMonthDay`. It has to
    // follow the assignment.
    controller.update(['step1']);
  };

  // The text fields take their text as `initial` and use `version` as their key. When the version
  // changes React mounts them anew, and they start from the form's present values.
  return (
    <Form formKey={controller.step1FormKey}>
      <StepColumn>
        <GroupBuilder controller={controller} group="step1">
          {(version) => (
            <Box
              key={version}
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: compact ? 1 : 1.5 }}
            >
              {NAME_FIELDS.map((field) => (
                <StepTextField
                  key={field.part}
                  initial={form[field.part]}
                  label={field.label}
                  hint={field.hint}
                  prefixIcon={ICONS[field.icon]}
                  validator={(text) => (text.trim() === '' ? field.message : null)}
                  onChanged={(text) => {
                    // Stored as typed, without trimming. It must come before the next line, or the
                    // full name would lag one change behind.
                    form[field.part] = text;
                    // Replaces the whole name on each change, including one that was filled in
                    // without its parts: if only the first part is set, the name becomes that part
                    // alone.
                    form.name = joinedName([form.firstName, form.secondName, form.thirdName, form.lastName]);
                  }}
                />
              ))}
            </Box>
          )}
        </GroupBuilder>

        <CheckTile
          checked={controller.hasRepresentative}
          title="يوجد وكيل"
          subtitle="إذا كان الطلب بواسطة وكيل، حدد ثم أدخل اسم الوكيل"
          onChanged={(checked) =>
            runInAction(() => {
              // The tick and the name change in one action. Unticking clears the name, so one that
              // is no longer visible does not stay in the form; ticking again starts with an empty
              // field.
              controller.hasRepresentative = checked;
              if (!checked) form.representativeName = null;
            })
          }
        />
        {controller.hasRepresentative && (
          <GroupBuilder controller={controller} group="step1">
            {(version) => (
              <StepTextField
                key={version}
                initial={form.representativeName}
                label="اسم الوكيل"
                hint="أدخل اسم الوكيل"
                prefixIcon={<Badge />}
                onChanged={(text) => (form.representativeName = text === '' ? null : text)}
              />
            )}
          </GroupBuilder>
        )}

        <GroupBuilder controller={controller} group="step1">
          {() => (
            <FormDropdown<string>
              label="الجنس *"
              value={form.gender}
              prefixIcon={<PersonOutline />}
              items={[
                { value: 'male', label: 'ذكر' },
                { value: 'female', label: 'أنثى' },
              ]}
              validator={(value) => (value === null ? 'يرجى اختيار الجنس' : null)}
              onChanged={(value) => {
                // Stores the code "male" or "female", not the Arabic label, or null when nothing
                // is chosen, which is the one value the validator refuses.
                form.gender = value;
              }}
            />
          )}
        </GroupBuilder>

        <GroupBuilder controller={controller} group="step1">
          {() => (
            <DateTextField
              text={yearMonthDay(form.birthDate)}
              label="تاريخ الميلاد *"
              hint="اختر تاريخ الميلاد"
              icon={<CalendarMonth />}
              validator={() => Validators.validateBirthDate(form.birthDate)}
              onTap={() => void pickBirthDate()}
            />
          )}
        </GroupBuilder>

        <GroupBuilder controller={controller} group="step1">
          {(version) => {
            const userPhone = controller.currentUser?.phone ?? '';
            // Offers the account's phone only while the form has none, so a typed or resumed
            // number is kept. Both null and "" count as none, because this field stores "" when
            // emptied while the e-mail field stores null.
            if ((form.phone === null || form.phone === '') && userPhone !== '') form.phone = userPhone;
            // The key includes the account's phone as well as the version. If the user becomes
            // known after the first render, the key changes and the field is mounted again with
            // the number just filled in.
            return (
              <StepTextField
                key={`${version}:${userPhone}`}
                initial={form.phone}
                label="رقم الهاتف *"
                hint="07701234567"
                prefixIcon={<Phone />}
                inputType={InputType.phone}
                leadingPlus
                validator={(text) => Validators.validatePhone(text)}
                onChanged={(text) => {
                  form.phone = text;
                  // Follows the assignment, so whatever is refreshed by this call reads the new
                  // number.
                  controller.update();
                }}
              />
            );
          }}
        </GroupBuilder>

        <GroupBuilder controller={controller} group="step1">
          {(version) => (
            <StepTextField
              key={version}
              initial={form.email}
              label="البريد الإلكتروني"
              hint="name@example.com"
              prefixIcon={<Email />}
              inputType={InputType.email}
              validator={(text) => Validators.validateEmail(text)}
              onChanged={(text) => (form.email = text === '' ? null : text)}
            />
          )}
        </GroupBuilder>
      </StepColumn>
    </Form>
  );
});
