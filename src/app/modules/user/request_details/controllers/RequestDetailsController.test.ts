/*
 * Drives RequestDetailsController through its public methods against a fake repository and a fake
 * key-value store. The status tests put an application straight into the controller, while the
 * load tests start from onInit and wait for isLoading to fall. The failure cases open the screen
 * in a navigation harness instead, because the outcome they check is a screen that has closed.
 * Platform and runtime are shared globals, which the afterEach hook resets so that no stored user
 * or locale reaches the next test.
 */
import { runInAction } from 'mobx';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { Application } from '@app/data/models/Application';
import { ApplicationResponse } from '@app/data/models/ApplicationResponse';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { i18n, nav, registry, resetRuntimeForTests, snackbars } from '@app/runtime';
import { PermitPrintService } from '@app/services/PermitPrintService';
import { controllerHarness } from '@test/controllerHarness';
import { RequestDetailsController } from './RequestDetailsController';

const citizen = { id: 3, name: 'سارة', phone: '07700000001' };

/**
 * The given fields are spread last and so override the defaults: { application_number: null }
 * yields an application without a number.
 */
function application(fields: Record<string, unknown> = {}): Application {
  return Application.fromJson({ id: 7, status_id: 1, application_number: 'DRF-7', ...fields });
}

/**
 * Seeds the store before building the controller, because onInit looks up the user. An Error as
 * answer becomes a rejected promise and a response a resolved one, so one parameter covers both
 * ways a request can end.
 */
function controllerWith(answer: ApplicationResponse | Error, stored: Record<string, unknown> = {}) {
  setPlatformForTests({ keyValueStore: new FakeKeyValueStore(stored) });
  const repository = {
    getApplicationById: vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
  };
  const controller = new RequestDetailsController(7, repository);
  return { controller, repository };
}

beforeEach(() => {
  // The expected labels are Arabic, so translations and locale must be in place before a status is
  // named.
  i18n.addKeys(AppTranslations.keys);
  i18n.setLocale('ar');
});
afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

