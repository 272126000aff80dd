import { runInAction } from 'mobx';
import { showSignalSnackbar } from '@app/components/feedback/signalSnackbars';
import type { Application } from '@app/data/models/Application';
import type { Document } from '@app/data/models/Document';
import { checkDocument, lastPathSegment, mimeTypeForName, type AppFile } from '@app/platform/files';
import type { WizardState } from './wizardState';
import {
  countOwnerFiles,
  documentCachePath,
  ownerEntriesNamed,
  ownerEntry,
  type SlottingState,
} from './documentSlots';
import { calendarDay, genderOf, splitAptNumber, yearMonthDay } from './wizardValues';
import { log } from '@app/log/log';

/** Redraws every step in turn, then the parts bound to no group. */
async function redrawAll(wizard: WizardState): Promise<void> {
  const { sleep } = wizard.services;
  await sleep(50);
  for (const group of ['step1', 'step2', 'step3', 'step4', 'step6']) {
    wizard.update([group]);
    await sleep(group === 'step6' ? 50 : 30);
  }
  wizard.update();
}

/** Fills the form from a fresh copy of the application (the passed copy when none comes), with its documents. */
export async function loadApplicationForEdit(wizard: WizardState, applicationId: number): Promise<void> {
  const { sleep, applications } = wizard.services;
  runInAction(() => (wizard.isLoadingApplication = true));
  try {
    await sleep(100);
    let filled = false;
    try {
      const answer = await applications.getApplicationById(applicationId);
      if (wizard.isClosed) return;
      if (answer.status && answer.data) {
        wizard.editingApplication = answer.data;
        filled = true;
        await wizard.populateFormFromApplication(answer.data);
        await redrawAll(wizard);
      }
    } catch (error) {
      log.debug('A fresh copy of the application not loaded', error);
      filled = false;
    }
    if (!filled && wizard.editingApplication && !wizard.isClosed) {
      try {
        await wizard.populateFormFromApplication(wizard.editingApplication);
      } catch (error) {
        log.warn('The application could not fill the form', error);
      }
    }
  } finally {
    if (!wizard.isClosed) {
      wizard.markLoaded();
      await sleep(100);
      runInAction(() => (wizard.isLoadingApplication = false));
      await redrawAll(wizard);
    }
  }
}

/** Copies the application's data into the form, then downloads its documents into their slots. */
export async function populateFormFromApplication(
  wizard: WizardState,
  application: Application,
): Promise<void> {
  const form = wizard.formModel;
  const { sleep } = wizard.services;
  runInAction(() => {
    form.name = application.full_name !== undefined ? application.full_name : (application.name ?? null);
    form.firstName = application.first_name ?? null;
    form.secondName = application.second_name ?? null;
    form.thirdName = application.third_name ?? null;
    form.lastName = application.last_name ?? null;
    form.representativeName = application.representative_name ?? null;
    wizard.hasRepresentative = (application.representative_name ?? '').trim() !== '';
    form.gender = genderOf(application.gender);
    form.birthDate = calendarDay(application.birth_date);
    form.phone = application.phone ?? null;
    form.email = application.email ?? null;
    form.idNumber = application.id_number !== undefined ? String(application.id_number) : null;
    form.idIssueDate = calendarDay(application.id_issue_date);
    form.idExpireDate = calendarDay(application.id_expire_date);
    form.address = application.address ?? null;
    form.longitude = application.longitude ?? null;
    form.latitude = application.latitude ?? null;
    form.neighborhood = application.neighborhood ?? null;
    form.district = application.district ?? null;
    form.subDistrict = application.sub_district ?? null;
    form.subGovernorate = application.sub_governorate ?? null;
    form.street = application.street ?? null;
    form.aptNumber = application.apt_number ?? null;
    form.numberOfFloors = application.floor_count !== undefined ? String(application.floor_count) : null;
    form.districtNumber = application.district_number ?? null;
    form.propertyNumber = application.property_number ?? null;
    form.applicationUseId = application.application_use_id ?? null;

    const documents = application.documents ?? [];
    if (documents.some((d) => d.document_type_id === 13)) form.hasMinors = true;
    const entries = ownerEntriesNamed(documents);
    if (entries !== null) {
      form.hasMultipleOwners = true;
      ownerEntry(form, entries - 1);
    }

    if (form.aptNumber !== null) {
      const [first, second] = splitAptNumber(form.aptNumber);
      wizard.aptNumberFirstController.text = first;
      wizard.aptNumberSecondController.text = second;
      // Texts equal to the ones shown change nothing, so the listener would not see them.
      wizard._updateAptNumber();
    }
    wizard.idIssueDateText = yearMonthDay(form.idIssueDate);
    wizard.idExpireDateText = yearMonthDay(form.idExpireDate);
  });

  for (const group of ['step1', 'step2', 'step3', 'step4']) {
    wizard.update([group]);
    await sleep(0);
  }
  wizard.update();

  const documents = application.documents ?? [];
  if (documents.length > 0) await wizard._loadDocumentsFromApplication(application.id, documents);
  if (wizard.isClosed) return;
  await sleep(100);
  wizard.update(['step1', 'step2', 'step3', 'step4', 'step6']);
  await sleep(50);
  wizard.update();
}

