import { createElement } from 'react';
import { observable, reaction, runInAction } from 'mobx';
import WifiOff from '@mui/icons-material/WifiOff';
import { red } from '@mui/material/colors';
import { FormKey } from '@app/components/form/FormKey';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { Application } from '@app/data/models/Application';
import type { ApplicationUse } from '@app/data/models/ApplicationUse';
import { DateTime } from '@app/data/models/DateTime';
import type { Document } from '@app/data/models/Document';
import type { UserModel } from '@app/data/models/UserModel';
import { AddApplicationRepository } from '@app/data/repositories/AddApplicationRepository';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { AuthRepository } from '@app/data/repositories/AuthRepository';
import { isJsonObject } from '@app/data/repositories/responseBodies';
import { ApiClient } from '@app/data/service/ApiClient';
import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { RequestDurationService } from '@app/data/service/RequestDurationService';
import { StorageService } from '@app/data/service/StorageService';
import { storageUrlFor } from '@app/data/service/storageUrl';
import { platform } from '@app/platform';
import { NativeFile, type AppFile, type TempFileStore } from '@app/platform/files';
import {
  Controller,
  afterNextFrame,
  autoObservable,
  nav,
  registry,
  snackbars,
  tr,
  type OverlayHandle,
  type StackEntry,
} from '@app/runtime';
import { showRequestDurationErrorDialog } from '../components/RequestDurationErrorDialog';
import { showSubmissionSuccessDialog } from '../components/SubmissionSuccessDialog';
import { showApplicationLoadingDialog, showSubmittingDialog } from '../components/WaitDialogs';
import {
  FILE_SLOTS,
  assignDocumentToForm,
  countOwnerFiles,
  documentCachePath,
  ownerEntriesNamed,
  ownerEntry,
  type SlotOutcome,
  type SlottingState,
} from './documentSlots';
import { findHomeLists, type HomeLists } from './homeLists';

/** The city: the district of a handed-over identity that names none. */
const CITY = 'الدرفاز';
/** Citizens of these roles are never held back by the submission window. */
const WINDOW_EXEMPT_ROLES = new Set([1, 2]);
const ERROR_RED = red[700];
const WHITE = '#FFFFFF';

/** The steps' indices; 4 belongs to a step the wizard no longer has and is never current. */
const REVIEW_STEP = 5;
const REMOVED_STEP = 4;

/** What the wizard calls out to; tests hand in fakes. */
export interface WizardServices {
  submissions: Pick<typeof AddApplicationRepository, 'submitApplication' | 'updateApplication'>;
  applications: Pick<typeof ApplicationRepository, 'getApplicationById' | 'getApplicationUses'>;
  profile: Pick<typeof AuthRepository, 'getProfile'>;
  storage: Pick<typeof StorageService, 'getUser' | 'saveUser'>;
  submissionWindow: Pick<typeof RequestDurationService, 'checkCanSubmitRequest'>;
  isConnected: () => boolean;
  homeLists: () => HomeLists | undefined;
  /** A stored document's bytes (the shared client: token, document Accept header, 300 s limit). */
  download: (filePath: string, signal: AbortSignal) => Promise<Blob>;
  /** Whether the shared client would fetch this stored path at all. */
  isDownloadable: (filePath: string) => boolean;
  tempFiles: () => TempFileStore;
  openDeviceFile: (path: string) => Promise<AppFile | null>;
  sleep: (ms: number) => Promise<void>;
}

