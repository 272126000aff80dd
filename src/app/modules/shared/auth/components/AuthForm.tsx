import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Form } from '@app/components/form/Form';
import type { FormKey } from '@app/components/form/FormKey';

/** The checked fields of a sign-in screen, one under the other. */
export function AuthForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <Form formKey={formKey}>
      <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Form>
  );
}
