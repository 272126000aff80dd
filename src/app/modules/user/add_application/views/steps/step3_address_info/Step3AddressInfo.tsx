/*
 * Draws the address step from two tables of text rows plus a few fields written out by hand, all
 * editing the one form model held by the controller. A row names the model key it edits;
 * TextRowField turns it into a StepTextField that starts with the model's value and writes typed
 * text straight back, so no copy is kept here. The address fields sit in GroupBuilders of the
 * group step3 and are keyed by its version. The surveyor table and the paving amount are added
 * when RoleHelper allows them for the current user.
 */
import Assignment from '@mui/icons-material/Assignment';
import Construction from '@mui/icons-material/Construction';
import Explore from '@mui/icons-material/Explore';
import Home from '@mui/icons-material/Home';
import HomeWork from '@mui/icons-material/HomeWork';
import Layers from '@mui/icons-material/Layers';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import Money from '@mui/icons-material/Money';
import Numbers from '@mui/icons-material/Numbers';
import Streetview from '@mui/icons-material/Streetview';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Form } from '@app/components/form/Form';
import { InputType } from '@app/components/form/InputType';
import { RoleHelper } from '@app/core/utils/RoleHelper';
import { Validators } from '@app/core/utils/Validators';
import type { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { GroupBuilder } from '@app/runtime';
import type { AddApplicationController } from '../../../controllers/AddApplicationController';
import { StepColumn, StepTextField } from '../../../components/StepFields';

/**
 * Shown as the governorate in a read-only field; this step does not write it to the form model.
 */
const CITY = 'الدرفاز';

/**
 * Limits a row to model fields that take text or null, because TextRowField reads and writes
 * `form[row.key]` without converting. The numeric pavingAmount therefore has its own field and
 * handler further down.
 */
type TextKey =
  | 'subGovernorate'
  | 'district'
  | 'neighborhood'
  | 'subDistrict'
  | 'street'
  | 'houseNumber'
  | 'longitude'
  | 'latitude'
  | 'districtNumber'
  | 'propertyNumber'
  | 'aptNumber'
  | 'numberOfFloors'
  | 'numberingStatus'
  | 'pavingStatus';

interface TextRow {
  key: TextKey;
  label: string;
  hint: string;
  icon: ReactNode;
  /** Message for an absent or empty value; a text of blanks passes. */
  required?: string;
  /**
   * Picks the number input type; the value still reaches the model as text.
   */
  digits?: boolean;
}

/**
 * No row here has a `required` message, so these parts of the address may be left empty.
 */
const ADDRESS_ROWS: readonly TextRow[] = [
  { key: 'subGovernorate', label: 'القضاء', hint: 'أدخل القضاء', icon: <LocationCity /> },
  { key: 'district', label: 'المقاطعة', hint: 'أدخل المقاطعة', icon: <LocationOn /> },
  { key: 'neighborhood', label: 'الحي', hint: 'أدخل الحي', icon: <LocationCity /> },
  { key: 'subDistrict', label: 'المحلة', hint: 'اسم المحلة', icon: <LocationOn /> },
  { key: 'street', label: 'الزقاق / الشارع', hint: 'اسم الشارع أو الزقاق', icon: <Streetview /> },
  { key: 'houseNumber', label: 'رقم الدار', hint: 'أدخل رقم الدار', icon: <Home /> },
];

/**
 * Some keys name model fields that are edited elsewhere too: district in the address rows above,
 * aptNumber and numberOfFloors in step 4. A change to how one place stores them reaches the other.
 */
const SURVEYOR_ROWS: readonly TextRow[] = [
  { key: 'longitude', label: 'خط الطول', hint: 'أدخل خط الطول', icon: <Explore /> },
  { key: 'latitude', label: 'خط العرض', hint: 'أدخل خط العرض', icon: <Explore /> },
  {
    key: 'district',
    label: 'المنطقة (خاص بالكاشف) *',
    hint: 'أدخل المنطقة',
    icon: <LocationOn />,
    required: 'يرجى إدخال المنطقة',
  },
  {
    key: 'districtNumber',
    label: 'رقم المنطقة *',
    hint: 'أدخل رقم المنطقة',
    icon: <Numbers />,
    required: 'يرجى إدخال رقم المنطقة',
  },
  {
    key: 'propertyNumber',
    label: 'رقم العقار *',
    hint: 'أدخل رقم العقار',
    icon: <Home />,
    required: 'يرجى إدخال رقم العقار',
  },
  {
    key: 'aptNumber',
    label: 'رقم الشقة *',
    hint: 'أدخل رقم الشقة',
    icon: <Home />,
    required: 'يرجى إدخال رقم الشقة',
  },
  {
    key: 'numberOfFloors',
    label: 'عدد الطوابق *',
    hint: 'أدخل عدد الطوابق',
    icon: <Layers />,
    required: 'يرجى إدخال عدد الطوابق',
    digits: true,
  },
  { key: 'numberingStatus', label: 'حالة الترقيم', hint: 'أدخل حالة الترقيم', icon: <Assignment /> },
  { key: 'pavingStatus', label: 'حالة التبليط', hint: 'أدخل حالة التبليط', icon: <Construction /> },
];

/**
 * Binds one row to the model through its key. Clearing the text stores null, not an empty string,
 * and addressRows in the review leaves out null values: typing 45 as the house number stores "45",
 * deleting it stores null and the row disappears there. A row without `required` passes no
 * validator at all.
 */
function TextRowField({ row, form }: { row: TextRow; form: AddApplicationFormModel }) {
  return (
    <StepTextField
      initial={form[row.key]}
      label={row.label}
      hint={row.hint}
      prefixIcon={row.icon}
      inputType={row.digits ? InputType.number : undefined}
      validator={row.required ? (text) => (text === '' ? row.required : null) : undefined}
      onChanged={(text) => (form[row.key] = text === '' ? null : text)}
    />
  );
}

/** The paving amount as a whole number of dinars: the digits-only field cannot hold a decimal point. */
function pavingText(amount: number | null): string {
  // Null gives an empty field. Otherwise 1250.4 shows as 1250 and 1250.5 as 1251, while the model
  // keeps its fraction until the user edits the field.
  return amount === null ? '' : String(Math.round(amount));
}

/** Step 3: the address and, for a surveyor, the inspection data. */
export const Step3AddressInfo = observer(function Step3AddressInfo({
  controller,
}: {
  controller: AddApplicationController;
}) {
  const form = controller.formModel;
  // Decided when the step is drawn; a user record arriving later shows it on the next draw.
  const surveyor = RoleHelper.canSeeSurveyorFields(controller.currentUser);
  // A new `version` is a new React key, so the old address field is dropped and a fresh one takes
  // `initial` from the model again. The surveyor fields have fixed keys and stay mounted when the
  // version changes.
  return (
    <Form formKey={controller.step3FormKey}>
      <StepColumn>
        <GroupBuilder controller={controller} group="step3">
          {(version) => (
            <StepTextField
              key={version}
              initial={form.address}
              label="العنوان التفصيلي *"
              hint="أدخل العنوان التفصيلي"
              prefixIcon={<HomeWork />}
              inputType={InputType.multiline}
              maxLines={3}
              validator={(text) => Validators.validateAddress(text)}
              onChanged={(text) => (form.address = text)}
            />
          )}
        </GroupBuilder>
        <StepTextField initial={CITY} label="المحافظة" hint={CITY} prefixIcon={<LocationCity />} readOnly />
        {ADDRESS_ROWS.map((row) => (
          <GroupBuilder key={row.key} controller={controller} group="step3">
            {(version) => <TextRowField key={version} row={row} form={form} />}
          </GroupBuilder>
        ))}
        {surveyor && (
          <>
            <Typography component="h3" sx={{ fontWeight: 700, color: 'primary.main', mt: 1 }}>
              معلومات الكشف (خاص بالكاشف)
            </Typography>
            {SURVEYOR_ROWS.map((row) => (
              <TextRowField key={`surveyor-${row.key}`} row={row} form={form} />
            ))}
            <StepTextField
              initial={pavingText(form.pavingAmount)}
              label="مبلغ التعبيد"
              hint="أدخل مبلغ التعبيد"
              prefixIcon={<Money />}
              inputType={InputType.number}
              onChanged={(text) => {
                // Number('') is 0, so blank text is turned into NaN first; otherwise clearing the
                // field would store an amount of 0.
                const amount = text.trim() === '' ? NaN : Number(text);
                // NaN and infinities both become null: "250" stores 250, while "12a" or blanks
                // store null, and the review then leaves the paving row out.
                form.pavingAmount = Number.isFinite(amount) ? amount : null;
              }}
            />
          </>
        )}
      </StepColumn>
    </Form>
  );
});
