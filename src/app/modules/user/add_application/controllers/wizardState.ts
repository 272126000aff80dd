/*
 * Describes the mutable state that the wizard's jobs share, and contains no code that runs.
 * `readonly` only stops a job from replacing a member: the fields inside `formModel` are still
 * written. The other fields are assigned by the jobs directly, as `submit` does inside mobx
 * actions.
 */
import type { TextEditingController } from '@app/components/form/TextEditingController';
import type { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import type { Application } from '@app/data/models/Application';
import type { Document } from '@app/data/models/Document';
import type { UserModel } from '@app/data/models/UserModel';
import type { AppFile } from '@app/platform/files';
import type { RouteResult } from '@app/routes/RouteResults';
import type { SlotOutcome, SlottingState } from './documentSlots';
import type { WizardServices } from './wizardServices';

/**
 * The wizard as its job files (editLoading, submission, interruptedApplication) see it: its state
 * and the few steps they call back. The controller implements it, so the files never import it.
 */
export interface WizardState {
  readonly services: WizardServices;
  readonly formModel: AddApplicationFormModel;
  readonly isClosed: boolean;
  readonly signal: AbortSignal;
  readonly aptNumberFirstController: TextEditingController;
  readonly aptNumberSecondController: TextEditingController;
  currentUser: UserModel | null;
  currentStep: number;
  hasRepresentative: boolean;
  agreedToTerms: boolean;
  isEditMode: boolean;
  /**
   * Has meaning only while `isEditMode` is true; `holdOrRelease` stores null in its place
   * otherwise, and resuming sets the two together.
   */
  editApplicationId: number;
  editingApplication: Application | null;
  isLoadingApplication: boolean;
  isSubmitting: boolean;
  isSubmitted: boolean;
  applicationNumber: string;
  /**
   * Text copy of a form date. Code that replaces `idIssueDate` or `idExpireDate` must refresh it
   * too, as `resumeHeldApplication` does with `yearMonthDay`.
   */
  idIssueDateText: string;
  idExpireDateText: string;
  /**
   * Files taken back with a held application; they stay in use until the wizard closes and
   * `holdOrRelease` lets them go.
   */
  resumedFiles: readonly string[];
  update(groups?: readonly string[]): void;
  closeScreen(result?: RouteResult<'/add-application'>): void;
  goToStep(index: number): void;
  isFormComplete(): boolean;
  holdsEntries(): boolean;
  markLoaded(): void;
  populateFormFromApplication(application: Application): Promise<void>;
  _updateAptNumber(): void;
  _loadDocumentsFromApplication(applicationId: number, documents: readonly Document[]): Promise<void>;
  _assignDocumentToForm(document: Document, file: AppFile, state: SlottingState): SlotOutcome;
}