const services: WizardServices = {
  submissions: AddApplicationRepository,
  applications: ApplicationRepository,
  profile: AuthRepository,
  storage: StorageService,
  submissionWindow: RequestDurationService,
  // Registered for the whole run at start; without it there is nothing that says we are offline.
  isConnected: () => registry.maybeFind(ConnectivityService)?.isConnected ?? true,
  homeLists: findHomeLists,
  download: (filePath, signal) => ApiClient.downloadStoredFile(filePath, { signal }),
  isDownloadable: (filePath) => storageUrlFor(filePath, ApiClient.origin) !== null,
  tempFiles: () => platform.tempFiles,
  openDeviceFile: (path) => NativeFile.open(path),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The year-month-day text of a date, as its ISO form shows it before "T"; "" for none. */
export function yearMonthDay(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The two halves of an apartment number around its first "/"; text after a second "/" is dropped. */
export function splitAptNumber(aptNumber: string | null): [string, string] {
  const parts = (aptNumber ?? '').split('/');
  return [parts[0] ?? '', parts.length > 1 ? parts[1]! : ''];
}

/** The calendar day of a server date, as local midnight (so it is sent back as the same day). */
function calendarDay(value: DateTime | undefined): Date | null {
  if (value === undefined) return null;
  const [year, month, day] = value.dateOnly().split('-').map(Number);
  return DateTime.localDate(year!, month!, day!).toDate();
}

function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** A date handed over with the identity: a date value, or a date text such as "1990-04-02". */
function handedDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value instanceof DateTime) return calendarDay(value);
  if (typeof value === 'string') return calendarDay(DateTime.parse(value.trim()));
  return null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Application)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The state of the citizen's application wizard, for a new application or the resubmission of one. */
export class AddApplicationController extends Controller {
  readonly formModel = new AddApplicationFormModel();
  hasRepresentative = false;
  readonly step1FormKey = new FormKey();
  readonly step2FormKey = new FormKey();
  readonly step3FormKey = new FormKey();
  readonly step4FormKey = new FormKey();
  currentStep = 0;
  isSubmitting = false;
  applicationUses: readonly ApplicationUse[] = [];
  currentUser: UserModel | null = null;
  applicationNumber = '';
  isSubmitted = false;
  agreedToTerms = false;
  isEditMode = false;
  editApplicationId = 0;
  editingApplication: Application | null = null;
  isLoadingApplication = false;
  idIssueDateText = '';
  idExpireDateText = '';
  aptNumberFirstController!: TextEditingController;
  aptNumberSecondController!: TextEditingController;

  private readonly services: WizardServices;
  /** The wizard's own page: what shows its dialogs. */
  private readonly entry: StackEntry | undefined;
  /** Set from the first check of a submission to its end, so a second tap never sends twice. */
  private submissionRunning = false;
  private loadingDialog: OverlayHandle | null = null;

  constructor(
    private readonly args: unknown = undefined,
    overrides: Partial<WizardServices> = {},
  ) {
    super();
    this.services = { ...services, ...overrides };
    this.entry = nav.currentEntry;
    autoObservable<
      AddApplicationController,
      'services' | 'args' | 'entry' | 'submissionRunning' | 'loadingDialog'
    >(this, {
      formModel: false,
      step1FormKey: false,
      step2FormKey: false,
      step3FormKey: false,
      step4FormKey: false,
      aptNumberFirstController: false,
      aptNumberSecondController: false,
      editingApplication: false,
      applicationUses: observable.ref,
      currentUser: observable.ref,
      services: false,
      args: false,
      entry: false,
      submissionRunning: false,
      loadingDialog: false,
    });
  }

  override onInit(): void {
    this.createAptNumberControllers();
    this.watchLoadingDialog();
    void this.loadUserData();
    void this.loadApplicationUses();

    const args = this.args;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const map = args as Record<string, unknown>;
    if (map.isEdit === true && map.application instanceof Application) {
      const application = map.application;
      this.editingApplication = application;
      this.isEditMode = true;
      this.editApplicationId = application.id;
      afterNextFrame(() => {
        setTimeout(() => {
          if (!this.isClosed) void this.loadApplicationForEdit(application.id);
        }, 200);
      }, this.entry ?? null);
    } else if (isPlainMap(map.identityData)) {
      this.populateIdentityData(map.identityData);
    }
  }

  override onClose(): void {
    this.loadingDialog?.close();
    this.loadingDialog = null;
  }

  // ---- start-up -------------------------------------------------------------------------------

