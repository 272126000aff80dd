/*
 * Runs the add-application wizard controller against in-memory fakes, from start-up and step moves
 * through submission, leaving by back, a 401 and edit-mode loading. Tests build the controller
 * with `wizard`, act on it, then read the outcome from its form model, the entries in `nav` and
 * the current snackbar. The variables `temp` and `services` are shared by the whole module: `temp`
 * is renewed before each test and `services` by each `wizard` call. Start-up work is asynchronous,
 * so a test that depends on it has to await `flush` or `vi.waitFor` first, while some tests skip
 * that wait on purpose to act before an answer arrives.
 */
import { captureLog } from '@test/captureLog';
import { runInAction } from 'mobx';
import { AppColors } from '@app/core/theme/AppColors';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application } from '@app/data/models/Application';
import { ApplicationResponse } from '@app/data/models/ApplicationResponse';
import { ApplicationUsesResponse } from '@app/data/models/ApplicationUsesResponse';
import { DateTime } from '@app/data/models/DateTime';
import { Document } from '@app/data/models/Document';
import { RequestDurationCheckResult } from '@app/data/models/RequestDurationCheckResult';
import { UserModel } from '@app/data/models/UserModel';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { APPLICATION_FILED } from '@app/routes/RouteResults';
import { i18n, nav, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import {
  completeForm,
  fakeWizardServices,
  pdfFile,
  residentialUse,
  storedBytes,
} from '../testing/wizardFakes';
import { AddApplicationController, type WizardServices } from './AddApplicationController';

const use = residentialUse;
const file = pdfFile;

/**
 * The fake services are built around this store, so a file written here by a test is one the
 * controller can find as its cached copy.
 */
let temp: MemoryTempFileStore;

/**
 * Holds the services of the wizard made last. A test that opens two wizards can no longer reach
 * the first one's mocks through it.
 */
let services: WizardServices;

/** Made and started as the registry does on the screen's first look-up. */
function wizard(args?: unknown, overrides: Partial<WizardServices> = {}): AddApplicationController {
  // The spread is shallow, so an override replaces a whole service group: a test that overrides
  // `submissions` has to supply both of its methods. The controller gets this same object, which
  // is what lets assertions on `services` see its calls.
  services = { ...fakeWizardServices(temp), ...overrides };
  // Registration lets `registry.delete`, or the closing of the page, end the controller's life as
  // it would in the app.
  return registry.put(AddApplicationController, new AddApplicationController(args, services));
}

/** Counts the redraws each group receives ("" for the parts bound to no group). */
function redraws(controller: AddApplicationController): Record<string, number> {
  // This object is returned live and keeps counting after the return. A group gets a key only at
  // its first redraw, so an exact comparison also proves that the groups left out were not
  // redrawn.
  const counts: Record<string, number> = {};
  for (const group of ['step1', 'step2', 'step3', 'step4', 'step6', undefined]) {
    controller.listenToGroup(group, () => (counts[group ?? ''] = (counts[group ?? ''] ?? 0) + 1));
  }
  return counts;
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved fakes have
 * settled by then. Work that waits on timers of its own needs `vi.waitFor` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the stack anew on each call, so it has to be called again after every step that may open
 * or close a dialog.
 */
const dialogs = () => nav.entries.filter((e) => e.kind === 'dialog');

beforeEach(() => {
  // Comes before the keys and the locale are set, so that nothing it resets can undo them.
  resetRuntimeForTests();
  i18n.addKeys(AppTranslations.keys);
  // The expected titles and messages below are literal Arabic texts and match only under this
  // locale.
  i18n.setLocale('ar');
  temp = new MemoryTempFileStore();
  captureLog();
});

describe('start-up', () => {
  it('loads the building uses and keeps the list when a later answer fails', async () => {
    const controller = wizard();
    await flush();
    expect(controller.applicationUses).toEqual([use]);
    // The flush above matters: start-up's own request has already taken the default answer, which
    // leaves this one-time failure for the explicit reload.
    vi.mocked(services.applications.getApplicationUses).mockResolvedValueOnce(
      new ApplicationUsesResponse({ status: false }),
    );
    await controller.loadApplicationUses();
    expect(controller.applicationUses).toEqual([use]);
    // A failed reload stays silent while a list is at hand. The next test covers the failure with
    // an empty list, which does show an error.
    expect(snackbars.current).toBeNull();
  });

  it('says so when the building uses do not come, since the details step cannot go on without them', async () => {
    // The default `applications` group is spread in first because the override replaces the group
    // as a whole and only one of its methods is meant to fail.
    const controller = wizard(undefined, {
      applications: {
        ...fakeWizardServices(temp).applications,
        getApplicationUses: vi.fn(async () => new ApplicationUsesResponse({ status: false })),
      },
    });
    await flush();
    expect(controller.applicationUses).toEqual([]);
    expect(snackbars.current).toMatchObject({ title: 'خطأ', message: 'فشل في تحميل استخدامات الطلبات' });
  });

  it('stores the fresh profile and pre-fills the phone and the previous permit without overwriting', async () => {
    const profile = new UserModel({
      id: 1,
      name: 'أحمد',
      phone: '07701234567',
      old_card_number: 'PC-88',
      old_card_issue_date: DateTime.localDate(2015, 1, 2),
      old_card_expire_date: DateTime.localDate(2020, 1, 2),
    });
    const controller = wizard(undefined, { profile: { getProfile: vi.fn(async () => profile) } });
    // Set before the flush, so it stands for input made while the profile is still on its way. The
    // card number PC-88 must then give way to it, while the two permit dates, still empty, are
    // filled from the profile.
    controller.formModel.permitCardNumber = 'typed first';
    await flush();
    expect(services.storage.saveUser).toHaveBeenCalledWith(profile);
    expect(controller.currentUser).toBe(profile);
    expect(controller.formModel).toMatchObject({
      phone: '07701234567',
      hasPreviousPermit: true,
      permitCardNumber: 'typed first',
      permitIssueDate: new Date(2015, 0, 2),
      permitExpiryDate: new Date(2020, 0, 2),
    });
  });

  it('stores no profile that comes after the wizard was left: the citizen may have signed out since', async () => {
    // Assigned only once `getProfile` runs. The test calls `answer` without a wait, so the profile
    // has to be requested before `wizard` returns.
    let answer!: (profile: UserModel) => void;
    const saveUser = vi.fn();
    wizard(undefined, {
      profile: { getProfile: () => new Promise<UserModel>((resolve) => (answer = resolve)) },
      storage: { getUser: () => null, saveUser },
    });
    // The order is the point: the controller is removed first and the profile arrives afterwards,
    // so a save at that moment would write an account back after its owner left.
    registry.delete(AddApplicationController);
    answer(new UserModel({ id: 1, name: 'أحمد', phone: '07701234567' }));
    await flush();
    expect(saveUser).not.toHaveBeenCalled();
  });

  it('falls back to the stored citizen and keeps a phone already typed', async () => {
    const stored = new UserModel({ id: 1, name: 'أحمد', phone: '07701234567', role_id: 4 });
    const controller = wizard(undefined, { storage: { getUser: () => stored, saveUser: vi.fn() } });
    // Typed before the stored citizen is taken over. That citizen's 07701234567 must not replace
    // it, although the citizen still becomes the current user.
    controller.formModel.phone = '07709999999';
    await flush();
    expect(controller.currentUser).toBe(stored);
    expect(controller.formModel.phone).toBe('07709999999');
  });

  it('copies handed-over identity data key by key', () => {
    // The values come in mixed types: the number 123 becomes '123', and dates may be `Date`
    // objects or text. With the name parts present, the separate `name` loses to them: the parts
    // are trimmed and joined to 'محمد علي الجبوري', while `secondName` itself keeps its blanks.
    // The missing grandfather leaves `thirdName` null, and the empty district does not blank the
    // form's district.
    const controller = wizard({
      identityData: {
        id_number: 123,
        birth_date: new Date(1990, 3, 2),
        id_issue_date: new Date(2020, 0, 5),
        id_expire_date: '2030-01-05',
        name: 'اسم منفصل',
        first_name: 'محمد',
        father_name: ' علي ',
        last_name: 'الجبوري',
        district: '',
        address: 'شارع 1',
        front_image: file('front.jpg'),
        back_image: file('back.jpg'),
        ignored: 'x',
      },
    });
    expect(controller.formModel).toMatchObject({
      idNumber: '123',
      birthDate: new Date(1990, 3, 2),
      name: 'محمد علي الجبوري',
      firstName: 'محمد',
      secondName: ' علي ',
      thirdName: null,
      lastName: 'الجبوري',
      district: 'الدرفاز',
      address: 'شارع 1',
    });
    // One date came in as a `Date` and the other as text, and both have to end in the same
    // year-month-day form.
    expect([controller.idIssueDateText, controller.idExpireDateText]).toEqual(['2020-01-05', '2030-01-05']);
  });

  it('a second card read replaces the first: what the first filled in and was left alone goes back', () => {
    const controller = wizard();
    const form = controller.formModel;
    // Typed before any card is read. The first card covers it with its own last name, and because
    // the second card has none, this value has to come back.
    form.lastName = 'الحسيني';
    controller.populateIdentityData({
      id_number: '111111111111',
      first_name: 'علي',
      father_name: 'حسن',
      grandfather_name: 'كاظم',
      last_name: 'الموسوي',
      birth_date: '1980-01-01',
      id_issue_date: '2019-02-01',
      id_expire_date: '2029-02-01',
    });
    // The citizen mends the birth date read from the first card.
    form.birthDate = new Date(1981, 4, 5);
    // Another card, on which the reading was sure of less.
    controller.populateIdentityData({ id_number: '222222222222', first_name: 'زيد', father_name: 'سعد' });
    // The outcome has three sources: the second card gives the number and two names, the values
    // from before the first card give the last name and the nulls, and the citizen gives the
    // mended birth date. The full name is rebuilt from the result, so it joins 'زيد' and 'سعد'
    // with the restored 'الحسيني'.
    expect(form).toMatchObject({
      idNumber: '222222222222',
      firstName: 'زيد',
      secondName: 'سعد',
      thirdName: null,
      lastName: 'الحسيني',
      name: 'زيد سعد الحسيني',
      birthDate: new Date(1981, 4, 5),
      idIssueDate: null,
      idExpireDate: null,
    });
    // The texts are kept apart from the dates, so they have to be emptied along with them or the
    // screen would still show the first card's dates.
    expect([controller.idIssueDateText, controller.idExpireDateText]).toEqual(['', '']);
  });

  it('takes the front image as the single identity document, opening a path on the device', async () => {
    const card = file('card.jpg');
    // The images arrive as paths here, not as files, so each one used has to be opened through
    // `openDeviceFile`. That is asynchronous, hence the flush before the form is read.
    const controller = wizard(
      { identityData: { front_image: '/cache/front.jpg', back_image: '/cache/back.jpg' } },
      { openDeviceFile: vi.fn(async () => card) },
    );
    await flush();
    expect(services.openDeviceFile).toHaveBeenCalledWith('/cache/front.jpg');
    // The picture goes into the single-document slot. The separate front and back slots stay null
    // even though a back image was handed over too.
    expect(controller.formModel).toMatchObject({
      idDocument: card,
      idDocumentFront: null,
      idDocumentBack: null,
    });
  });

  // Edit mode needs both `isEdit` true and a real `Application` instance; a plain map with an id
  // does not count. In each row one of the two is lacking, so the id stays 0 and the identity
  // number '9' is taken over.
  it.each([
    [
      '"isEdit" true with a map for an application',
      { isEdit: true, application: { id: 4 }, identityData: { id_number: '9' } },
    ],
    [
      '"isEdit" false with an application',
      { isEdit: false, application: new Application({ id: 4 }), identityData: { id_number: '9' } },
    ],
  ])('%s falls through to the identity data', (_case, args) => {
    const controller = wizard(args);
    expect([controller.isEditMode, controller.editApplicationId, controller.formModel.idNumber]).toEqual([
      false,
      0,
      '9',
    ]);
  });

  // Only the first two parts around the slashes count, so '12/5/7' gives '12' and '5' and loses
  // the 7. The text boxes keep the blanks of ' 12 / 5 ', but the settled value is trimmed to
  // '12/5'. An empty half drops the slash as well, so '/5' settles as '5', and two empty halves
  // settle as null.
  it.each([
    ['12/5/7', '12', '5', '12/5'],
    [' 12 / 5 ', ' 12 ', ' 5 ', '12/5'],
    ['12', '12', '', '12'],
    ['/5', '', '5', '5'],
    ['/', '', '', null],
  ])('apartment number %j splits into %j and %j and settles as %j', (apt, first, second, settled) => {
    const controller = wizard();
    controller.formModel.aptNumber = apt;
    // Not awaited: the checks below run at once, so the apartment number has to be split and
    // settled before this method first waits for anything.
    void controller.populateFormFromApplication(new Application({ id: 1, apt_number: apt }));
    expect([controller.aptNumberFirstController.text, controller.aptNumberSecondController.text]).toEqual([
      first,
      second,
    ]);
    expect(controller.formModel.aptNumber).toBe(settled);
  });

  it('stores a file under its key and redraws its step and the review; an unknown key stores nothing', () => {
    const controller = wizard();
    const counts = redraws(controller);
    const deed = file('deed.pdf');
    controller.setFile('property_deed', deed);
    expect(controller.formModel.propertyDeed).toBe(deed);
    controller.removeFile('property_deed');
    expect(controller.formModel.propertyDeed).toBeNull();
    controller.setFile('guardianship_document', deed);
    controller.setFile('site_photo', deed);
    // Setting and removing the deed gives step4 two redraws, and the guardianship paper gives
    // step2 one. The review, step6, follows all three changes. The unknown key reaches no named
    // group, while the ungrouped count of 4 matches the four calls made.
    expect(counts).toEqual({ step4: 2, step2: 1, step6: 3, '': 4 });
  });

  it('keeps the dates and their year-month-day texts together', () => {
    const controller = wizard();
    // Months count from 0 in `Date`, so 2 is March and the text reads '2024-03-07'. A null date
    // turns into an empty text, not into a null one.
    controller.setIdIssueDate(new Date(2024, 2, 7));
    controller.setIdExpireDate(null);
    expect([controller.idIssueDateText, controller.idExpireDateText]).toEqual(['2024-03-07', '']);
    expect(controller.formModel.idIssueDate).toEqual(new Date(2024, 2, 7));
  });
});

describe('steps', () => {
  // Jumps from the first step straight to the wanted one, which works because `goToStep` does not
  // check the form. With `complete` false the form stays empty.
  function onStep(step: number, complete = true): AddApplicationController {
    const controller = wizard();
    if (complete) completeForm(controller);
    controller.goToStep(step);
    return controller;
  }

  it('goes from 3 to the review at 5 and back to 3, and never before 0', () => {
    const controller = onStep(3);
    // Index 4 is skipped in both directions, so 3 leads to 5 and back again. Code that adds or
    // subtracts one by itself would land on a step that does not exist.
    controller.nextStep();
    expect(controller.currentStep).toBe(5);
    // The review is the last step, so a further call leaves the index where it is.
    controller.nextStep();
    expect(controller.currentStep).toBe(5);
    controller.previousStep();
    expect(controller.currentStep).toBe(3);
    controller.goToStep(0);
    controller.previousStep();
    expect(controller.currentStep).toBe(0);
  });

  // Each test starts on 5, so an accepted jump would show. The rows cover the skipped index, one
  // past the end, one before the start and one that is not a whole number.
  it.each([4, 6, -1, 1.5])('refuses goToStep(%s)', (index) => {
    const controller = onStep(5);
    controller.goToStep(index);
    expect(controller.currentStep).toBe(5);
  });

  it('jumps back from the review to any step without a check', () => {
    const controller = onStep(5, false);
    controller.goToStep(0);
    expect(controller.currentStep).toBe(0);
  });

  it('stays when a field of the step fails, without asking the gate', () => {
    const controller = onStep(0);
    // The form is complete and would pass the gate, so the only thing that can hold the step back
    // is this registered field.
    controller.step1FormKey.register({ validate: () => false });
    controller.nextStep();
    expect(controller.currentStep).toBe(0);
  });

  // The last column is what `canGoToNextStep` should answer after one change to a complete form.
  // The empty ID number passes because the gate leaves it to the field's own validator, and no
  // field is registered here. The single document counts as much as both sides together, but one
  // side alone does not. A representative's name makes the power of attorney mandatory.
  it.each<[string, number, (c: AddApplicationController) => void, boolean]>([
    ['applicant without a birth date', 0, (c) => (c.formModel.birthDate = null), false],
    [
      'identity with only the single document',
      1,
      (c) =>
        Object.assign(c.formModel, {
          idDocumentFront: null,
          idDocumentBack: null,
          idDocument: file('card.jpg'),
        }),
      true,
    ],
    ['identity with the front side alone', 1, (c) => (c.formModel.idDocumentBack = null), false],
    [
      'identity with an empty ID number (the field rejects it first)',
      1,
      (c) => (c.formModel.idNumber = ''),
      true,
    ],
    ['identity without an expiry date', 1, (c) => (c.formModel.idExpireDate = null), false],
    ['address of blanks', 2, (c) => (c.formModel.address = '   '), false],
    ['details without the property deed', 3, (c) => (c.formModel.propertyDeed = null), false],
    [
      'details of a representative without the power of attorney',
      3,
      (c) => (c.formModel.representativeName = 'وكيل'),
      false,
    ],
  ])('gate: %s', (_case, step, change, passes) => {
    const controller = onStep(step);
    change(controller);
    expect(controller.canGoToNextStep()).toBe(passes);
    controller.nextStep();
    // A passed gate moves one step on, except from 3, which leads to 5. A refused one leaves the
    // index alone.
    expect(controller.currentStep).toBe(passes ? (step === 3 ? 5 : step + 1) : step);
    // The gate refuses without a snackbar, so the screen has to show by other means why the step
    // does not move.
    expect(snackbars.current).toBeNull();
  });
});

describe('submission', () => {
  // Each entry spoils one value of a form that is otherwise complete, so a row fails only if that
  // very value is no longer required. A name of blanks counts as missing.
  const incomplete: Array<[string, (c: AddApplicationController) => void]> = [
    ['no name', (c) => (c.formModel.name = ' ')],
    ['no ID number', (c) => (c.formModel.idNumber = null)],
    ['no issue date', (c) => (c.formModel.idIssueDate = null)],
    ['no expiry date', (c) => (c.formModel.idExpireDate = null)],
    ['no front side', (c) => (c.formModel.idDocumentFront = null)],
    ['no back side', (c) => (c.formModel.idDocumentBack = null)],
    ['no address', (c) => (c.formModel.address = '')],
    ['no water clearance', (c) => (c.formModel.waterClearance = null)],
  ];

  it.each(incomplete)(
    'an incomplete form (%s) is refused first, declaration or not',
    async (_case, change) => {
      const controller = wizard();
      completeForm(controller);
      // Withdrawn so that two objections apply at once. The message checked below is the one about
      // missing fields, which proves that this check runs before the declaration. MobX expects
      // observable state to change inside an action, hence `runInAction`.
      runInAction(() => (controller.agreedToTerms = false));
      change(controller);
      await controller.submitApplication();
      expect(snackbars.current).toMatchObject({ title: 'خطأ', message: 'يرجى إكمال جميع الحقول الإلزامية' });
      expect(snackbars.current?.position).toBeUndefined();
      expect(services.submissions.submitApplication).not.toHaveBeenCalled();
    },
  );

  it('then asks for the declaration, at the bottom for 3 s', async () => {
    const controller = wizard();
    completeForm(controller);
    runInAction(() => (controller.agreedToTerms = false));
    // The connection is down as well, so getting the declaration message shows that the connection
    // is looked at later.
    vi.mocked(services.isConnected).mockReturnValue(false);
    await controller.submitApplication();
    expect(snackbars.current).toMatchObject({
      title: 'تنبيه',
      message: 'يرجى الموافقة على صحة المعلومات المرسلة',
      position: 'bottom',
      durationMs: 3000,
    });
  });

  it('then refuses to go offline: nothing sent and the window never checked', async () => {
    const controller = wizard();
    completeForm(controller);
    vi.mocked(services.isConnected).mockReturnValue(false);
    await controller.submitApplication();
    expect(snackbars.current).toMatchObject({
      title: 'فشل الإرسال',
      message: 'انقطع الاتصال بالإنترنت أثناء إرسال الطلب. يرجى المحاولة مرة أخرى',
      position: 'bottom',
      backgroundColor: AppColors.signal.error,
      colorText: '#FFFFFF',
      durationMs: 4000,
    });
    expect(snackbars.current?.icon).toBeTruthy();
    // The connection is tested before the submission window, so an offline attempt makes no
    // request at all.
    expect(services.submissionWindow.checkCanSubmitRequest).not.toHaveBeenCalled();
    expect(services.submissions.submitApplication).not.toHaveBeenCalled();
  });

  it('then opens the window dialog with its days, never the spinner, and sends nothing', async () => {
    const controller = wizard(undefined, {
      submissionWindow: {
        checkCanSubmitRequest: async () =>
          new RequestDurationCheckResult({ canSubmit: false, remainingDays: 3, requiredDays: 7 }),
      },
    });
    completeForm(controller);
    // The spy has no replacement, so the real function still runs and opens its dialog, which the
    // entries counted below rely on.
    const shown = vi.spyOn(
      await import('../components/RequestDurationErrorDialog'),
      'showRequestDurationErrorDialog',
    );
    await controller.submitApplication();
    // The required days come first and the remaining ones second, the reverse of the order in
    // which the result above names them. Both are plain numbers, so the compiler would not notice
    // a swap.
    expect(shown).toHaveBeenCalledWith(7, 3);
    expect(dialogs()).toHaveLength(1);
    // The spinner is an entry of kind 'dialog' too, but carries its text as its name. This name
    // therefore shows that the single entry is the window dialog.
    expect(dialogs()[0]!.name).toBe('dialog');
    expect(services.submissions.submitApplication).not.toHaveBeenCalled();
    expect([controller.isSubmitting, controller.isSubmitted]).toEqual([false, false]);
  });

  // The columns are the role, whether an application is being edited, and whether the window
  // should be asked. Roles 1 and 2 are exempt, role 3 and a missing role are not, and an edit
  // skips the check even for role 4.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['role 1', 1, false, false],
    ['role 2', 2, false, false],
    ['a surveyor (role 3)', 3, false, true],
    ['a citizen without a role', undefined, false, true],
    ['role 4 resubmitting', 4, true, false],
  ])('window check for %s', async (_case, role, edit, checked) => {
    const user = new UserModel({ id: 1, name: 'أ', phone: '07700000001', role_id: role });
    const args = edit ? { isEdit: true, application: new Application({ id: 9 }) } : undefined;
    const controller = wizard(args, { profile: { getProfile: async () => user } });
    // The role comes with the profile. Without this wait the citizen would still be unknown, and
    // an unknown one is checked, so the rows for roles 1 and 2 would fail.
    await flush();
    completeForm(controller);
    await controller.submitApplication();
    expect(vi.mocked(services.submissionWindow.checkCanSubmitRequest).mock.calls.length).toBe(
      checked ? 1 : 0,
    );
  });

  it('checks the window for an unknown citizen, and goes on when the check raises', async () => {
    // Only a clear "no" from the check blocks a submission. When the check itself raises, the
    // application is sent all the same.
    const controller = wizard(undefined, {
      submissionWindow: { checkCanSubmitRequest: vi.fn(async () => Promise.reject(new Error('boom'))) },
    });
    completeForm(controller);
    await controller.submitApplication();
    expect(services.submissionWindow.checkCanSubmitRequest).toHaveBeenCalled();
    expect(services.submissions.submitApplication).toHaveBeenCalledWith(controller.formModel);
  });

  it('sends under a spinner that no tap closes, then shows the number in the success dialog', async () => {
    // Set once the request is made. Until it is called the request stays open, which gives the
    // test time to look at the spinner and to tap again.
    let release!: () => void;
    const controller = wizard(undefined, {
      submissions: {
        submitApplication: () =>
          new Promise((resolve) => {
            release = () =>
              resolve({ status: true, message: '', data: { application_number: 'DRF-2026-00014' } });
          }),
        updateApplication: vi.fn(),
      },
    });
    completeForm(controller);
    const running = controller.submitApplication();
    // Lets the checks before the request finish and the spinner open; the request itself is still
    // pending after this.
    await flush();
    expect(controller.isSubmitting).toBe(true);
    expect(dialogs().map((d) => [d.name, nav.entries.find((e) => e.id === d.id)?.dismissible])).toEqual([
      ['جارٍ الإرسال...', false],
    ]);
    // A second tap while the first one runs sends nothing more.
    await controller.submitApplication();
    // The second tap has already returned by now. Had it sent a request too, its await would never
    // have ended, because nothing before this line answers one.
    release();
    await running;
    expect(controller).toMatchObject({
      isSubmitting: false,
      isSubmitted: true,
      applicationNumber: 'DRF-2026-00014',
    });
    // One dialog means that the spinner was closed and not merely covered by the success dialog.
    // The name check two lines down tells the two apart.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.dismissible).toBe(false);
    expect(dialogs()[0]!.name).not.toBe('جارٍ الإرسال...');
  });

  // The application is filed whatever form `data` takes, so an odd answer may cost the number but
  // not the success. Text instead of a map and a map without the key both give an empty number,
  // and the number 140 becomes '140'.
  it.each([
    ['"data" that is not a map', 'تم', ''],
    ['a number as the application number', { application_number: 140 }, '140'],
    ['no application number', {}, ''],
  ])('a success with %s shows the dialog with the number %j', async (_case, data, number) => {
    const controller = wizard(undefined, {
      submissions: {
        submitApplication: async () => ({ status: true, message: 'ok', data }),
        updateApplication: vi.fn(),
      },
    });
    completeForm(controller);
    await controller.submitApplication();
    expect([controller.isSubmitted, controller.applicationNumber]).toEqual([true, number]);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['new', undefined],
    ['edit', { isEdit: true, application: new Application({ id: 101 }) }],
  ])(
    'after a success (%s) the wizard is inert: another tap sends nothing and no step moves',
    async (_, args) => {
      const controller = wizard(args);
      completeForm(controller);
      // Placed on the review so that both `previousStep` and `goToStep(0)` would visibly move the
      // wizard if they still worked.
      controller.goToStep(5);
      await controller.submitApplication();
      expect(controller.isSubmitted).toBe(true);
      await controller.submitApplication();
      controller.previousStep();
      controller.goToStep(0);
      // The mock to count depends on the mode: an edit goes through `updateApplication`, a new
      // application through `submitApplication`.
      const sent = args ? services.submissions.updateApplication : services.submissions.submitApplication;
      expect(sent).toHaveBeenCalledTimes(1);
      expect(dialogs()).toHaveLength(1);
      expect(controller.currentStep).toBe(5);
    },
  );

  it('resubmits an edited application under its id', async () => {
    const controller = wizard({ isEdit: true, application: new Application({ id: 101 }) });
    completeForm(controller);
    await controller.submitApplication();
    expect(services.submissions.updateApplication).toHaveBeenCalledWith(101, controller.formModel);
    expect(services.submissions.submitApplication).not.toHaveBeenCalled();
    expect(controller.isSubmitted).toBe(true);
  });

  // An empty server message counts as none, so the fixed text takes its place and the citizen does
  // not get an empty snackbar.
  it.each([
    ['the server’s message', 'خطأ في التحقق من البيانات', 'خطأ في التحقق من البيانات'],
    ['a fixed text without one', '', 'فشل في إرسال الطلب'],
  ])('a refusal shows %s in red for 4 s and keeps everything', async (_case, message, shown) => {
    const controller = wizard(undefined, {
      submissions: {
        submitApplication: async () => ({ status: false, message }),
        updateApplication: vi.fn(),
      },
    });
    completeForm(controller);
    controller.goToStep(5);
    // Kept to compare by identity later: after a refusal the form must still hold this very file,
    // so that the citizen can send again without attaching it anew.
    const deed = controller.formModel.propertyDeed;
    await controller.submitApplication();
    expect(snackbars.current).toMatchObject({
      title: 'خطأ',
      message: shown,
      position: 'bottom',
      backgroundColor: AppColors.signal.error,
      durationMs: 4000,
    });
    expect(dialogs()).toHaveLength(0);
    expect(controller).toMatchObject({ isSubmitting: false, isSubmitted: false, currentStep: 5 });
    expect(controller.formModel.propertyDeed).toBe(deed);
  });

  // The connection at the moment of failure picks the message. When online, the raised error's own
  // text is appended and shown for 3 s; when offline, the connection message from the earlier
  // offline test appears for 4 s.
  it.each([
    [true, 'خطأ', 'حدث خطأ أثناء إرسال الطلب: socket hang up', 3000],
    [false, 'فشل الإرسال', 'انقطع الاتصال بالإنترنت أثناء إرسال الطلب. يرجى المحاولة مرة أخرى', 4000],
  ])(
    'a failure raised while connected=%s closes the spinner and says so',
    async (online, title, message, ms) => {
      // Starts as connected because the check before sending would otherwise stop the submission,
      // and the failing request would never be reached.
      const connected = vi.fn(() => true);
      const controller = wizard(undefined, {
        isConnected: connected,
        submissions: {
          submitApplication: async () => {
            // The connection changes only while the request is under way, so it has to be asked
            // again after the failure; an answer remembered from before would pick the wrong
            // message.
            connected.mockReturnValue(online);
            throw new Error('socket hang up');
          },
          updateApplication: vi.fn(),
        },
      });
      completeForm(controller);
      await controller.submitApplication();
      expect(snackbars.current).toMatchObject({ title, message, durationMs: ms });
      expect(dialogs()).toHaveLength(0);
      expect(controller.isSubmitting).toBe(false);
    },
  );
});

