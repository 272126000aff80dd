/*
 * Shows a form for the four parts of a name, prefills it from the controller's merged data and
 * sends the typed values back on submit. The four text controllers are made on mount and hold the
 * text themselves, so typing does not go through React state here. The button validates the form
 * first, and the values reach submitManual only when validation passes. The texts are cleared on
 * unmount.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { CustomButton } from '@app/components/buttons/CustomButton';
import { CustomTextFormField } from '@app/components/form/CustomTextFormField';
import { Form, useFormKey } from '@app/components/form/Form';
import { TextEditingController } from '@app/components/form/TextEditingController';
import type { IdentityAcquisitionController } from '../controllers/IdentityAcquisitionController';

/**
 * Spaces alone count as empty: "  " trims to '' and gets the message. Null means the value is
 * accepted.
 */
const required = (value: string) => (value.trim() === '' ? 'هذا الحقل مطلوب' : null);
/**
 * Missing values become an empty field instead of the words "undefined" or "null".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The four-part name, typed; prefilled from what the other sources found. */
export function ManualNameEntry({ controller }: { controller: IdentityAcquisitionController }) {
  const formKey = useFormKey();
  // State keeps the first result, so merged data that changes later does not overwrite what the
  // user has typed.
  const [fields] = useState(() => {
    const merged = controller.mergeByPriority();
    return {
      first: new TextEditingController(textOf(merged.first_name)),
      father: new TextEditingController(textOf(merged.second_name)),
      grand: new TextEditingController(textOf(merged.third_name)),
      last: new TextEditingController(textOf(merged.last_name)),
    };
  });
  useEffect(
    () => () => {
      for (const field of Object.values(fields)) field.clear();
    },
    [fields],
  );

  const submit = () => {
    if (!formKey.validate()) return;
    // Arguments go by position as first, last, father, grand, which is not the order of the fields
    // on screen.
    controller.submitManual(fields.first.text, fields.last.text, fields.father.text, fields.grand.text);
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        إدخال بيانات الهوية يدوياً
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        يرجى إدخال الحقول الناقصة فقط. يمكنك تعديل أي قيمة قبل الإرسال.
      </Typography>
      <Form formKey={formKey}>
        <CustomTextFormField controller={fields.first} label="الاسم" validator={required} />
        <CustomTextFormField controller={fields.father} label="اسم الأب" validator={required} />
        <CustomTextFormField controller={fields.grand} label="اسم الجد" validator={required} />
        <CustomTextFormField controller={fields.last} label="اللقب" validator={required} />
      </Form>
      <CustomButton text="متابعة" onPressed={submit} />
    </Box>
  );
}