  async loadUserData(): Promise<void> {
    let profile: UserModel | null = null;
    try {
      profile = await this.services.profile.getProfile();
      if (profile) await this.services.storage.saveUser(profile);
    } catch (error) {
      console.debug(`Profile not refreshed: ${describe(error)}`);
    }
    if (this.isClosed) return;
    const user = profile ?? this.services.storage.getUser();
    runInAction(() => {
      this.currentUser = user;
      if (!user) return;
      const form = this.formModel;
      if (user.phone !== '' && (form.phone === null || form.phone === '')) form.phone = user.phone;
      if (user.hasPreviousPermit) {
        form.hasPreviousPermit = true;
        if (form.permitCardNumber === null || form.permitCardNumber === '') {
          form.permitCardNumber = user.old_card_number ?? null;
        }
        form.permitIssueDate ??= calendarDay(user.old_card_issue_date);
        form.permitExpiryDate ??= calendarDay(user.old_card_expire_date);
      }
    });
  }

  async loadApplicationUses(): Promise<void> {
    try {
      const answer = await this.services.applications.getApplicationUses();
      if (this.isClosed) return;
      if (answer.status && answer.data) runInAction(() => (this.applicationUses = answer.data!));
    } catch (error) {
      console.debug(`Building uses not loaded: ${describe(error)}`);
      if (!this.isClosed) snackbars.show({ title: 'خطأ', message: 'فشل في تحميل استخدامات الطلبات' });
    }
  }

  /** Copies identity data read from the citizen's card into the form. */
  populateIdentityData(data: Record<string, unknown>): void {
    const form = this.formModel;
    const text = (key: string): string | null => {
      const value = textForm(data[key]);
      return value === null || value === '' ? null : value;
    };
    const present = (key: string) => data[key] !== undefined && data[key] !== null;

    const idNumber = text('id_number');
    if (idNumber !== null) form.idNumber = idNumber;
    if (present('birth_date')) form.birthDate = handedDate(data.birth_date) ?? form.birthDate;
    if (present('id_issue_date')) {
      form.idIssueDate = handedDate(data.id_issue_date) ?? form.idIssueDate;
      this.idIssueDateText = yearMonthDay(form.idIssueDate);
    }
    if (present('id_expire_date')) {
      form.idExpireDate = handedDate(data.id_expire_date) ?? form.idExpireDate;
      this.idExpireDateText = yearMonthDay(form.idExpireDate);
    }
    const copies: Array<[string, 'name' | 'firstName' | 'secondName' | 'thirdName' | 'lastName']> = [
      ['name', 'name'],
      ['first_name', 'firstName'],
      ['father_name', 'secondName'],
      ['grandfather_name', 'thirdName'],
      ['last_name', 'lastName'],
    ];
    for (const [key, field] of copies) {
      const value = text(key);
      if (value !== null) form[field] = value;
    }
    const joined = [form.firstName, form.secondName, form.thirdName, form.lastName]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '')
      .join(' ');
    if (joined !== '') form.name = joined;

    const district = text('district');
    if (district !== null) form.district = district;
    else if (form.district === null) form.district = CITY;
    const neighborhood = text('neighborhood');
    if (neighborhood !== null) form.neighborhood = neighborhood;
    const address = text('address');
    if (address !== null) form.address = address;

    // The card image becomes the single identity document, standing for both sides.
    const image = present('front_image') ? data.front_image : present('back_image') ? data.back_image : null;
    if (image !== null) void this.attachHandedImage(image);

