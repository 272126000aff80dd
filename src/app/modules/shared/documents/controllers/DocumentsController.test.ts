/*
 * Checks where the documents screen gets its list from and what it tells the user when there is
 * none. A fake repository answers the two requests, the list first and the application as
 * fallback, so each test picks a path by what it scripts for them. Connectivity is passed in too,
 * which lets one test drop the connection and restore it. Loads are awaited directly, except where
 * onInit and its reaction are themselves under test.
 */
import { captureLog } from '@test/captureLog';
import { Application } from '@app/data/models/Application';
import { ApplicationResponse } from '@app/data/models/ApplicationResponse';
import { Document } from '@app/data/models/Document';
import { nav, resetRuntimeForTests, snackbars } from '@app/runtime';
import { observable, runInAction } from 'mobx';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import type { Connectivity } from '@app/core/utils/appConnectivity';
import { i18n } from '@app/runtime';
import { DocumentsController } from './DocumentsController';

const item = (id: number, file_name = `f${id}.pdf`) => ({
  id,
  file_name,
  file_path: `documents/${file_name}`,
});
const listOf = (...items: ReturnType<typeof item>[]) => items.map((i) => Document.fromJson(i));

/** The list the repository answers (null: refused or failed), or what it throws. */
function controllerWith(
  list: Document[] | null | Error,
  application: ApplicationResponse,
  network: Connectivity = { isConnected: true },
) {
  // Both methods are mocks, so a test can count the calls and script a new answer halfway through.
  // The application's answer is fixed for the whole test.
  const repository = {
    getApplicationDocuments: vi.fn(() =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(list),
    ),
    getApplicationById: vi.fn(() => Promise.resolve(application)),
  };
  return { controller: new DocumentsController(5, repository, network), repository };
}

/**
 * A successful application response. With no arguments its document list is empty, so nothing
 * shown can have come from the fallback.
 */
const carrying = (...documents: ReturnType<typeof item>[]) =>
  new ApplicationResponse({ status: true, data: Application.fromJson({ id: 5, documents }) });

describe('DocumentsController', () => {
  let show: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    show = vi.spyOn(snackbars, 'show');
    captureLog();
  });
  afterEach(() => resetRuntimeForTests());

  it("lists the documents of the list request, asked with the screen's signal", async () => {
    const { controller, repository } = controllerWith(listOf(item(2), item(1)), carrying());
    await controller.loadDocuments();
    expect(repository.getApplicationDocuments).toHaveBeenCalledWith(5, controller.signal);
    // Ids 2, 1 in the order given: the controller doesn't sort.
    expect(controller.documents.map((d) => d.id)).toEqual([2, 1]);
    expect(repository.getApplicationById).not.toHaveBeenCalled();
    expect([controller.isLoading, show.mock.calls.length]).toEqual([false, 0]);
  });

  // Null and an empty list take the same branch: an empty answer isn't believed until the
  // application has been asked as well.
  it.each([
    ['a refused or failed list', null],
    ['an empty list', []],
  ])('after %s shows the documents the application carries', async (_case, list) => {
    const { controller, repository } = controllerWith(list, carrying(item(9, 'deed.pdf')));
    await controller.loadDocuments();
    expect(repository.getApplicationById).toHaveBeenCalledWith(5);
    expect(controller.documents.map((d) => d.file_name)).toEqual(['deed.pdf']);
    expect(show).not.toHaveBeenCalled();
  });

  it('tells why, in place of the list, when neither the list nor the application could be read', async () => {
    // The list answers null and the application has status false, so the response's own message
    // becomes loadProblem and documents keeps its initial empty array.
    const { controller } = controllerWith(
      null,
      new ApplicationResponse({ status: false, message: 'الطلب غير موجود' }),
    );
    await controller.loadDocuments();
    expect([controller.documents, controller.loadProblem, controller.isLoading]).toEqual([
      [],
      'الطلب غير موجود',
      false,
    ]);
  });

  it('offline: says there is no connection, keeps what it showed, and reloads when the connection returns', async () => {
    // The offline text is looked up by key through tr, so the Arabic translations must be loaded
    // before the message can be compared.
    i18n.addKeys(AppTranslations.keys);
    i18n.setLocale('ar');
    // Has to be observable: the reaction set up in onInit tracks isConnected, and a plain object
    // would change without waking it.
    const network = observable({ isConnected: true });
    const lost = new ApplicationResponse({ status: false, message: 'حدث خطأ أثناء جلب الطلب: تعذر الاتصال' });
    const { controller, repository } = controllerWith(listOf(item(1), item(2)), lost, network);
    controller.onInit();
    // onInit starts the load without returning its promise, so the test polls for the result.
    await vi.waitFor(() => expect(controller.documents).toHaveLength(2));

    runInAction(() => (network.isConnected = false));
    // With the list null, the load falls back to the application, whose answer is the failure in
    // lost. Because the network is down, its message is then replaced by the translated one.
    repository.getApplicationDocuments.mockResolvedValue(null);
    await controller.loadDocuments();
    expect(controller.documents.map((d) => d.id)).toEqual([1, 2]);
    expect(controller.loadProblem).toBe('لا يوجد اتصال بالإنترنت');
    // The one call belongs to the offline load, as the first load got two documents and needed no
    // fallback.
    expect(repository.getApplicationById).toHaveBeenCalledTimes(1);

    repository.getApplicationDocuments.mockResolvedValue(listOf(item(3)));
    // Reconnecting reloads here because loadProblem is set and no load is running. The new answer
    // has to be scripted before this line, since the reaction starts the request straight away.
    runInAction(() => (network.isConnected = true));
    await vi.waitFor(() => expect(controller.documents.map((d) => d.id)).toEqual([3]));
    expect([controller.loadProblem, controller.isLoading]).toEqual([null, false]);
    expect(show).not.toHaveBeenCalled();
    controller.onClose();
  });

  it('opens the viewer with the document, and reports a route that fails to open', () => {
    const { controller } = controllerWith([], carrying());
    const document = Document.fromJson(item(1));
    // Must resolve to a promise, because viewDocument chains catch onto the result.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValueOnce(undefined);
    controller.viewDocument(document);
    expect(toNamed).toHaveBeenCalledWith('/document-viewer', document);
    // A synchronous throw lands in viewDocument's try block and reaches the user as a snackbar. A
    // rejected promise would be logged instead.
    toNamed.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    controller.viewDocument(document);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'فشل في فتح المستند: no route' }));
  });
});
