import { observable, reaction, runInAction } from 'mobx';
import { FormKey } from '@app/components/form/FormKey';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { Application } from '@app/data/models/Application';
import type { ApplicationUse } from '@app/data/models/ApplicationUse';
import type { Document } from '@app/data/models/Document';
import type { UserModel } from '@app/data/models/UserModel';
import type { AppFile } from '@app/platform/files';
import {
  Controller,
  afterNextFrame,
  autoObservable,
  nav,
  snackbars,
  type OverlayHandle,
  type StackEntry,
} from '@app/runtime';
import type { RouteResult } from '@app/routes/RouteResults';
import { showLeaveWizardDialog } from '../components/LeaveWizardDialog';
import { showApplicationLoadingDialog } from '../components/WaitDialogs';
import { FILE_SLOTS, assignDocumentToForm, type SlotOutcome, type SlottingState } from './documentSlots';
import {
  loadApplicationForEdit,
  loadDocumentsFromApplication,
  populateFormFromApplication,
} from './editLoading';
import { copyIdentityData, handedValues, undoHandOver, type HandedValues } from './identityData';
import { holdOrRelease, resumeHeldApplication } from './interruptedApplication';
import { submit } from './submission';
import { wizardServices, type WizardServices } from './wizardServices';
import type { WizardState } from './wizardState';
import { calendarDay, isAppFile, isPlainMap, splitAptNumber, yearMonthDay } from './wizardValues';
import { log } from '@app/log/log';

export type { WizardServices } from './wizardServices';

/** The steps' indices; 4 belongs to a step the wizard no longer has and is never current. */
const REVIEW_STEP = 5;
const REMOVED_STEP = 4;
const USES_NOT_LOADED = 'فشل في تحميل استخدامات الطلبات';

/**
 * The state of the citizen's application wizard, for a new application or the resubmission of one.
 * Its jobs live beside it: the identity hand-over (identityData), the edit mode's loading
 * (editLoading, documentSlots), the submission (submission) and the application a 401 interrupted
 * (interruptedApplication).
 */
