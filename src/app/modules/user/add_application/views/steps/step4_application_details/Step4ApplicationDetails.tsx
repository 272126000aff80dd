/*
 * Collects the building's use, the floor count, the plot number and the property documents, and
 * writes them to the controller's form model. The two text fields write to the model directly,
 * while a picked or removed file goes through the controller under its slot key. The dropdown and
 * the upload widgets sit in GroupBuilders of the group step4, and the dropdown asks for an update
 * of that group after a choice. The uses it offers come from the controller, which is asked to
 * load them while its list is empty.
 */
import Apartment from '@mui/icons-material/Apartment';
import Business from '@mui/icons-material/Business';
import Tag from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FileUploadWidget } from '@app/components/documentSource/FileUploadWidget';
import { Form } from '@app/components/form/Form';
import { FormDropdown } from '@app/components/form/FormDropdown';
import { GroupBuilder } from '@app/runtime';
import type { AddApplicationController } from '../../../controllers/AddApplicationController';
import type { FileField } from '../../../controllers/documentSlots';
import { StepColumn, StepTextField } from '../../../components/StepFields';

/**
 * One upload slot for each document. `key` is the name passed to setFile and removeFile, `field`
 * is the model property the file is read from, so both must point to the same document. `attorney`
 * marks the slot that depends on a representative.
 */
const SLOTS: ReadonlyArray<{ label: string; key: string; field: FileField; attorney?: true }> = [
  { label: 'نموذج سند الملكية *', key: 'property_deed', field: 'propertyDeed' },
  { label: 'خارطة تثبيت الحدود (الوجه الأمامي) *', key: 'boundary_map_front', field: 'boundaryMapFront' },
  { label: 'خارطة تثبيت الحدود (الوجه الخلفي) *', key: 'boundary_map_back', field: 'boundaryMapBack' },
  { label: 'نسخة الوكالة *', key: 'power_of_attorney', field: 'powerOfAttorney', attorney: true },
  { label: 'براءة ذمة دائرة الكهرباء *', key: 'electricity_clearance', field: 'electricityClearance' },
  { label: 'براءة ذمة دائرة الماء *', key: 'water_clearance', field: 'waterClearance' },
];

/** ASCII digits with an optional sign, blanks around allowed; at least 1. */
export function floorsMessage(text: string | null): string | null {
  if (text === null || text.trim() === '') return 'عدد الطوابق مطلوب';
  const trimmed = text.trim();
  // The pattern rejects "2.5" and "3a" before Number is asked, and the comparison rejects "0" and
  // "-2". " 12 " and "+3" pass.
  if (!/^[+-]?[0-9]+$/.test(trimmed) || Number(trimmed) < 1)
    return 'عدد الطوابق يجب أن يكون رقماً أكبر من صفر';
  return null;
}

/** Step 4: the building's use, floors, plot number and the property documents. */
export const Step4ApplicationDetails = observer(function Step4ApplicationDetails({
  controller,
}: {
  controller: AddApplicationController;
}) {
  const form = controller.formModel;
  // The list may not have come as the wizard opened; each visit to this step asks again.
  useEffect(() => {
    // The effect depends on the controller alone, so a load that brings back an empty list does
    // not start another one during the same visit. The promise is left unawaited on purpose; the
    // dropdown is drawn with no items meanwhile.
    if (controller.applicationUses.length === 0) void controller.loadApplicationUses();
  }, [controller]);
  // Blanks count here: a representative typed as blanks still shows the slot.
  const withAttorney = form.namesRepresentative;
  // The floor count is stored as typed, blanks included, and floorsMessage trims just for its
  // check. The plot number is trimmed before it is stored: " 123/456 " becomes "123/456", and
  // blanks become null.
  return (
    <Form formKey={controller.step4FormKey}>
      <StepColumn>
        <GroupBuilder controller={controller} group="step4">
          {() => (
            <FormDropdown<number>
              label="استخدام البناء *"
              value={form.applicationUseId}
              prefixIcon={<Business />}
              items={controller.applicationUses.map((use) => ({ value: use.id, label: use.title }))}
              validator={(value) => (value === null ? 'يرجى اختيار استخدام البناء' : null)}
              onChanged={(value) => {
                form.applicationUseId = value;
                // Comes after the write, so that the group is redrawn with the new choice and not
                // the previous one.
                controller.update(['step4']);
              }}
            />
          )}
        </GroupBuilder>
        <StepTextField
          initial={form.numberOfFloors}
          label="عدد الطوابق *"
          prefixIcon={<Apartment />}
          keyboardType="number"
          validator={(text) => floorsMessage(text)}
          onChanged={(text) => (form.numberOfFloors = text)}
        />
        <Box>
          <StepTextField
            initial={form.aptNumber}
            label="رقم العرصة *"
            hint="مثال: 123/456"
            prefixIcon={<Tag />}
            validator={(text) => (text.trim() === '' ? 'هذا الحقل مطلوب' : null)}
            onChanged={(text) => (form.aptNumber = text.trim() === '' ? null : text.trim())}
          />
          <Box sx={{ color: 'text.secondary', fontSize: 12, mt: 0.5, px: 1.5 }}>
            يجب عليك كتابة رقم العرصة
          </Box>
        </Box>
        <Box sx={{ mt: 2 }}>
          {SLOTS.filter((slot) => !slot.attorney || withAttorney).map((slot) => (
            <GroupBuilder key={slot.key} controller={controller} group="step4">
              {() => (
                <FileUploadWidget
                  label={slot.label}
                  file={form[slot.field]}
                  onFileSelected={(file) => controller.setFile(slot.key, file)}
                  onRemove={() => controller.removeFile(slot.key)}
                />
              )}
            </GroupBuilder>
          ))}
        </Box>
      </StepColumn>
    </Form>
  );
});
