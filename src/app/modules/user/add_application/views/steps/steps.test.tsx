// The wizard's step screens drawn over their controller: what each control writes into the form,
// the parts that come and go with the tick boxes, and the messages a step shows when checked.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { UserModel } from '@app/data/models/UserModel';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import { FakeDevicePicker } from '@app/platform/picker';
import { registry, resetRuntimeForTests, RuntimeHost } from '@app/runtime';
import { AddApplicationController, type WizardServices } from '../../controllers/AddApplicationController';
import { ApplicationUsesResponse } from '@app/data/models/ApplicationUsesResponse';
import { fakeWizardServices, residentialUse } from '../../testing/wizardFakes';
import { Step1ApplicantInfo } from './step1_applicant_info/Step1ApplicantInfo';
import { Step2IdentityInfo } from './step2_identity_info/Step2IdentityInfo';
import { Step3AddressInfo } from './step3_address_info/Step3AddressInfo';
import { Step4ApplicationDetails } from './step4_application_details/Step4ApplicationDetails';

type Step = ComponentType<{ controller: AddApplicationController }>;

/**
 * Shared by the tests and `attach`: `beforeEach` puts a new one in place, so files set for one
 * test are not offered in the next.
 */
let picker: FakeDevicePicker;
beforeEach(() => {
  picker = new FakeDevicePicker();
  setPlatformForTests({ devicePicker: picker });
});
afterEach(() => resetPlatformForTests());

/**
 * The content opens with the PDF signature because an attached file's content is checked, not just
 * its name and type. `name` is also what the delete button and the form's parts are matched by.
 */
const pdf = (name: string) => new BlobFile(new Blob(['%PDF-1.4 ' + name], { type: 'application/pdf' }), name);

/** Attaches `file` to the document box labelled `label` inside `within`, through the sheet's files. */
async function attach(label: string, file: BlobFile, inside: HTMLElement = document.body) {
  // Set before either click, so the picker already holds the file when the sheet's files entry is
  // chosen.
  picker.files = [file];
  // A string name is matched whole, so `label` must carry its star where the box shows one. The
  // search stays within `inside` because every owner's card repeats the same labels.
  await userEvent.click(within(inside).getByRole('button', { name: `${label}: اختر ملف (PDF أو صورة)` }));
  // Looked for on the whole screen, not in `inside`: the sheet is no part of the card that opened
  // it.
  await userEvent.click(screen.getByRole('button', { name: /من الملفات/ }));
  // The sheet's exit and the file's content check run on real timers and real reads: the wait
  // ends as soon as the file shows; its ceiling only has to outlast a busy machine.
  await within(inside).findByRole('button', { name: `حذف ${file.name}` }, { timeout: 10_000 });
}

/** The step on screen over a fresh controller (the account's role given), with the overlay host. */
async function showStep(
  Step: Step,
  options: {
    /**
     * Left out, the profile service answers null, so the step is drawn with no account at all.
     */
    role?: number;
    /**
     * Runs once the controller has settled and before the first draw, so the step's first render
     * already sees what it sets.
     */
    before?: (controller: AddApplicationController) => void;
    /**
     * Spread last over the fakes, so a service given here wins, even over the profile built from
     * `role`.
     */
    services?: Partial<WizardServices>;
  } = {},
) {
  // Comes before the controller is registered, so that it goes into a runtime holding nothing from
  // an earlier test.
  resetRuntimeForTests();
  const user =
    options.role === undefined
      ? null
      : new UserModel({ id: 1, name: 'أحمد', phone: '07700000001', role_id: options.role });
  const services = {
    ...fakeWizardServices(new MemoryTempFileStore()),
    profile: { getProfile: async () => user },
    ...options.services,
  };
  const controller = registry.put(
    AddApplicationController,
    new AddApplicationController(undefined, services),
  );
  // Lets the answers the controller asks for as it opens, such as the profile, arrive before
  // `before` runs and the step is drawn. Without the wait, a late answer could change the state in
  // the middle of a test.
  await act(async () => {});
  options.before?.(controller);
  render(
    <>
      <RuntimeHost mirrorHistory={false} />
      <Step controller={controller} />
    </>,
  );
  return controller;
}