const MISSING_TEXT = 'تعذّر تحميل بعض مستندات الطلب، يرجى إرفاقها من جديد: ';

/**
 * Downloads (or finds cached) each document in turn and puts it into its slot. A document that
 * cannot be had is skipped and the rest still placed; the citizen is then told which are missing.
 */
export async function loadDocumentsFromApplication(
  wizard: WizardState,
  applicationId: number,
  documents: readonly Document[],
): Promise<void> {
  const { sleep } = wizard.services;
  const state: SlottingState = {
    mainFrontTaken: false,
    mainBackTaken: false,
    ownerFileCount: countOwnerFiles(documents),
  };
  const missing: Document[] = [];
  for (const document of documents) {
    if (wizard.isClosed) return;
    let copy: LocalCopy | null = null;
    try {
      copy = await localCopy(wizard, applicationId, document);
    } catch (error) {
      log.debug('A document of the application not loaded', error);
    }
    if (wizard.isClosed) return;
    if (copy === null) {
      missing.push(document);
      continue;
    }
    wizard._assignDocumentToForm(document, copy.file, state);
    const form = wizard.formModel;
    if (document.document_type_id === 1 && form.idDocumentFront !== null) state.mainFrontTaken = true;
    if (document.document_type_id === 2 && form.idDocumentBack !== null) state.mainBackTaken = true;
    wizard.update(['step2', 'step4', 'step6']);
    await sleep(100);
    if (copy.downloaded) wizard.update();
  }
  if (wizard.isClosed) return;
  await sleep(150);
  wizard.update(['step2', 'step4', 'step6']);
  await sleep(100);
  wizard.update();
  if (missing.length > 0) {
    showSignalSnackbar('error', MISSING_TEXT + missing.map(documentLabel).join('، '), {
      title: 'تنبيه',
      durationMs: 6000,
    });
  }
}

interface LocalCopy {
  file: AppFile;
  downloaded: boolean;
}

/**
 * The document's copy in the cache folder, downloaded when there is none or the one there is not
 * whole. A copy is kept only when it holds bytes of its declared type, so an empty answer or an
 * error page is never cached and sent again on a later edit. Null when it cannot be had.
 */
async function localCopy(
  wizard: WizardState,
  applicationId: number,
  document: Document,
): Promise<LocalCopy | null> {
  const { tempFiles, isDownloadable, download } = wizard.services;
  if (document.file_path === '' || !isDownloadable(document.file_path)) return null;
  const store = tempFiles();
  const path = documentCachePath(applicationId, document);
  const declared = declaredType(document);
  const cached = await store.open(path);
  if (cached) {
    if ((await checkDocument(await cached.readBlob(), declared)) === null) {
      return { file: cached, downloaded: false };
    }
    await store.delete(path);
  }
  const bytes = await download(document.file_path, wizard.signal);
  const fault = await checkDocument(bytes, declared);
  if (fault !== null) {
    log.debug(`A document of the application refused: ${fault}`);
    return null;
  }
  await store.write(path, bytes);
  const file = await store.open(path);
  return file ? { file, downloaded: true } : null;
}

/** The type the document says it is: its name's, else the type the server recorded. */
function declaredType(document: Document): string {
  return mimeTypeForName(document.file_name || lastPathSegment(document.file_path)) || document.mime_type;
}

/** How the citizen knows the document: its type's title, else its name. */
function documentLabel(document: Document): string {
  return document.document_type?.title || document.file_name || lastPathSegment(document.file_path);
}
