/*
 * Wraps the identity form in a Form bound to the controller's step2FormKey; it keeps no state of
 * its own and hands the same controller down, where the fields get their values.
 */
import { Form } from '@app/components/form/Form';
import type { AddApplicationController } from '../../../controllers/AddApplicationController';
import { IdentityFormReview } from '../../../components/identity_form_review/IdentityFormReview';
import { StepColumn } from '../../../components/StepFields';

/** Step 2: the identity card, its dates, minors and further owners. */
export function Step2IdentityInfo({ controller }: { controller: AddApplicationController }) {
  return (
    <Form formKey={controller.step2FormKey}>
      <StepColumn>
        <IdentityFormReview controller={controller} />
      </StepColumn>
    </Form>
  );
}