export class AddApplicationController
  extends Controller<RouteResult<'/add-application'>>
  implements WizardState
{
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

  readonly services: WizardServices;
  /** The wizard's own page: what shows its dialogs. */
  private readonly entry: StackEntry | undefined;
  /** Set from the first check of a submission to its end, so a second tap never sends twice. */
  private submissionRunning = false;
  private loadingDialog: OverlayHandle | null = null;
  private leaveDialog: OverlayHandle | null = null;
  /**
   * The form as the wizard itself filled it (the account's phone and permit card; in edit mode the
   * application as loaded): what back may discard without asking.
   */
  private pristine = new AddApplicationFormModel();
  /** The fields as the last card read found and left them: a later read takes its place whole. */
  private lastHandOver: { before: HandedValues; after: HandedValues } | null = null;
  /** The files of a held application this wizard was resumed from: deleted once it closes. */
  resumedFiles: readonly string[] = [];

  constructor(
    private readonly args: unknown = undefined,
    overrides: Partial<WizardServices> = {},
  ) {
    super();
    this.services = { ...wizardServices, ...overrides };
    this.entry = nav.currentEntry;
    autoObservable<
      AddApplicationController,
      'args' | 'entry' | 'submissionRunning' | 'loadingDialog' | 'leaveDialog' | 'pristine' | 'lastHandOver'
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
      leaveDialog: false,
      pristine: false,
      lastHandOver: false,
      resumedFiles: false,
    });
  }

  override onInit(): void {
    this.createAptNumberControllers();
    this.watchLoadingDialog();
    if (this.entry) nav.setLeaveGuard(this.entry, () => this.mayLeave());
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
    } else if (map.resume === true) {
      void resumeHeldApplication(this);
    } else if (isPlainMap(map.identityData)) {
      this.populateIdentityData(map.identityData);
    }
  }

  override onClose(): void {
    this.loadingDialog?.close();
    this.loadingDialog = null;
    this.leaveDialog?.close();
    this.leaveDialog = null;
    void holdOrRelease(this);
  }

  /** Whether back or a 401 would lose anything: the form is no longer what the wizard filled in itself. */
  holdsEntries(): boolean {
    return !this.isSubmitted && !this.formModel.sameAs(this.pristine);
  }

  /** The user's back: at once when nothing would be lost, else only after the citizen says so. */
  private mayLeave(): boolean {
    if (!this.holdsEntries()) return true;
    if (!this.leaveDialog?.isOpen) {
      this.leaveDialog = showLeaveWizardDialog(this.isEditMode, () => this.closeScreen());
    }
    return false;
  }

  /** The edited application is in the form: from here on a change is the citizen's. */
  markLoaded(): void {
    this.pristine = this.formModel.copy();
  }

  // ---- start-up -------------------------------------------------------------------------------

  async loadUserData(): Promise<void> {
    let profile: UserModel | null = null;
    try {
      profile = await this.services.profile.getProfile();
      // Once the wizard is gone the citizen may have signed out: the store is no longer his.
      if (profile && !this.isClosed) await this.services.storage.saveUser(profile);
    } catch (error) {
      log.debug('Profile not refreshed', error);
    }
    if (this.isClosed) return;
    const user = profile ?? this.services.storage.getUser();
    runInAction(() => {
      this.currentUser = user;
      if (!user) return;
      // What the account fills in is no entry of the citizen's: the untouched form gets it too.
      prefillFromAccount(this.formModel, user);
      prefillFromAccount(this.pristine, user);
    });
  }

  async loadApplicationUses(): Promise<void> {
    try {
      const answer = await this.services.applications.getApplicationUses();
      if (this.isClosed) return;
      if (answer.status && answer.data) runInAction(() => (this.applicationUses = answer.data!));
      // Without a list the details step cannot go on: said, and tried again when that step shows.
      else if (this.applicationUses.length === 0) snackbars.show({ title: 'خطأ', message: USES_NOT_LOADED });
    } catch (error) {
      log.debug('Building uses not loaded', error);
      if (!this.isClosed) snackbars.show({ title: 'خطأ', message: USES_NOT_LOADED });
    }
  }

  /** Copies identity data read from the citizen's card into the form. */
  populateIdentityData(data: Record<string, unknown>): void {
    if (this.lastHandOver) undoHandOver(this.formModel, this.lastHandOver);
    const before = handedValues(this.formModel);
    const image = copyIdentityData(this.formModel, data);
    this.lastHandOver = { before, after: handedValues(this.formModel) };
    this.idIssueDateText = yearMonthDay(this.formModel.idIssueDate);
    this.idExpireDateText = yearMonthDay(this.formModel.idExpireDate);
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
        log.debug('Identity image not opened', error);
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

  /** The apartment number from its two halves: both joined by "/", one alone, or none. */
  _updateAptNumber(): void {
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
    if (this.isSubmitted) return;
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

  /** Every step's gate at once, as the submission checks them. */
  isFormComplete(): boolean {
    const form = this.formModel;
    return form.isStep1Valid() && this.identityComplete() && form.isStep3Valid() && form.isStep4Valid();
  }

  previousStep(): void {
    if (this.isSubmitted || this.currentStep <= 0) return;
    this.currentStep = this.currentStep === REVIEW_STEP ? 3 : this.currentStep - 1;
  }

  goToStep(index: number): void {
    if (this.isSubmitted) return;
    if (Number.isInteger(index) && index >= 0 && index <= REVIEW_STEP && index !== REMOVED_STEP) {
      this.currentStep = index;
    }
  }

  // ---- submission -----------------------------------------------------------------------------

  /**
   * Once an application is stored the wizard is done: it only waits for its success dialog's button,
   * so a second tap on "إرسال" (or a step button) does nothing.
   */
  async submitApplication(): Promise<void> {
    if (this.submissionRunning || this.isSubmitted) return;
    this.submissionRunning = true;
    try {
      await submit(this);
    } finally {
      this.submissionRunning = false;
    }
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

  loadApplicationForEdit(applicationId: number): Promise<void> {
    return loadApplicationForEdit(this, applicationId);
  }

  populateFormFromApplication(application: Application): Promise<void> {
    return populateFormFromApplication(this, application);
  }

  /** Downloads (or finds cached) each document in turn and puts it into its slot. */
  _loadDocumentsFromApplication(applicationId: number, documents: readonly Document[]): Promise<void> {
    return loadDocumentsFromApplication(this, applicationId, documents);
  }

  _assignDocumentToForm(document: Document, file: AppFile, state: SlottingState): SlotOutcome {
    const outcome = runInAction(() => assignDocumentToForm(this.formModel, document, file, state));
    if (outcome.groups.length > 0) this.update(outcome.groups);
    return outcome;
  }
}

/** The account's phone and previous permit card, where the form holds none yet. */
function prefillFromAccount(form: AddApplicationFormModel, user: UserModel): void {
  if (user.phone !== '' && (form.phone === null || form.phone === '')) form.phone = user.phone;
  if (user.hasPreviousPermit) {
    form.hasPreviousPermit = true;
    if (form.permitCardNumber === null || form.permitCardNumber === '') {
      form.permitCardNumber = user.old_card_number ?? null;
    }
    form.permitIssueDate ??= calendarDay(user.old_card_issue_date);
    form.permitExpiryDate ??= calendarDay(user.old_card_expire_date);
  }
}