/**
 * The match is exact, so a required field is found only with its star, as in 'الاسم *'.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * The title becomes a pattern and may match part of the name. The Arabic question mark in the
 * titles is an ordinary character there; an ASCII one would act as an operator. Each call flips
 * the box, so a second one unticks it.
 */
const tick = (title: string) => userEvent.click(screen.getByRole('checkbox', { name: new RegExp(title) }));
/**
 * Texts come in page order and empty ones are dropped, so an expected list must follow the order
 * of the fields on screen.
 */
const messages = () =>
  [...document.querySelectorAll('[data-field-message]')].map((m) => m.textContent).filter(Boolean);

describe('applicant step', () => {
  it('joins the name as it is typed; the representative comes and goes with its tick box', async () => {
    const controller = await showStep(Step1ApplicantInfo);
    await userEvent.type(field('الاسم *'), ' أحمد ');
    await userEvent.type(field('اللقب *'), 'الجبوري');
    // The first name keeps its blanks as typed, while the joined name is trimmed: ' أحمد ' and
    // 'الجبوري' give 'أحمد الجبوري', with one space between.
    expect(controller.formModel).toMatchObject({ firstName: ' أحمد ', name: 'أحمد الجبوري' });

    expect(screen.queryByRole('textbox', { name: 'اسم الوكيل' })).toBeNull();
    await tick('يوجد وكيل');
    await userEvent.type(field('اسم الوكيل'), 'علي');
    expect([controller.hasRepresentative, controller.formModel.representativeName]).toEqual([true, 'علي']);
    await tick('يوجد وكيل');
    expect(screen.queryByRole('textbox', { name: 'اسم الوكيل' })).toBeNull();
    expect(controller.formModel.representativeName).toBeNull();
    await tick('يوجد وكيل');
    // Unticking has cleared the name, so the field returns empty instead of bringing back 'علي'.
    expect(field('اسم الوكيل')).toHaveValue('');
  });
});

describe('identity step', () => {
  // The query form gives an empty list where no card is drawn, which the unticked case below
  // counts on. The pattern takes one digit, so it counts up to nine owners.
  const cards = () => screen.queryAllByRole('group', { name: /^مالك \d$/ });
  const card = (n: number) => screen.getByRole('group', { name: `مالك ${n}` });

  it('adds, deletes and renumbers further owners, their files moving with them into owner_i parts', async () => {
    const controller = await showStep(Step2IdentityInfo);
    await tick('هل العقار تابع لأكثر من شخص؟');
    expect(cards()).toHaveLength(1);
    // A lone owner can't be deleted: while the box is ticked, at least one card stays.
    expect(within(card(1)).queryByRole('button', { name: /^حذف مالك/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'إضافة مالك إضافي' }));
    await userEvent.click(screen.getByRole('button', { name: 'إضافة مالك إضافي' }));
    expect(cards()).toHaveLength(3);
    await attach('الهوية - الوجه الأمامي *', pdf('second-front.pdf'), card(2));
    await attach('الهوية - الوجه الخلفي *', pdf('third-back.pdf'), card(3));
    // Read afresh on each call, as key and file name. Cards count from 1 but the parts from 0, so
    // card 2 writes `owner_1_...`.
    const parts = () => [...controller.formModel.getFiles().entries()].map(([key, f]) => `${key}=${f.name}`);
    // Card 1 has no file and so no part, yet it still holds index 0.
    expect(parts()).toEqual(['owner_1_id_front=second-front.pdf', 'owner_2_id_back=third-back.pdf']);

    await userEvent.click(within(card(1)).getByRole('button', { name: 'حذف مالك 1' }));
    expect(cards()).toHaveLength(2);
    expect(within(card(1)).getByRole('button', { name: 'حذف second-front.pdf' })).toBeInTheDocument();
    // With the first owner gone, each later one moves down by one: second-front.pdf goes from
    // `owner_1` to `owner_0`, third-back.pdf from `owner_2` to `owner_1`.
    expect(parts()).toEqual(['owner_0_id_front=second-front.pdf', 'owner_1_id_back=third-back.pdf']);

    await userEvent.click(within(card(2)).getByRole('button', { name: 'حذف مالك 2' }));
    expect(cards()).toHaveLength(1);
    expect(within(card(1)).queryByRole('button', { name: /^حذف مالك/ })).toBeNull();

    // Unticked, every owner's file goes; ticked again, one empty card.
    await tick('هل العقار تابع لأكثر من شخص؟');
    expect([cards().length, controller.formModel.multipleOwnersIds]).toEqual([0, null]);
    await tick('هل العقار تابع لأكثر من شخص؟');
    expect(cards()).toHaveLength(1);
    expect(parts()).toEqual([]);
  });

  it('asks for the guardianship document only while the property belongs to minors', async () => {
    const controller = await showStep(Step2IdentityInfo);
    // A function, because the box has to be looked up again after each tick.
    const box = () => screen.queryByRole('button', { name: 'حجة الوصاية *: اختر ملف (PDF أو صورة)' });
    expect(box()).toBeNull();
    await tick('هل هذا العقار تابع لقاصرين؟');
    await attach('حجة الوصاية *', pdf('guardian.pdf'));
    expect(controller.formModel.getDocumentTypeIds().get('guardianship_document')).toBe(13);
    await tick('هل هذا العقار تابع لقاصرين؟');
    expect(screen.queryByRole('button', { name: 'حذف guardian.pdf' })).toBeNull();
    expect([controller.formModel.hasMinors, controller.formModel.guardianshipDocument]).toEqual([
      false,
      null,
    ]);
    await tick('هل هذا العقار تابع لقاصرين؟');
    expect(box()).toBeInTheDocument();
  });
});

