// The wizard's step screens drawn over their controller: what each control writes into the form,
// the parts that come and go with the tick boxes, and the messages a step shows when checked.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { UserModel } from '@app/data/models/UserModel';
import { MemoryTempFileStore } from '@app/platform/files';
import { registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { AddApplicationController } from '../../controllers/AddApplicationController';
import { fakeWizardServices } from '../../testing/wizardFakes';
import { Step2IdentityInfo } from './step2_identity_info/Step2IdentityInfo';
import { Step3AddressInfo } from './step3_address_info/Step3AddressInfo';
import { Step4ApplicationDetails } from './step4_application_details/Step4ApplicationDetails';

type Step = ComponentType<{ controller: AddApplicationController }>;

/** The step on screen over a fresh controller (the account's role given), with the overlay host. */
async function showStep(Step: Step, options: { role?: number } = {}) {
  resetRuntimeForTests();
  const user =
    options.role === undefined
      ? null
      : new UserModel({ id: 1, name: 'أحمد', phone: '07700000001', role_id: options.role });
  const services = {
    ...fakeWizardServices(new MemoryTempFileStore()),
    profile: { getProfile: async () => user },
  };
  const controller = registry.put(
    AddApplicationController,
    new AddApplicationController(undefined, services),
  );
  await act(async () => {});
  render(
    <>
      <RuntimeHost mirrorHistory={false} />
      <Step controller={controller} />
    </>,
  );
  return controller;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
describe('address step', () => {
  it('writes each field as typed, Arabic-Indic digits as ASCII, an emptied field as absent', async () => {
    const controller = await showStep(Step3AddressInfo);
    await userEvent.type(field('المحلة'), '٣١٢');
    await userEvent.type(field('رقم الدار'), 'دار ٤٥');
    await userEvent.type(field('القضاء'), 'قضاء المركز');
    await userEvent.type(field('الزقاق / الشارع'), 'x');
    await userEvent.clear(field('الزقاق / الشارع'));
    expect(field('المحلة')).toHaveValue('312');
    expect(controller.formModel).toMatchObject({
      subDistrict: '312',
      houseNumber: 'دار 45',
      subGovernorate: 'قضاء المركز',
      street: null,
    });
    expect(controller.formModel.toJson()).toMatchObject({ sub_district: '312', house_number: 'دار 45' });
  });
});

describe('document slots before and after the step is checked', () => {
  const missingLines = () => screen.queryAllByText('هذا الحقل إلزامي');

  it.each<[string, Step, number]>([
    ['identity', Step2IdentityInfo, 2],
    ['details', Step4ApplicationDetails, 5],
  ])('the %s step opens without a missing mark; Next marks each empty slot', async (_, Step, slots) => {
    const controller = await showStep(Step);
    controller.goToStep(Step === Step2IdentityInfo ? 1 : 3);
    expect(missingLines()).toHaveLength(0);
    act(() => controller.nextStep());
    expect(missingLines()).toHaveLength(slots);
  });
});