describe('RequestDetailsController status path', () => {
  // Steps 1 to 9 as: c completed, . neither; the current step's value; the label.
  it.each([
    [0, '........', false, 0, 'تم الرفض'],
    [1, '........', false, 1, 'قيد التدقيق'],
    [5, 'cccc....', false, 5, 'قيد تدقيق الرسوم'],
    [9, 'cccccccc', true, 9, 'تم الاستلام'],
    [12, 'cccccccc', false, null, 'غير معروف'],
    [-1, '........', false, null, 'غير معروف'],
  ])('status %i', (status, steps1to8, step9, current, label) => {
    const { controller } = controllerWith(new ApplicationResponse({ status: true }));
    // Sets the application without a load; runInAction keeps the write to the observable field
    // inside a MobX action.
    runInAction(() => (controller.application = application({ status_id: status })));
    const steps = controller.getStatusSteps();
    expect(steps.map((s) => s.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Status 5 gives 'cccc....': steps 1 to 4 lie behind it, and step 5 is current but not
    // completed. Step 9 is checked apart because it completes on status 9 itself; status 12
    // completes 1 to 8 but not 9.
    expect(
      steps
        .slice(1, 9)
        .map((s) => (s.isCompleted ? 'c' : '.'))
        .join(''),
    ).toBe(steps1to8);
    expect(steps[9]!.isCompleted).toBe(step9);
    expect(steps.map((s) => s.isRejected)).toEqual(steps.map((s) => s.value === 0 && status === 0));
    expect(steps[0]!.isCompleted).toBe(false);
    // A status outside 0 to 9 matches no step, so find gives undefined and the expected value is
    // null.
    expect(steps.find((s) => s.value === status)?.value ?? null).toBe(current);
    expect(controller.getStatusText(status)).toBe(label);
    expect(controller.isRejected).toBe(status === 0);
  });

  it('reads as status 1 before the application is loaded, and names a missing status unknown', () => {
    const { controller } = controllerWith(new ApplicationResponse({ status: true }));
    // A missing application counts as status 1, and 1 > 1 is false, so not even the first step is
    // completed.
    expect(controller.getStatusSteps().filter((s) => s.isCompleted)).toEqual([]);
    expect([controller.getStatusText(undefined), controller.getStatusText(10)]).toEqual([
      'غير معروف',
      'غير معروف',
    ]);
  });
});

describe('RequestDetailsController load', () => {
  it('loads the application and its logs, oldest first', async () => {
    // The logs are given newest first, so the expected order can come about only through the
    // controller's sort.
    const loaded = application({
      application_logs: [
        { id: 2, admin_id: 1, application_id: 7, status_id: 2, date: '2026-03-05T10:00:00Z', note: 'ثانياً' },
        { id: 1, admin_id: 1, application_id: 7, status_id: 1, date: '2026-03-01T10:00:00Z', note: 'أولاً' },
      ],
    });
    const { controller, repository } = controllerWith(
      new ApplicationResponse({ status: true, data: loaded }),
    );
    // onInit does not hand back the load's promise. The load sets isLoading before its first
    // await, so it is already true here, and the test then polls until it falls.
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(repository.getApplicationById).toHaveBeenCalledWith(7);
    // toBe compares identity: the controller must keep the very object the repository returned.
    expect(controller.application).toBe(loaded);
    expect(controller.applicationLogs.map((log) => log.note)).toEqual(['أولاً', 'ثانياً']);
  });

  // An empty message must still count as a failure. The controller compares its failure text with
  // null, so '' shows the snackbar and closes the screen too.
  it.each([
    ['a refusal without a message', new ApplicationResponse({ status: false }), ''],
    ['a success without an application', new ApplicationResponse({ status: true, message: 'ok' }), 'ok'],
    ['a thrown error', new Error('boom'), 'فشل في تحميل بيانات الطلب: boom'],
  ])('after %s shows the red snackbar and closes the screen', async (_case, answer, message) => {
    const harness = controllerHarness();
    const show = vi.spyOn(snackbars, 'show');
    const repository = {
      getApplicationById: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    };
    // The argument 7 reaches the dependencies callback as id. The screen opens above '/home', so
    // closing it leaves that route alone on the stack.
    await harness.open(
      '/request-details',
      {
        dependencies: (id) =>
          registry.lazyPut(
            RequestDetailsController,
            () => new RequestDetailsController(id as number, repository),
          ),
      },
      7,
    );
    const controller = harness.find(RequestDetailsController);
    await vi.waitFor(() => expect(harness.stack()).toEqual(['/home']));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'خطأ', message, position: 'bottom', colorText: '#FFFFFF' }),
    );
    expect([controller.isLoading, controller.application]).toEqual([false, null]);
  });

  it.each([
    ['no citizen stored', {}, false],
    ['a citizen of another role', { user: { ...citizen, role_id: 2 } }, false],
    ['a citizen with role 3', { user: { ...citizen, role_id: 3 } }, true],
  ])('with %s, isInspector is %s', (_case, stored, expected) => {
    const { controller } = controllerWith(
      new ApplicationResponse({ status: true, data: application() }),
      stored,
    );
    // onInit reads the user synchronously, so the role can be checked without waiting for the
    // load.
    controller.onInit();
    expect(controller.isInspector).toBe(expected);
  });

  it('opens the documents only once the application is loaded', () => {
    // The stub must return a promise, because viewDocuments attaches a catch handler to the
    // result.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const { controller } = controllerWith(new ApplicationResponse({ status: true }));
    controller.viewDocuments();
    expect(toNamed).not.toHaveBeenCalled();
    runInAction(() => (controller.application = application()));
    controller.viewDocuments();
    expect(toNamed).toHaveBeenCalledWith('/documents', 7);
  });

  it('reports a form save that fails, and passes the id when the application has no number', async () => {
    const show = vi.spyOn(snackbars, 'show');
    // Only the inner download is stubbed, so the service's own saveApplicationForm runs and turns
    // the rejection into the snackbar text.
    const saveForm = vi
      .spyOn(PermitPrintService, 'downloadApplicationFormAsPNG')
      .mockRejectedValue(new Error('no web view'));
    setPlatformForTests({ keyValueStore: new FakeKeyValueStore() });
    const controller = new RequestDetailsController(7, { getApplicationById: vi.fn() });
    runInAction(() => (controller.application = application({ application_number: null })));
    // The await completes normally although the download rejects. Without an application number,
    // the id 7 is passed on as the text '7'.
    await controller.saveApplicationForm();
    expect(saveForm).toHaveBeenCalledWith(7, '7', controller);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'فشل في تحميل الاستمارة: no web view' }),
    );
  });
});