describe('details step', () => {
  // Each row gives the case's name, the representative's name in the form and whether the slot
  // shows. Only null hides it: two blanks still count as a representative.
  it.each<[string, string | null, boolean]>([
    ['no representative', null, false],
    ['a named representative', 'علي', true],
    ['a representative typed as blanks', '  ', true],
  ])('with %s, the power of attorney slot is shown: %s', async (_, representative, shown) => {
    const controller = await showStep(Step4ApplicationDetails, {
      // Set straight on the form, since the step that normally takes this name is not drawn here.
      before: (c) => (c.formModel.representativeName = representative),
    });
    const slot = screen.queryByRole('button', { name: 'نسخة الوكالة *: اختر ملف (PDF أو صورة)' });
    expect(slot !== null).toBe(shown);
    if (!shown) return;
    await attach('نسخة الوكالة *', pdf('poa.pdf'));
    expect(controller.formModel.getDocumentTypeIds().get('power_of_attorney')).toBe(5);
  });

  it('loads the building uses again when they did not come as the wizard opened', async () => {
    const applications = fakeWizardServices(new MemoryTempFileStore()).applications;
    // Only the first call gets the failed answer; later calls fall back to the fake's own.
    // `showStep` waits for the controller to settle before drawing, so the opening load uses the
    // failure up and the step's load succeeds.
    vi.mocked(applications.getApplicationUses).mockResolvedValueOnce(
      new ApplicationUsesResponse({ status: false }),
    );
    const controller = await showStep(Step4ApplicationDetails, { services: { applications } });
    await userEvent.click(await screen.findByRole('combobox', { name: 'استخدام البناء *' }));
    await userEvent.click(await screen.findByRole('option', { name: residentialUse.title }));
    expect(controller.formModel.applicationUseId).toBe(residentialUse.id);
  });
});