describe('success dialog button', () => {
  it('closes the wizard with the filed result for the home below', async () => {
    nav.setRoutes([
      { name: '/home', screen: () => null },
      { name: '/add-application', screen: () => null },
    ]);
    void nav.offAllNamed('/home');
    // This promise settles when the page closes, with the value passed back to whoever opened it,
    // so it stays unawaited until the button is pressed.
    const result = nav.toNamed('/add-application');
    const controller = wizard();
    completeForm(controller);
    await controller.submitApplication();
    // The success dialog lies on top of the wizard's page, so the last entry is the dialog and the
    // button has to close two entries, not one.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    const entry = nav.entries.at(-1)!;
    // Nothing is mounted here. The entry's render function returns a React element, and its
    // `onConfirm` prop can be called directly.
    const element = entry.render!(entry.handle) as { props: { onConfirm: () => void } };
    element.props.onConfirm();
    await expect(result).resolves.toBe(APPLICATION_FILED);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('leaving by back', () => {
  /** The wizard open over the home, as the home's buttons open it. */
  function openWizard(args?: unknown, overrides: Partial<WizardServices> = {}) {
    nav.setRoutes([
      { name: '/home', screen: () => null },
      { name: '/add-application', screen: () => null },
    ]);
    // Clears the stack down to the home, so a test may open the wizard a second time and start
    // from the same place.
    void nav.offAllNamed('/home');
    void nav.toNamed('/add-application');
    // The routes above render nothing, so no screen would look the controller up; it has to be
    // made by hand.
    return wizard(args, overrides);
  }
  const pages = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
  /** Presses one of the question's buttons as its render would. */
  function answer(button: 'onStay' | 'onLeave') {
    const entry = nav.entries.at(-1)!;
    // Works only while the question is the top entry. The button is found by its prop name, so
    // renaming that prop in the dialog breaks these tests.
    (entry.render!(entry.handle) as { props: Record<string, () => void> }).props[button]!();
  }

  it('closes at once while nothing was entered, the account’s own phone filled in', async () => {
    const user = new UserModel({ id: 1, name: 'أ', phone: '07700000001' });
    const controller = openWizard(undefined, { profile: { getProfile: async () => user } });
    // Lets the profile fill in the phone. That makes the form differ from an empty one, yet it is
    // not the citizen's own input and must not raise the question.
    await flush();
    expect(controller.formModel.phone).toBe('07700000001');
    nav.back();
    expect(pages()).toEqual(['/home']);
  });

  it.each<[string, (c: AddApplicationController) => void]>([
    ['a typed name', (c) => (c.formModel.firstName = 'أحمد')],
    ['an attached file', (c) => c.setFile('property_deed', file('deed.pdf'))],
    ['a further owner', (c) => (c.formModel.hasMultipleOwners = true)],
  ])('asks first when there is %s: staying keeps all, leaving discards', async (_, enter) => {
    const controller = openWizard();
    await flush();
    enter(controller);
    nav.back();
    // The back press is held up: the page stays and the question opens on top of it.
    expect(pages()).toEqual(['/home', '/add-application']);
    expect(dialogs()).toHaveLength(1);
    answer('onStay');
    expect([pages(), dialogs().length]).toEqual([['/home', '/add-application'], 0]);
    // Staying does not count as a standing answer, so the next back press asks again.
    nav.back();
    answer('onLeave');
    expect(pages()).toEqual(['/home']);
    // Leaving has to end the controller along with its page, or the next wizard could meet the
    // discarded input.
    expect(controller.isClosed).toBe(true);
  });

  it('closes at once after a success: the application is stored', async () => {
    const controller = openWizard();
    completeForm(controller);
    await controller.submitApplication();
    // The success dialog lies over the page and would be the first thing a back press meets, so it
    // is closed here to let the press reach the wizard.
    nav.close(dialogs()[0]!);
    nav.back();
    expect(pages()).toEqual(['/home']);
  });

  it('in edit mode asks only once something differs from the application as loaded', async () => {
    const application = new Application({ id: 7, address: 'حي النور', documents: [] });
    const controller = openWizard(
      { isEdit: true, application },
      {
        applications: {
          getApplicationUses: async () => new ApplicationUsesResponse({ status: true, data: [] }),
          getApplicationById: async () =>
            new ApplicationResponse({ status: true, message: '', data: application }),
        },
      },
    );
    // The values loaded here must count as the starting point and not as input. The waits go on
    // until the loading flag is down and its dialog is gone, because an open dialog would come
    // between the back press and the wizard.
    await vi.waitFor(() => expect(controller.formModel.address).toBe('حي النور'), { timeout: 2000 });
    await vi.waitFor(() => expect(controller.isLoadingApplication).toBe(false));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    nav.back();
    expect(pages()).toEqual(['/home']);

    const edited = openWizard(
      { isEdit: true, application },
      {
        applications: {
          getApplicationUses: async () => new ApplicationUsesResponse({ status: true, data: [] }),
          getApplicationById: async () =>
            new ApplicationResponse({ status: true, message: '', data: application }),
        },
      },
    );
    await vi.waitFor(() => expect(edited.formModel.address).toBe('حي النور'), { timeout: 2000 });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    // This one change against the loaded address is enough to bring up the question, while the
    // first half of the test left at once with the same application.
    edited.formModel.address = 'حي النور - شارع 14';
    nav.back();
    expect(pages()).toEqual(['/home', '/add-application']);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('a 401 while submitting', () => {
  const user = (id: number) => new UserModel({ id, name: 'أحمد', phone: '07700000001', role_id: 4 });
  let store: FakeKeyValueStore;
  // Read through a function on every call, so a change made here during a request is seen at once
  // by the wizard already open.
  let sessionEnding: boolean;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // The platform gets the same `temp` as the fake services. The outer `beforeEach` runs before
    // this one, so the store is already the fresh one of this test.
    setPlatformForTests({ keyValueStore: store, tempFiles: temp });
    sessionEnding = false;
    nav.setRoutes(['/login', '/home', '/add-application'].map((name) => ({ name, screen: () => null })));
    void nav.offAllNamed('/home');
  });
  // Undoes the platform set above, which would otherwise stay in force for the tests that follow
  // in this module.
  afterEach(() => resetPlatformForTests());

  /** The wizard over the home for the signed-in account `id`. */
  async function openAs(id: number, args?: unknown, overrides: Partial<WizardServices> = {}) {
    void nav.toNamed('/add-application', args);
    const controller = wizard(args, {
      profile: { getProfile: async () => user(id) },
      storage: { getUser: () => user(id), saveUser: async () => {} },
      sessionEnding: () => sessionEnding,
      ...overrides,
    });
    // The hold is kept under the account's id, so the profile should have arrived before a test
    // goes on to submit.
    await flush();
    return controller;
  }

  /** The server answers 401: the session is erased and the sign-in screen replaces everything. */
  const refusedSession = async () => {
    // Raised before the sign-in screen replaces the wizard, so the wizard is closed with the
    // session already ending. A close without this flag holds nothing, as the last test of this
    // group shows.
    sessionEnding = true;
    void nav.offAllNamed('/login');
    return { status: false, message: 'Unauthenticated.' };
  };

  /** Submits into the 401, waits until the account's application is held, and signs in again. */
  async function heldBy401(controller: AddApplicationController) {
    await controller.submitApplication();
    // The held application is written asynchronously and may not be there yet when
    // `submitApplication` returns. The key is that of account 7, so this helper suits only wizards
    // opened for that account.
    await vi.waitFor(() => expect(store.keys()).toContain('held_application_7'));
    // Lowered for the new sign-in; otherwise the next wizard would also take its session to be
    // ending.
    sessionEnding = false;
    void nav.offAllNamed('/home');
  }

  it('holds every step and file for the account, and gives them back when it signs in again', async () => {
    const controller = await openAs(7, undefined, {
      submissions: { submitApplication: refusedSession, updateApplication: vi.fn() },
    });
    completeForm(controller);
    runInAction(() => (controller.hasRepresentative = true));
    Object.assign(controller.formModel, {
      representativeName: 'وكيل',
      powerOfAttorney: file('poa.pdf'),
      hasMultipleOwners: true,
      multipleOwnersIds: [{ front: file('o0f.jpg'), back: file('o0b.jpg') }],
    });
    controller.goToStep(5);
    await heldBy401(controller);
    expect(controller.isClosed).toBe(true);
    const resumed = await openAs(7, { resume: true });
    // The held data is read back asynchronously, so the return of step 5 serves as the sign that
    // it has been put in place.
    await vi.waitFor(() => expect(resumed.currentStep).toBe(5));
    expect(resumed.formModel).toMatchObject({
      name: 'أحمد علي حسن الجبوري',
      idNumber: '199012345678',
      birthDate: new Date(1988, 2, 14),
      representativeName: 'وكيل',
    });
    expect([resumed.agreedToTerms, resumed.hasRepresentative, resumed.idIssueDateText]).toEqual([
      true,
      true,
      '2019-06-01',
    ]);
    expect(resumed.formModel.powerOfAttorney?.name).toBe('poa.pdf');
    // The keys are compared in order against the closed wizard's form, which still has its files.
    // This covers the owner's two card sides and the power of attorney without listing them.
    expect([...resumed.formModel.getFiles().keys()]).toEqual([...controller.formModel.getFiles().keys()]);
    // A hold serves once. If it stayed, a later resume could bring back an application that has
    // been sent in the meantime.
    expect(store.keys()).not.toContain('held_application_7');
  });

  it('resubmits the held edit under its application’s id', async () => {
    const controller = await openAs(
      7,
      { isEdit: true, application: new Application({ id: 101 }) },
      {
        submissions: { submitApplication: vi.fn(), updateApplication: refusedSession },
      },
    );
    completeForm(controller);
    await heldBy401(controller);
    // Opened with `resume` alone, without `isEdit` or an application, so the edit mode and the id
    // 101 can come only from what was held.
    const resumed = await openAs(7, { resume: true });
    await vi.waitFor(() => expect(resumed.isEditMode).toBe(true));
    expect(resumed.editApplicationId).toBe(101);
    await resumed.submitApplication();
    // `services` now belongs to the resumed wizard, whose default fakes stand in for the refusing
    // `updateApplication` of the first.
    expect(services.submissions.updateApplication).toHaveBeenCalledWith(101, resumed.formModel);
  });

  it('never shows another account what was held, and a plain close holds nothing', async () => {
    const controller = await openAs(7, undefined, {
      submissions: { submitApplication: refusedSession, updateApplication: vi.fn() },
    });
    completeForm(controller);
    await heldBy401(controller);

    const other = await openAs(8, { resume: true });
    await flush();
    expect(other.formModel.name).toBeNull();
    // Account 8 sees nothing of the hold and does not use it up either, so account 7 can still get
    // it back later.
    expect(store.keys()).toContain('held_application_7');

    // Gives this form something worth holding, so that the missing key below is due to the plain
    // close and not to an empty form.
    other.formModel.firstName = 'سارة';
    other.closeScreen();
    await flush();
    expect(store.keys()).not.toContain('held_application_8');
  });
});

describe('edit mode', () => {
  // Counts on across all tests and is not reset, so expected paths have to use `deed.id` and the
  // like, not fixed numbers.
  let nextId = 100;
  /** A stored document as the server lists it. */
  function doc(
    typeId: number | undefined,
    name: string,
    path = `documents/${name}`,
    title?: string,
  ): Document {
    return new Document({
      id: nextId++,
      application_id: 7,
      document_type_id: typeId,
      file_name: name,
      file_path: path,
      document_type: title === undefined ? undefined : ({ title } as Document['document_type']),
    });
  }

  const slotFields = [
    'idDocument',
    'idDocumentFront',
    'idDocumentBack',
    'guardianshipDocument',
    'propertyDeed',
    'boundaryMapFront',
    'boundaryMapBack',
    'powerOfAttorney',
    'electricityClearance',
    'waterClearance',
  ] as const;

  /** Which file went where: slot -> file name, and each owner's [front, back]. */
  function placed(controller: AddApplicationController) {
    const form = controller.formModel;
    const slots: Record<string, string> = {};
    // Empty slots are left out, so an exact comparison also fails when a file turns up in a slot
    // the table does not mention.
    for (const field of slotFields) if (form[field]) slots[field] = form[field]!.name;
    // A missing side becomes null and keeps its place, so a lone back reads as [null, 'scan.jpg']
    // and cannot be mistaken for a front.
    const owners = (form.multipleOwnersIds ?? []).map((o) => [o.front?.name ?? null, o.back?.name ?? null]);
    return { slots, owners, hasMultipleOwners: form.hasMultipleOwners };
  }

  // The default wizard is made anew at each call. A test with its own services has to pass its
  // controller in, because `wizard` also replaces `services`.
  async function load(documents: Document[], controller = wizard()) {
    await controller.populateFormFromApplication(new Application({ id: 7, documents }));
    return controller;
  }

  // The first front and back fill the applicant's own slots; later ones go to further owners, each
  // into the first gap on its side. An owner number in the name goes before the type, but only if
  // it is below the count of owner files: one file numbered 2 is out of range, so type 2 makes it
  // the first further owner's back. Without a known type, as with 99, the words in name, path and
  // title decide. In slots that hold one file, the later file wins.
  it.each<[string, Document[], ReturnType<typeof placed>]>([
    [
      'types 1, 2, 1, 2: the second card is a further owner’s',
      [doc(1, 'a.jpg'), doc(2, 'b.jpg'), doc(1, 'c.jpg'), doc(2, 'd.jpg')],
      {
        slots: { idDocumentFront: 'a.jpg', idDocumentBack: 'b.jpg' },
        owners: [['c.jpg', 'd.jpg']],
        hasMultipleOwners: true,
      },
    ],
    [
      'types 1, 2 three times: each further owner keeps both sides',
      [doc(1, 'a.jpg'), doc(2, 'b.jpg'), doc(1, 'c.jpg'), doc(2, 'd.jpg'), doc(1, 'e.jpg'), doc(2, 'f.jpg')],
      {
        slots: { idDocumentFront: 'a.jpg', idDocumentBack: 'b.jpg' },
        owners: [
          ['c.jpg', 'd.jpg'],
          ['e.jpg', 'f.jpg'],
        ],
        hasMultipleOwners: true,
      },
    ],
    [
      'fronts first, then backs: the backs pair up with the fronts in order',
      [doc(1, 'a.jpg'), doc(1, 'c.jpg'), doc(1, 'e.jpg'), doc(2, 'b.jpg'), doc(2, 'd.jpg'), doc(2, 'f.jpg')],
      {
        slots: { idDocumentFront: 'a.jpg', idDocumentBack: 'b.jpg' },
        owners: [
          ['c.jpg', 'd.jpg'],
          ['e.jpg', 'f.jpg'],
        ],
        hasMultipleOwners: true,
      },
    ],
    [
      'owner files named by their upload key, in upper case too',
      [
        doc(1, 'front.jpg'),
        doc(1, 'owner_0_id_front.jpg'),
        doc(2, 'OWNER_1_ID_BACK.JPG'),
        doc(2, 'back.jpg'),
        doc(2, 'x.jpg'),
      ],
      {
        slots: { idDocumentFront: 'front.jpg', idDocumentBack: 'back.jpg' },
        // x.jpg does not replace the back named for owner 1: it is the first owner's missing back.
        owners: [
          ['owner_0_id_front.jpg', 'x.jpg'],
          [null, 'OWNER_1_ID_BACK.JPG'],
        ],
        hasMultipleOwners: true,
      },
    ],
    [
      'an owner number beyond the owner files present is not trusted: the type decides',
      [doc(2, 'back.jpg'), doc(2, 'owner_2_id_back.jpg')],
      {
        slots: { idDocumentBack: 'back.jpg' },
        owners: [[null, 'owner_2_id_back.jpg']],
        hasMultipleOwners: true,
      },
    ],
    [
      'an owner name without digits: its path is not examined and the type decides',
      [doc(3, 'owner_x_id_front.jpg', 'applications/7/owner_1_id_front.jpg')],
      // The name still marks an owner file, so one (empty) owner entry is made.
      { slots: { propertyDeed: 'owner_x_id_front.jpg' }, owners: [[null, null]], hasMultipleOwners: true },
    ],
    [
      'an owner file recognised by its path',
      [doc(undefined, 'scan.jpg', 'applications/7/owner_0_id_back.jpg')],
      { slots: {}, owners: [[null, 'scan.jpg']], hasMultipleOwners: true },
    ],
    [
      'without a type: by the words of name, path and type title',
      [
        doc(undefined, 'site_video.mp4'),
        doc(undefined, 'scan.jpg', 'uploads/identity/back/scan.jpg'),
        doc(undefined, 'p1.pdf', 'documents/p1.pdf', 'سند ملكية'),
        doc(undefined, 'boundary_back.png'),
        doc(99, 'plan.png', 'files/boundary/plan.png'),
        doc(undefined, 'wakala.pdf', 'documents/wakala.pdf', 'وكالة'),
        doc(undefined, 'كهرباء.pdf'),
        doc(undefined, 'water.pdf'),
        doc(undefined, 'guardianship.pdf'),
      ],
      {
        slots: {
          idDocumentFront: 'site_video.mp4',
          idDocumentBack: 'scan.jpg',
          propertyDeed: 'p1.pdf',
          boundaryMapBack: 'boundary_back.png',
          boundaryMapFront: 'plan.png',
          powerOfAttorney: 'wakala.pdf',
          electricityClearance: 'كهرباء.pdf',
          waterClearance: 'water.pdf',
          guardianshipDocument: 'guardianship.pdf',
        },
        owners: [],
        hasMultipleOwners: false,
      },
    ],
    [
      'building maps and unknown papers go nowhere',
      [doc(6, 'plans.pdf'), doc(undefined, 'building_plan.pdf'), doc(undefined, 'notes.txt')],
      { slots: {}, owners: [], hasMultipleOwners: false },
    ],
    [
      'types 3 to 14 by the table, a later file replacing an earlier one',
      [
        doc(3, 'd1.pdf'),
        doc(3, 'd2.pdf'),
        doc(4, 'm1.png'),
        doc(14, 'm2.png'),
        doc(5, 'poa.pdf'),
        doc(11, 'e.pdf'),
        doc(12, 'w.pdf'),
        doc(13, 'g.pdf'),
      ],
      {
        slots: {
          propertyDeed: 'd2.pdf',
          boundaryMapFront: 'm1.png',
          boundaryMapBack: 'm2.png',
          powerOfAttorney: 'poa.pdf',
          electricityClearance: 'e.pdf',
          waterClearance: 'w.pdf',
          guardianshipDocument: 'g.pdf',
        },
        owners: [],
        hasMultipleOwners: false,
      },
    ],
  ])('slots %s', async (_case, documents, expected) => {
    const controller = await load(documents);
    expect(placed(controller)).toEqual(expected);
  });

  // The list never grows beyond the number of owner files, whatever a name claims. Files 0 to 3
  // make four entries. Of two files numbered 1 and 3, only 1 is below 2, and it needs entries 0
  // and 1. A lone file numbered 999 makes one entry, not a thousand.
  it.each<[string, string[], number]>([
    [
      'owner files 0 to 3',
      ['owner_0_id_front.jpg', 'owner_1_id_back.jpg', 'owner_2_id_front.jpg', 'owner_3_id_back.jpg'],
      4,
    ],
    ['owner files 1 and 3 of two (3 is beyond them)', ['owner_1_id_front.jpg', 'owner_3_id_back.jpg'], 2],
    ['a lone owner file numbered 999', ['owner_999_id_front.jpg'], 1],
  ])('sizes the owners from the names before any download: %s', async (_case, names, entries) => {
    // The download never settles, so the fill is started without an await. The owner entries can
    // be there after the flush only if they are made before the first file arrives.
    const controller = wizard({}, { download: () => new Promise(() => {}) });
    void controller.populateFormFromApplication(
      new Application({ id: 7, documents: names.map((name) => doc(1, name)) }),
    );
    await flush();
    expect(controller.formModel.hasMultipleOwners).toBe(true);
    expect(controller.formModel.multipleOwnersIds).toHaveLength(entries);
  });

  it('copies the data fields as the record holds them', async () => {
    const controller = wizard();
    // Conversions to watch: gender '1' becomes 'male', the numeric id and floor count become text,
    // and '12/5/7' settles as '12/5'. The empty full name is kept and not rebuilt from the first
    // name. A representative of blanks is copied as it stands but does not switch
    // `hasRepresentative` on. The guardianship paper, type 13, is what sets `hasMinors`.
    await controller.populateFormFromApplication(
      new Application({
        id: 7,
        full_name: '',
        first_name: 'أحمد',
        representative_name: '  ',
        gender: '1',
        birth_date: DateTime.parse('1988-03-14T00:00:00.000000Z'),
        id_number: 199012345678,
        id_issue_date: DateTime.parse('2019-06-01'),
        floor_count: 3,
        apt_number: '12/5/7',
        application_use_id: 2,
        documents: [doc(13, 'g.pdf')],
      }),
    );
    expect(controller.formModel).toMatchObject({
      name: '',
      firstName: 'أحمد',
      representativeName: '  ',
      gender: 'male',
      birthDate: new Date(1988, 2, 14),
      idNumber: '199012345678',
      idIssueDate: new Date(2019, 5, 1),
      idExpireDate: null,
      numberOfFloors: '3',
      aptNumber: '12/5',
      applicationUseId: 2,
      hasMinors: true,
      email: null,
    });
    expect([controller.hasRepresentative, controller.idIssueDateText, controller.idExpireDateText]).toEqual([
      false,
      '2019-06-01',
      '',
    ]);
  });

  // Without a full name, the name is joined from its parts, or is null when there are none. Both a
  // missing gender and '2' give 'female', so a record without a gender cannot be told from one
  // that says so.
  it.each([
    [{ first_name: 'أحمد', last_name: 'علي' }, 'أحمد علي', 'female'],
    [{ gender: 'male', floor_count: undefined }, null, 'male'],
    [{ gender: '2' }, null, 'female'],
  ])('name and gender of %j', async (fields, name, gender) => {
    const controller = wizard();
    await controller.populateFormFromApplication(new Application({ id: 7, ...fields }));
    expect([
      controller.formModel.name,
      controller.formModel.gender,
      controller.formModel.numberOfFloors,
    ]).toEqual([name, gender, null]);
  });

  it('caches each document under its application and document ids, reusing only that file', async () => {
    // The folders in the file name must not reach the cache path: only 'deed copy.pdf' is used,
    // below the application and document ids.
    const deed = doc(3, '../../secret/deed copy.pdf', 'applications/7/abc.pdf');
    await temp.write(`application_documents/7/${deed.id}/deed copy.pdf`, new Blob(['%PDF-1.4 cached']));
    // Ids are handed out one by one, so `deed.id + 1` is the id that `map` gets next. This file
    // has the same document id and name but belongs to application 8, so it must not be taken for
    // the map of application 7.
    await temp.write(`application_documents/8/${deed.id + 1}/map.png`, new Blob(['other application']));
    const map = doc(4, 'map.png', 'https://files.example.test/map.png');
    const controller = await load([deed, map]);
    // The deed comes from the cache, so the map is the only download.
    expect(services.download).toHaveBeenCalledTimes(1);
    expect(vi.mocked(services.download).mock.calls[0]![0]).toBe('https://files.example.test/map.png');
    expect(temp.paths()).toEqual([
      `application_documents/7/${deed.id}/deed copy.pdf`,
      `application_documents/8/${deed.id + 1}/map.png`,
      `application_documents/7/${map.id}/map.png`,
    ]);
    expect(placed(controller).slots).toEqual({ propertyDeed: 'deed copy.pdf', boundaryMapFront: 'map.png' });
  });

  it('skips a document it cannot get, places the rest, and names the missing ones', async () => {
    // Three papers fail in three ways: the deed has no path, the map's path is refused by
    // `isDownloadable`, and the water paper's download raises. None of them may stop the documents
    // after it.
    const controller = wizard(undefined, {
      isDownloadable: (path) => !path.includes('..'),
      download: vi.fn(async (path: string) => {
        if (path.includes('water')) throw new Error('timeout');
        return storedBytes(path);
      }),
    });
    await load(
      [
        doc(3, 'deed.pdf', '', 'سند الملكية'),
        doc(4, 'map.png', '../map.png', 'خارطة الحدود'),
        doc(11, 'e.pdf'),
        doc(12, 'water.pdf', undefined, 'براءة ذمة الماء'),
        doc(14, 'back.png'),
      ],
      controller,
    );
    // The first two are dropped before any request. The last one is still fetched after the water
    // paper failed, which shows that the loop goes on.
    expect(vi.mocked(services.download).mock.calls.map((c) => c[0])).toEqual([
      'documents/e.pdf',
      'documents/water.pdf',
      'documents/back.png',
    ]);
    expect(placed(controller).slots).toEqual({ electricityClearance: 'e.pdf', boundaryMapBack: 'back.png' });
    // The missing papers are named by their type titles and in the order of the documents, so the
    // citizen knows which to attach again.
    expect(snackbars.current).toMatchObject({
      message:
        'تعذّر تحميل بعض مستندات الطلب، يرجى إرفاقها من جديد: سند الملكية، خارطة الحدود، براءة ذمة الماء',
    });
  });

  // A download that succeeds can still bring the wrong bytes, so the content is checked against
  // the name: a PDF under a .jpg name is refused just as an error page is.
  it.each<[string, Blob, string]>([
    ['empty', new Blob([]), 'deed.pdf'],
    ['an HTML page', new Blob(['<html>Service busy</html>']), 'deed.pdf'],
    ['a PDF named as a picture', new Blob(['%PDF-1.4']), 'deed.jpg'],
  ])('keeps no downloaded copy that is %s, and says it is missing', async (_, bytes, name) => {
    const controller = wizard(undefined, { download: vi.fn(async () => bytes) });
    await load([doc(3, name)], controller);
    expect(placed(controller).slots).toEqual({});
    // The bad copy must not stay in the cache either, where the next load would come across it.
    expect(temp.paths()).toEqual([]);
    // These documents have no type title, so the message falls back on the file name.
    expect(snackbars.current?.message).toContain(name);
  });

  it('fetches again a cached copy that is not whole, and keeps the good one', async () => {
    const deed = doc(3, 'deed.pdf');
    // An empty file stands at the exact cache path, as a broken write could leave it. Its mere
    // presence must not count as a cached copy.
    await temp.write(`application_documents/7/${deed.id}/deed.pdf`, new Blob([]));
    const controller = await load([deed]);
    expect(services.download).toHaveBeenCalledTimes(1);
    expect(placed(controller).slots).toEqual({ propertyDeed: 'deed.pdf' });
    // The fresh bytes replace the empty file under the same path, so the next load can do without
    // a download.
    expect((await temp.open(`application_documents/7/${deed.id}/deed.pdf`))!.size).toBeGreaterThan(0);
    expect(snackbars.current).toBeNull();
  });

  it('fills from the fresh copy, behind a loading dialog that closes when done', async () => {
    // Set when the fresh copy is requested. The waits for the loading flag and the dialog come
    // before the call to `answer`, so the request is under way by then.
    let answer!: (response: ApplicationResponse) => void;
    const fresh = new Application({ id: 7, address: 'العنوان الجديد', documents: [doc(3, 'deed.pdf')] });
    const controller = wizard(
      { isEdit: true, application: new Application({ id: 7, address: 'العنوان القديم' }) },
      {
        applications: {
          getApplicationUses: async () => new ApplicationUsesResponse({ status: true, data: [] }),
          getApplicationById: () => new Promise((resolve) => (answer = resolve)),
        },
      },
    );
    // The mode and the id are known at once from the arguments, before anything has been loaded.
    expect([controller.isEditMode, controller.editApplicationId]).toEqual([true, 7]);
    await vi.waitFor(() => expect(controller.isLoadingApplication).toBe(true), { timeout: 2000 });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 2000 });
    expect(dialogs()[0]!.dismissible).toBe(false);
    answer(new ApplicationResponse({ status: true, message: '', data: fresh }));
    await vi.waitFor(() => expect(controller.isLoadingApplication).toBe(false));
    expect(dialogs()).toHaveLength(0);
    // The passed and the fresh copy share the id 7 but differ in address, so this check and the
    // next one show which of them filled the form.
    expect(controller.editingApplication).toBe(fresh);
    expect(controller.formModel.address).toBe('العنوان الجديد');
    expect(placed(controller).slots).toEqual({ propertyDeed: 'deed.pdf' });
  });

  it.each([
    ['an unsuccessful answer', async () => new ApplicationResponse({ status: false, message: 'x' })],
    ['a raised failure', async () => Promise.reject(new Error('x'))],
  ])('falls back to the passed copy after %s, and the loading ends', async (_case, getApplicationById) => {
    const passed = new Application({ id: 7, address: 'العنوان القديم' });
    // Started without arguments, so no load begins by itself. The passed copy is set by hand below
    // and the load is called directly, which makes it possible to await its end.
    const controller = wizard(undefined, {
      applications: {
        getApplicationUses: async () => new ApplicationUsesResponse({ status: false }),
        getApplicationById,
      },
    });
    controller.editingApplication = passed;
    await controller.loadApplicationForEdit(7);
    // The flag has to fall on both failure paths, or the wizard would stay behind its loading
    // state although the form has been filled from the passed copy.
    expect(controller.isLoadingApplication).toBe(false);
    expect(controller.editingApplication).toBe(passed);
    expect(controller.formModel.address).toBe('العنوان القديم');
  });
});