    this.update();
  }

  /** A handed-over card image: a file, or the path of one on the device. */
  private async attachHandedImage(image: unknown): Promise<void> {
    let file: AppFile | null = null;
    if (typeof image === 'string') {
      try {
        file = await this.services.openDeviceFile(image);
      } catch (error) {
        console.debug(`Identity image not opened: ${describe(error)}`);
      }
    } else if (isAppFile(image)) {
      file = image;
    }
    if (file && !this.isClosed) this.setFile('id_document', file);
  }

  // ---- setters of the step screens ------------------------------------------------------------

  setIdIssueDate(date: Date | null): void {
    this.formModel.idIssueDate = date;
    this.idIssueDateText = yearMonthDay(date);
    this.update();
  }

  setIdExpireDate(date: Date | null): void {
    this.formModel.idExpireDate = date;
    this.idExpireDateText = yearMonthDay(date);
    this.update();
  }

  setFile(key: string, file: AppFile | null): void {
    const slot = FILE_SLOTS[key];
    if (slot) {
      this.formModel[slot.field] = file;
      this.update([slot.group, 'step6']);
    }
    this.update();
  }

  removeFile(key: string): void {
    this.setFile(key, null);
  }

  private createAptNumberControllers(): void {
    const [first, second] = splitAptNumber(this.formModel.aptNumber);
    this.aptNumberFirstController = new TextEditingController(first);
    this.aptNumberSecondController = new TextEditingController(second);
    this.own(
      reaction(
        () => [this.aptNumberFirstController.text, this.aptNumberSecondController.text],
        () => this._updateAptNumber(),
      ),
    );
  }

  private _updateAptNumber(): void {
    const first = this.aptNumberFirstController.text.trim();
    const second = this.aptNumberSecondController.text.trim();
    this.formModel.aptNumber =
      first !== '' && second !== ''
        ? `${first}/${second}`
        : first !== ''
          ? first
          : second !== ''
            ? second
            : null;
    this.update();
  }

  // ---- steps ----------------------------------------------------------------------------------

  private formKeyOf(step: number): FormKey | null {
    return [this.step1FormKey, this.step2FormKey, this.step3FormKey, this.step4FormKey][step] ?? null;
  }

  nextStep(): void {
    const key = this.formKeyOf(this.currentStep);
    // Each field of the step shows its own message; the controller adds none.
    if (key && !key.validate()) return;
    if (!this.canGoToNextStep()) return;
    if (this.currentStep === 3) this.currentStep = REVIEW_STEP;
    else if (this.currentStep < REVIEW_STEP) this.currentStep += 1;
  }

  canGoToNextStep(): boolean {
    const form = this.formModel;
    switch (this.currentStep) {
      case 0:
        return form.isStep1Valid();
      case 1:
        return this.identityComplete();
      case 2:
        return form.isStep3Valid();
      case 3:
        return form.isStep4Valid();
      case REMOVED_STEP:
      case REVIEW_STEP:
        return true;
      default:
        return false;
    }
  }

  /** The identity step's gate: number, both dates and both sides (the single document stands for both). */
  private identityComplete(): boolean {
    const form = this.formModel;
    return (
      form.idNumber !== null &&
      form.idIssueDate !== null &&
      form.idExpireDate !== null &&
      (form.idDocumentFront !== null || form.idDocument !== null) &&
      (form.idDocumentBack !== null || form.idDocument !== null)
    );
  }

  previousStep(): void {
    if (this.currentStep <= 0) return;
    this.currentStep = this.currentStep === REVIEW_STEP ? 3 : this.currentStep - 1;
  }

  goToStep(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= REVIEW_STEP && index !== REMOVED_STEP) {
      this.currentStep = index;
    }
  }

  // ---- submission -----------------------------------------------------------------------------

  async submitApplication(): Promise<void> {
    if (this.submissionRunning) return;
    this.submissionRunning = true;
    try {
      await this.submit();
    } finally {
      this.submissionRunning = false;
    }
  }

  private async submit(): Promise<void> {
    const form = this.formModel;
    const complete =
      form.isStep1Valid() && this.identityComplete() && form.isStep3Valid() && form.isStep4Valid();
    if (!complete) {
      snackbars.show({ title: 'خطأ', message: 'يرجى إكمال جميع الحقول الإلزامية' });
      return;
    }
    if (!this.agreedToTerms) {
      snackbars.show({
        title: 'تنبيه',
        message: 'يرجى الموافقة على صحة المعلومات المرسلة',
        position: 'bottom',
        durationMs: 3000,
      });
      return;
    }
    if (!this.services.isConnected()) {
      this.showOffline();
      return;
    }
    if (!this.isEditMode && !this.isWindowExempt()) {
      try {
        const window = await this.services.submissionWindow.checkCanSubmitRequest();
        if (this.isClosed) return;
        if (!window.canSubmit) {
          showRequestDurationErrorDialog(window.requiredDays, window.remainingDays);
          return;
        }
      } catch (error) {
        // The server still judges the application; a failed check never holds it back.
        console.debug(`Error checking request duration: ${describe(error)}`);
      }
    }

    runInAction(() => (this.isSubmitting = true));
    const spinner = showSubmittingDialog();
    try {
      const result = this.isEditMode
        ? await this.services.submissions.updateApplication(this.editApplicationId, form)
        : await this.services.submissions.submitApplication(form);
      spinner.close();
      if (this.isClosed) return;
      if (result.status === true) {
        const number = applicationNumberOf(result.data);
        runInAction(() => {
          this.isSubmitted = true;
          this.applicationNumber = number;
        });
        const message = typeof result.message === 'string' && result.message !== '' ? result.message : null;
        showSubmissionSuccessDialog(
          { isEdit: this.isEditMode, message, applicationNumber: number },
          (handle) => void this.confirmSubmitted(handle),
        );
      } else {
        snackbars.show({
          title: 'خطأ',
          message: result.message || 'فشل في إرسال الطلب',
          position: 'bottom',
          backgroundColor: ERROR_RED,
          colorText: WHITE,
          durationMs: 4000,
        });
      }
    } catch (error) {
      spinner.close();
      if (this.isClosed) return;
      if (this.services.isConnected()) {
        snackbars.show({
          title: 'خطأ',
          message: 'حدث خطأ أثناء إرسال الطلب: ' + describe(error),
          position: 'bottom',
          backgroundColor: ERROR_RED,
          colorText: WHITE,
          durationMs: 3000,
        });
      } else {
        this.showOffline();
      }
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSubmitting = false));
    }
  }

  private isWindowExempt(): boolean {
    const role = this.currentUser?.role_id;
    return role !== undefined && WINDOW_EXEMPT_ROLES.has(role);
  }

  private showOffline(): void {
    snackbars.show({
      title: tr('submission_failed'),
      message: tr('no_internet_during_submission'),
      position: 'bottom',
      backgroundColor: ERROR_RED,
      colorText: WHITE,
      icon: createElement(WifiOff, { sx: { color: WHITE } }),
      durationMs: 4000,
    });
  }

  /** The success dialog's button: refresh the home lists, then leave the wizard. */
  private async confirmSubmitted(dialog: OverlayHandle): Promise<void> {
    dialog.close();
    const home = this.services.homeLists();
    if (home) {
      try {
        await home.loadActiveApplications({ refresh: true });
        await home.loadAllApplications({ refresh: true });
      } catch (error) {
        console.debug(`Home lists not reloaded: ${describe(error)}`);
      }
    } else {
      console.debug('No citizen home to reload');
    }
    this.closeScreen();
  }

  // ---- edit and resubmit ----------------------------------------------------------------------

  /** Opens the loading dialog after the frame in which loading starts, and closes exactly that dialog. */
  private watchLoadingDialog(): void {
    this.own(
      reaction(
        () => this.isLoadingApplication,
        (loading) => {
          if (!loading) {
            this.loadingDialog?.close();
            this.loadingDialog = null;
            return;
          }
          afterNextFrame(() => {
            if (this.isClosed || !this.isLoadingApplication || this.loadingDialog?.isOpen) return;
            this.loadingDialog = showApplicationLoadingDialog();
          }, this.entry ?? null);
        },
      ),
    );
  }

  /** Redraws every step in turn, then the parts bound to no group. */
  private async redrawAll(): Promise<void> {
    const { sleep } = this.services;
    await sleep(50);
    for (const group of ['step1', 'step2', 'step3', 'step4', 'step6']) {
      this.update([group]);
      await sleep(group === 'step6' ? 50 : 30);
    }
    this.update();
  }

  async loadApplicationForEdit(applicationId: number): Promise<void> {
    const { sleep } = this.services;
    runInAction(() => (this.isLoadingApplication = true));
    try {
      await sleep(100);
      let filled = false;
      try {
        const answer = await this.services.applications.getApplicationById(applicationId);
        if (this.isClosed) return;
        if (answer.status && answer.data) {
          this.editingApplication = answer.data;
          filled = true;
          await this.populateFormFromApplication(answer.data);
          await this.redrawAll();
        }
      } catch (error) {
        console.debug(`Fresh copy of application ${applicationId} not loaded: ${describe(error)}`);
        filled = false;
      }
      if (!filled && this.editingApplication && !this.isClosed) {
        try {
          await this.populateFormFromApplication(this.editingApplication);
        } catch (error) {
          console.warn(`Application ${applicationId} could not fill the form: ${describe(error)}`);
        }
      }
    } finally {
      if (!this.isClosed) {
        await sleep(100);
        runInAction(() => (this.isLoadingApplication = false));
        await this.redrawAll();
      }
    }
  }

  async populateFormFromApplication(application: Application): Promise<void> {
    const form = this.formModel;
    runInAction(() => {
      form.name = application.full_name !== undefined ? application.full_name : (application.name ?? null);
      form.firstName = application.first_name ?? null;
      form.secondName = application.second_name ?? null;
      form.thirdName = application.third_name ?? null;
      form.lastName = application.last_name ?? null;
      form.representativeName = application.representative_name ?? null;
      this.hasRepresentative = (application.representative_name ?? '').trim() !== '';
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
        this.aptNumberFirstController.text = first;
        this.aptNumberSecondController.text = second;
        // Texts equal to the ones shown change nothing, so the listener would not see them.
        this._updateAptNumber();
      }
      this.idIssueDateText = yearMonthDay(form.idIssueDate);
      this.idExpireDateText = yearMonthDay(form.idExpireDate);
    });

    for (const group of ['step1', 'step2', 'step3', 'step4']) {
      this.update([group]);
      await this.services.sleep(0);
    }
    this.update();

    const documents = application.documents ?? [];
    if (documents.length > 0) await this._loadDocumentsFromApplication(application.id, documents);
    if (this.isClosed) return;
    await this.services.sleep(100);
    this.update(['step1', 'step2', 'step3', 'step4', 'step6']);
    await this.services.sleep(50);
    this.update();
  }

  /** Downloads (or finds cached) each document in turn and puts it into its slot. */
  async _loadDocumentsFromApplication(applicationId: number, documents: readonly Document[]): Promise<void> {
    const { sleep } = this.services;
    const state: SlottingState = {
      ownerIndex: 0,
      mainFrontTaken: false,
      mainBackTaken: false,
      ownerFileCount: countOwnerFiles(documents),
    };
    try {
      const store = this.services.tempFiles();
      for (const document of documents) {
        if (this.isClosed) return;
        if (document.file_path === '' || !this.services.isDownloadable(document.file_path)) continue;
        const path = documentCachePath(applicationId, document);
        let file = await store.open(path);
        let downloaded = false;
        if (!file) {
          const bytes = await this.services.download(document.file_path, this.signal);
          await store.write(path, bytes);
          file = await store.open(path);
          downloaded = true;
          if (!file) continue;
        }
        if (this.isClosed) return;
        const outcome = this._assignDocumentToForm(document, file, state);
        const form = this.formModel;
        if (document.document_type_id === 1 && form.idDocumentFront !== null) state.mainFrontTaken = true;
        if (document.document_type_id === 2 && form.idDocumentBack !== null) state.mainBackTaken = true;
        if (outcome.isOwnerDoc && outcome.ownerIndex !== undefined) state.ownerIndex = outcome.ownerIndex;
        this.update(['step2', 'step4', 'step6']);
        await sleep(100);
        if (downloaded) this.update();
      }
    } catch (error) {
      // What was placed stays; the citizen attaches the rest again.
      console.debug(`Loading the documents stopped: ${describe(error)}`);
    }
    if (this.isClosed) return;
    await sleep(150);
    this.update(['step2', 'step4', 'step6']);
    await sleep(100);
    this.update();
  }

  _assignDocumentToForm(document: Document, file: AppFile, state: SlottingState): SlotOutcome {
    const outcome = runInAction(() => assignDocumentToForm(this.formModel, document, file, state));
    if (outcome.groups.length > 0) this.update(outcome.groups);
    return outcome;
  }
}

/** "male" for the value 1 (number or text) or the text "male", "female" for anything else. */
function genderOf(gender: string | undefined): string {
  const value = (gender ?? '').trim().toLowerCase();
  return value === '1' || value === 'male' ? 'male' : 'female';
}

/** The stored application's number: its text, a number's digits, "" for anything else. */
function applicationNumberOf(data: unknown): string {
  if (!isJsonObject(data)) return '';
  const value = data.application_number;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function isAppFile(value: unknown): value is AppFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AppFile).readBlob === 'function' &&
    typeof (value as AppFile).name === 'string'
  );
}