describe('address step', () => {
  it('writes each field as typed, Arabic-Indic digits as ASCII, an emptied field as absent', async () => {
    const controller = await showStep(Step3AddressInfo);
    await userEvent.type(field('المحلة'), '٣١٢');
    // Only the digits are converted; the letters and the space stay, so 'دار ٤٥' becomes 'دار 45'.
    await userEvent.type(field('رقم الدار'), 'دار ٤٥');
    await userEvent.type(field('القضاء'), 'قضاء المركز');
    await userEvent.type(field('الزقاق / الشارع'), 'x');
    // Typed into and then cleared, the field must leave null in the form, not an empty string.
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

  // The five starred labels are the ones whose messages a surveyor gets below, in the same order.
  const surveyorLabels = [
    'خط الطول',
    'خط العرض',
    'المنطقة (خاص بالكاشف) *',
    'رقم المنطقة *',
    'رقم العقار *',
    'رقم الشقة *',
    'عدد الطوابق *',
    'حالة الترقيم',
    'حالة التبليط',
    'مبلغ التعبيد',
  ];

  it.each([
    ['a citizen', 4, []],
    [
      'a surveyor (role 3)',
      3,
      [
        'يرجى إدخال المنطقة',
        'يرجى إدخال رقم المنطقة',
        'يرجى إدخال رقم العقار',
        'يرجى إدخال رقم الشقة',
        'يرجى إدخال عدد الطوابق',
      ],
    ],
  ])('%s: the inspection section and what Next asks of it', async (_, role, required) => {
    const controller = await showStep(Step3AddressInfo, { role });
    // Steps count from 0, so the address is step 2. `nextStep` checks the controller's current
    // step, whichever one is drawn, so it has to be set first.
    controller.goToStep(2);
    const shown = surveyorLabels.filter((label) => screen.queryByRole('textbox', { name: label }) !== null);
    // All or nothing: a surveyor sees all ten fields, a citizen none.
    expect(shown).toEqual(role === 3 ? surveyorLabels : []);
    // Filled in for both roles, so that any message left comes from the inspection section alone.
    await userEvent.type(field('العنوان التفصيلي *'), 'حي النور - شارع 14');
    act(() => controller.nextStep());
    expect(messages()).toEqual(required);
    // A failed check keeps the wizard on step 2; a clean one moves it to 3.
    expect(controller.currentStep).toBe(required.length === 0 ? 3 : 2);
  });

  it('a surveyor’s district is the address’s district, and the amount is a number or nothing', async () => {
    const controller = await showStep(Step3AddressInfo, { role: 3 });
    await userEvent.type(field('المنطقة (خاص بالكاشف) *'), 'المركز');
    await userEvent.type(field('مبلغ التعبيد'), '150');
    expect([controller.formModel.district, controller.formModel.pavingAmount]).toEqual(['المركز', 150]);
    await userEvent.clear(field('مبلغ التعبيد'));
    // Emptied, the amount is null rather than 0, so "no amount" stays apart from an amount of
    // zero.
    expect(controller.formModel.pavingAmount).toBeNull();
  });
});

describe('document slots before and after the step is checked', () => {
  const missingLines = () => screen.queryAllByText('هذا الحقل إلزامي');

  const wholeCard = (c: AddApplicationController) => (c.formModel.idDocument = pdf('card.pdf'));
  // The number is how many slots get marked: two for identity, none once `wholeCard` has set the
  // single image, five for details. The optional last entry prepares the form before the first
  // draw.
  it.each<[string, Step, number, ((c: AddApplicationController) => void)?]>([
    ['identity', Step2IdentityInfo, 2],
    // One image of the whole card stands for both sides: the back is not missing.
    ['identity with the whole card in one image', Step2IdentityInfo, 0, wholeCard],
    ['details', Step4ApplicationDetails, 5],
  ])(
    'the %s step opens without a missing mark; Next marks each empty slot',
    async (_, Step, slots, before) => {
      const controller = await showStep(Step, { before });
      // Identity is step 1 and details step 3, counted from 0. Going to a step directly must not
      // check it, so no mark shows until `nextStep`.
      controller.goToStep(Step === Step2IdentityInfo ? 1 : 3);
      expect(missingLines()).toHaveLength(0);
      act(() => controller.nextStep());
      expect(missingLines()).toHaveLength(slots);
    },
  );
});
