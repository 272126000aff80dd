import { observable, runInAction } from 'mobx';
import { showSignalSnackbar, type Signal } from '@app/components/feedback/signalSnackbars';
import { TextEditingController } from '@app/components/form/TextEditingController';
import type { UnsavedDrawing } from '@app/components/signature/SignaturePadWidget';
import {
  ScoutEditAvailability,
  type ActionResponse,
  type Application,
  type ApplicationType,
  type ApplicationUse,
  type BuildingMaterial,
  type UrbanAreaCategory,
  type UrbanAreaChild,
} from '@app/data/models';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { StorageService } from '@app/data/service/StorageService';
import { platform, type JsonValue } from '@app/platform';
import type { AppFile } from '@app/platform/files';
import { createImageCodec, type ImageCodec } from '@app/platform/imageCodec';
import type { RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller, nav, snackbars, tr, type OverlayHandle } from '@app/runtime';
import { reloadScoutHomeLists } from '@app/modules/scout/home/scoutHomeLists';
import {
  applyDraftTexts,
  draftOf,
  editsSince,
  hydrateSiteTexts,
  loadDraft,
  removeDraft,
  restoreEdits,
  saveDraft,
  signedInScout,
  siteTextFields,
  type DraftMap,
} from './scoutEditDraft';
import { takeDevicePosition, type PositionTarget } from './devicePosition';
import { ERROR_TITLE, submitSiteForm, type SavingScreen } from './siteSave';
import { addPicked, leaveForLater, removeAt, restoreKept, uploadPending } from './scoutUploads';
import { log } from '@app/log/log';

type ScoutDetailsRepository = Pick<
  typeof ApplicationRepository,
  | 'getUrbanAreaCategories'
  | 'getBuildingMaterials'
  | 'getApplicationTypes'
  | 'getApplicationUses'
  | 'getScoutApplicationById'
  | 'getUrbanAreaChildren'
  | 'scoutAcceptApplication'
  | 'scoutRejectApplication'
  | 'scoutUpdateApplicationInfo'
  | 'uploadApplicationDocument'
>;

/** What this screen hands the scout home when it closes by its own action. */
export type ScoutDetailsResult = RouteResult<'/scout-application-details'>;

export interface ScoutApplicationDetailsDeps {
  repository: ScoutDetailsRepository;
  /** Re-encodes photos above the upload limit; the browser's codec by default. */
  imageCodec?: ImageCodec;
  /** Closes this screen's route with a result for the scout home; by default the controller's own entry. */
  closeScreen?: (result?: ScoutDetailsResult) => void;
}

export { MAX_UPLOAD_BYTES } from './scoutUploads';
export const MAX_STREET_ROWS = 4;
const ACTION_FAILED = 'فشل في تنفيذ العملية';

const text = (value: string | undefined | null): string => value ?? '';
const isBlank = (value: string): boolean => value.trim() === '';

/**
 * The scout's screen for one application: the application as last loaded, the lookups of the edit
 * form, the form itself with its unsent edits kept in a draft across visits, the decision on the
 * application and the save with its uploads.
 */
export class ScoutApplicationDetailsController
  extends Controller<ScoutDetailsResult>
  implements SavingScreen, PositionTarget
{
  readonly initialApplication: Application;
  application: Application | null = null;
  editAvailability: ScoutEditAvailability | null = null;
  isLoading = false;
  errorMessage = '';
  isAcceptedForProcessing = false;
  /** A decision is on its way: a second tap, or the other decision, sends nothing. */
  deciding = false;
  /** The reject sheet's reason, kept for this visit so that a refused rejection loses nothing typed. */
  readonly rejectReason = new TextEditingController();

  /** The site form's text fields, by their draft keys. */
  readonly fields = siteTextFields();
  streetSizeControllers: TextEditingController[] = [];

  adminSignature = '';
  ownerSignature = '';
  scoutAttachments: AppFile[] = [];
  scoutBuildingPhotos: AppFile[] = [];
  /** Picks being checked (a large photo is re-encoded meanwhile). */
  preparingFiles = 0;
  /** The server holds the site data (this visit or an earlier one): the files listed wait to be sent. */
  siteInfoSaved = false;
  /** The file being sent and how many of them went; null while nothing is sent. */
  uploadProgress: { sent: number; total: number; name: string } | null = null;
  /** The scout left while the files went: the rest is for the application's screen to send later. */
  uploadsLeftForLater = false;
  /** The dialog that holds the screen while its files go. */
  uploadDialog: OverlayHandle | null = null;
  urbanAreaCategories: UrbanAreaCategory[] = [];
  urbanAreaChildren: UrbanAreaChild[] = [];
  /** The areas of the chosen category could not be loaded (the chosen area is kept meanwhile). */
  urbanAreaChildrenFailed = false;
  buildingMaterials: BuildingMaterial[] = [];
  applicationTypes: ApplicationType[] = [];
  applicationUses: ApplicationUse[] = [];
  selectedUrbanAreaCategoryId: number | null = null;
  selectedUrbanAreasId: number | null = null;
  selectedBuildingMaterialId: number | null = null;
  selectedApplicationTypeId: number | null = null;
  selectedApplicationUseId: number | null = null;
  missingFields = new Set<string>();
  /** Keys of the number fields the last save found not to hold a number. */
  invalidFields = new Set<string>();
  /** Counts the checks that marked fields: the form brings the first marked one into view on each. */
  revealMarked = 0;
  editLatitude = '';
  editLongitude = '';

  readonly deps: ScoutApplicationDetailsDeps;
  /** The picked file each kept file was made from, so that one entry picked again is not added twice. */
  readonly pickedFrom = new WeakMap<AppFile, AppFile>();
  /** Where each file of the two lists is kept in the temporary store (keptFiles.ts). */
  readonly keptPaths = new WeakMap<AppFile, string>();
  /** The pads' drawings not saved yet, kept as the signatures when the screen is left. */
  readonly unsavedSignatures: Record<'admin' | 'owner', { current: UnsavedDrawing | null }> = {
    admin: { current: null },
    owner: { current: null },
  };
  /** The kept files of the draft come back once, with the first hydration. */
  private keptFilesRestored = false;
  /** The scout signed in when the screen opened: its drafts are theirs. */
  private readonly draftOwner = signedInScout();
  /** The form as the last hydration left it. */
  private hydratedForm: DraftMap | null = null;
  /** What the scout changed in this visit: it stays over every later hydration and stored draft. */
  private keptEdits: DraftMap = {};
  /** The save's own bookkeeping in this visit (siteSave.ts). */
  readonly saveState: {
    /** Set once the save and its files went through, so closing the screen writes no draft back. */
    draftRemovedBySave: boolean;
    /** The site data the server accepted; sending the same again would only be refused. */
    savedSiteInfo: string | null;
  } = { draftRemovedBySave: false, savedSiteInfo: null };

  constructor(initialApplication: Application, deps: Partial<ScoutApplicationDetailsDeps> = {}) {
    super();
    this.initialApplication = initialApplication;
    this.deps = {
      repository: deps.repository ?? ApplicationRepository,
      imageCodec: deps.imageCodec,
      closeScreen: deps.closeScreen,
    };
    autoObservable<
      ScoutApplicationDetailsController,
      'draftOwner' | 'keptFilesRestored' | 'hydratedForm' | 'keptEdits'
    >(this, {
      initialApplication: false,
      application: observable.ref,
      editAvailability: observable.ref,
      streetSizeControllers: observable.shallow,
      scoutAttachments: observable.shallow,
      scoutBuildingPhotos: observable.shallow,
      urbanAreaCategories: observable.shallow,
      urbanAreaChildren: observable.shallow,
      buildingMaterials: observable.shallow,
      applicationTypes: observable.shallow,
      applicationUses: observable.shallow,
      fields: false,
      rejectReason: false,
      deps: false,
      draftOwner: false,
      pickedFrom: false,
      keptPaths: false,
      unsavedSignatures: false,
      keptFilesRestored: false,
      uploadDialog: false,
      hydratedForm: false,
      keptEdits: false,
      saveState: false,
    });
  }

  override onInit(): void {
    super.onInit();
    this.application = this.initialApplication;
    this.streetSizeControllers.push(new TextEditingController());
    void this._loadLatest();
    this._hydrateFromApplication(this.initialApplication);
    // Android may end a paused app without a close, so the field work is kept at every pause too.
    this.own(platform.appLifecycle.onPause(() => this._saveDraftToCache()));
  }

  override onClose(): void {
    if (!this.saveState.draftRemovedBySave) this.writeDraft();
    this.streetSizeControllers = [];
    super.onClose();
  }

  // ------------------------------------------------------------------ loading and hydration

  async _loadLatest(): Promise<void> {
    const repository = this.deps.repository;
    const id = (this.application ?? this.initialApplication).id;
    this.isLoading = true;
    this.errorMessage = '';
    this.urbanAreaCategories = [];
    this.urbanAreaChildren = [];
    this.buildingMaterials = [];
    this.applicationTypes = [];
    this.applicationUses = [];
    try {
      const categories = await repository.getUrbanAreaCategories();
      const materials = await repository.getBuildingMaterials();
      const types = await repository.getApplicationTypes();
      const uses = await repository.getApplicationUses();
      if (this.isClosed) return;
      const stop = runInAction(() => {
        if (categories.length === 0) {
          this.errorMessage = tr('error_loading_urban_areas');
          return true;
        }
        this.urbanAreaCategories = categories;
        if (materials.length === 0) {
          this.errorMessage = tr('error_loading_building_materials');
          return true;
        }
        this.buildingMaterials = materials;
        if (types.status && types.data) this.applicationTypes = [...types.data];
        if (uses.status && uses.data) this.applicationUses = [...uses.data];
        return false;
      });
      if (stop) {
        runInAction(() => (this.isLoading = false));
        return;
      }
    } catch {
      if (this.isClosed) return;
      runInAction(() => (this.errorMessage = tr('error_loading')));
    }
    runInAction(() => (this.isLoading = false));
    try {
      const answer = await repository.getScoutApplicationById(id);
      if (this.isClosed) return;
      runInAction(() => {
        if (answer.status && answer.data) {
          this.application = answer.data;
          this._hydrateFromApplication(answer.data);
        } else {
          this.errorMessage = answer.message !== '' ? answer.message : tr('error_loading');
        }
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => (this.errorMessage = tr('error_loading')));
    }
    runInAction(() => (this.isLoading = false));
  }

  retryLoad(): Promise<void> {
    return this._loadLatest();
  }

  _hydrateFromApplication(app: Application): void {
    if (this.hydratedForm) this.keptEdits = { ...this.keptEdits, ...editsSince(this, this.hydratedForm) };
    const approval = app.application_approval;
    this.editAvailability = app.scout_edit_availability ?? StorageService.getScoutEditAvailability();
    hydrateSiteTexts(this, app, MAX_STREET_ROWS);
    this.isAcceptedForProcessing = this._isAcceptedForProcessing(app);

    const child = approval?.urban_area_child;
    const categoryId = child?.urban_area_category_id ?? child?.urban_area_category?.id ?? null;
    const childId = approval?.urban_area_child_id ?? child?.id ?? null;
    this.selectedUrbanAreaCategoryId = categoryId;
    const parentOnly =
      (approval !== undefined &&
        (approval.selects_parent_only === true ||
          child?.urban_area_category?.selects_parent_only === true)) ||
      (categoryId !== null &&
        this.urbanAreaCategories.some((c) => c.id === categoryId && c.selects_parent_only === true));
    if (parentOnly) {
      this.selectedUrbanAreasId = null;
      this.urbanAreaChildren = [];
    } else {
      this.selectedUrbanAreasId = childId;
      if (childId !== null && categoryId !== null) void this._loadUrbanAreaChildren(categoryId);
    }

    this.selectedBuildingMaterialId =
      approval?.building_material_id ?? approval?.building_material?.id ?? null;
    this.selectedApplicationTypeId = app.application_type_id ?? app.application_type?.id ?? null;
    this.selectedApplicationUseId = app.application_use_id ?? app.application_use?.id ?? null;
    this._applyCachedDraft(app.id);
    this.restoreKeptEdits();
    this.hydratedForm = draftOf(this);
  }

  /** Every edit of this visit back on the form, the areas of an edited category with it. */
  private restoreKeptEdits(): void {
    const edits = this.keptEdits;
    restoreEdits(this, edits);
    const category = this.selectedUrbanAreaCategoryId;
    if (!('selectedUrbanAreaCategoryId' in edits) || category === null) return;
    if (this.isSelectedCategoryParentOnly) this.urbanAreaChildren = [];
    else void this._loadUrbanAreaChildren(category);
  }

  _applyCachedDraft(id: number): void {
    const draft = loadDraft(id);
    const restoreFiles = !this.keptFilesRestored;
    this.keptFilesRestored = true;
    if (!draft) return;
    if (restoreFiles) {
      void restoreKept(this, draft);
      if (draft.siteInfoSaved) this.siteInfoSaved = true;
    }
    applyDraftTexts(this, draft, MAX_STREET_ROWS);

    const categoryId = draft.selectedUrbanAreaCategoryId;
    if (categoryId !== undefined) {
      this.selectedUrbanAreaCategoryId = categoryId;
      if (this.isSelectedCategoryParentOnly) {
        this.selectedUrbanAreasId = null;
        this.urbanAreaChildren = [];
      } else {
        void this._loadUrbanAreaChildren(categoryId);
        if (draft.selectedUrbanAreasId !== undefined) this.selectedUrbanAreasId = draft.selectedUrbanAreasId;
      }
    } else if (draft.selectedUrbanAreasId !== undefined) {
      this.selectedUrbanAreasId = draft.selectedUrbanAreasId;
    }
    if (draft.selectedBuildingMaterialId !== undefined) {
      this.selectedBuildingMaterialId = draft.selectedBuildingMaterialId;
    }
    if (draft.selectedApplicationTypeId !== undefined) {
      this.selectedApplicationTypeId = draft.selectedApplicationTypeId;
    }
    if (draft.selectedApplicationUseId !== undefined)
      this.selectedApplicationUseId = draft.selectedApplicationUseId;
  }

  /** The draft's 32 keys in their stored order; texts as typed. */
  _formToMap(): { [key: string]: JsonValue } {
    return draftOf(this);
  }

  _saveDraftToCache(): void {
    // A save or upload that ends after the screen closed and the scout signed out writes nothing
    // back: a signed-out device keeps no work of the account. (The close itself, a 401's too, writes.)
    if (this.isClosed && !StorageService.isScoutLoggedIn) return;
    this.writeDraft();
  }

  private writeDraft(): void {
    if (!this.application) return;
    const paths = (files: readonly AppFile[]) => files.flatMap((f) => this.keptPaths.get(f) ?? []);
    saveDraft(this.application.id, this, {
      owner: this.draftOwner,
      files: {
        scoutAttachments: paths(this.scoutAttachments),
        scoutBuildingPhotos: paths(this.scoutBuildingPhotos),
      },
      siteInfoSaved: this.siteInfoSaved,
      unsavedSignatures: {
        adminSignatureSvg: this.unsavedSignatures.admin.current?.read() ?? null,
        ownerSignatureSvg: this.unsavedSignatures.owner.current?.read() ?? null,
      },
    });
  }

  _clearDraftCache(id: number): void {
    removeDraft(id);
  }

  /** Accepted by the signed-in scout: assigned to them, with an approval that carries a date. */
  _isAcceptedForProcessing(app: Application): boolean {
    const approval = app.application_approval;
    if (app.scout_id !== StorageService.getScout()?.id) return false;
    if (!approval) return false;
    return (
      app.appointment_date !== undefined ||
      approval.approved_at !== undefined ||
      (approval.date !== undefined && !isBlank(approval.date))
    );
  }

  get isSelectedCategoryParentOnly(): boolean {
    const id = this.selectedUrbanAreaCategoryId;
    if (id === null) return false;
    return this.urbanAreaCategories.find((c) => c.id === id)?.selects_parent_only === true;
  }

  get canEditCurrentApplicationNow(): boolean {
    return this.editAvailability?.can_edit_now ?? true;
  }

  async _loadUrbanAreaChildren(categoryId: number): Promise<void> {
    this.urbanAreaChildrenFailed = false;
    let children: UrbanAreaChild[] | null;
    try {
      children = await this.deps.repository.getUrbanAreaChildren(categoryId);
    } catch {
      children = null;
    }
    if (this.isClosed) return;
    runInAction(() => {
      // An answer for a category the scout has since left would show the wrong areas.
      if (this.selectedUrbanAreaCategoryId !== categoryId) return;
      if (children === null) {
        // Not loaded is not "no areas": the chosen area stays, and the form offers to try again.
        this.urbanAreaChildrenFailed = true;
        return;
      }
      const kept = children.filter((c) => c.urban_area_category_id === categoryId);
      this.urbanAreaChildren = kept;
      const selected = this.selectedUrbanAreasId;
      if (selected !== null && !kept.some((c) => c.id === selected)) {
        this.selectedUrbanAreasId = null;
        // Dropped by the list, not by the scout: not an edit to keep.
        if (this.hydratedForm) this.hydratedForm.selectedUrbanAreasId = null;
      }
    });
  }

  /** The form's retry after the areas of the chosen category could not be loaded. */
  retryUrbanAreaChildren(): Promise<void> {
    const id = this.selectedUrbanAreaCategoryId;
    return id === null ? Promise.resolve() : this._loadUrbanAreaChildren(id);
  }

  onUrbanAreaCategoryChanged(id: number | null): void {
    this.selectedUrbanAreasId = null;
    this.urbanAreaChildren = [];
    this.urbanAreaChildrenFailed = false;
    this.selectedUrbanAreaCategoryId = id;
    if (id !== null && !this.isSelectedCategoryParentOnly) void this._loadUrbanAreaChildren(id);
  }

  addStreetSizeRow(): void {
    if (this.streetSizeControllers.length < MAX_STREET_ROWS) {
      this.streetSizeControllers.push(new TextEditingController());
    }
  }

  removeStreetSizeRowAt(index: number): void {
    if (this.streetSizeControllers.length > 1 && index >= 0 && index < this.streetSizeControllers.length) {
      this.streetSizeControllers.splice(index, 1);
    }
  }

  cancelAndBack(): void {
    this.closeScreen();
  }

  /** Closes this screen; the scout home reloads its lists on a result. */
  override closeScreen(result?: ScoutDetailsResult): void {
    if (this.deps.closeScreen) this.deps.closeScreen(result);
    else super.closeScreen(result);
  }

  // ------------------------------------------------------------------ accept and reject

  async approveCurrentApplication(date: string): Promise<boolean> {
    const app = await this.sendDecision((id) => this.deps.repository.scoutAcceptApplication(id, date));
    if (!app) return false;
    this._showBottomSnack(
      'success',
      tr('approved_message', { appNumber: text(app.application_number), date }),
      tr('approved_title'),
    );
    if (this.isClosed) return true;
    runInAction(() => (this.isAcceptedForProcessing = true));
    await this._loadLatest();
    return true;
  }

  async rejectCurrentApplication(reason: string): Promise<boolean> {
    const app = await this.sendDecision((id) => this.deps.repository.scoutRejectApplication(id, reason));
    if (!app) return false;
    // A rejection is confirmed in red.
    this._showBottomSnack(
      'error',
      tr('rejected_message', { appNumber: text(app.application_number), reason }),
      tr('rejected_title'),
    );
    return true;
  }

  /**
   * Sends a decision on the shown application, one at a time: the application when the server took
   * it, else null after saying why. It counts also when the scout left meanwhile: the answer is
   * said over the home, whose lists then reload, as they would have on the screen's own close.
   */
  private async sendDecision(send: (id: number) => Promise<ActionResponse>): Promise<Application | null> {
    const app = this.application;
    if (!app || this.deciding) return null;
    closeOpenSheet();
    this.deciding = true;
    let answer: ActionResponse | undefined;
    try {
      answer = await send(app.id);
    } catch {
      answer = undefined;
    } finally {
      runInAction(() => (this.deciding = false));
    }
    if (!answer?.status) {
      this._showBottomSnack('error', answer?.message || ACTION_FAILED, ERROR_TITLE);
      return null;
    }
    if (this.isClosed) this._refreshHomeLists();
    return app;
  }

  /** The scout home's two lists, reloaded when the application moved on after this screen was left. */
  _refreshHomeLists(): void {
    reloadScoutHomeLists();
  }

  /** The screen's own report of a server result: replaces any snackbar, at the bottom, for 3 s. */
  _showBottomSnack(signal: Signal, message: string, title: string): void {
    snackbars.closeAll();
    showSignalSnackbar(signal, message, { title, position: 'bottom', margin: 12, durationMs: 3000 });
  }

  // ------------------------------------------------------------------ the save (siteSave.ts)

  submitAndProcessToPhase4(): Promise<void> {
    return submitSiteForm(this);
  }

  /** Blocks the form now and, through the store, on the scout home and later visits. */
  setScoutEditAvailability(availability: ScoutEditAvailability): void {
    this.editAvailability = availability;
    StorageService.saveScoutEditAvailability(availability).catch((error: unknown) =>
      log.error('Could not store the edit availability', error),
    );
  }

  // ------------------------------------------------------------------ the files (scoutUploads.ts)

  uploadPendingScoutAttachments(): Promise<boolean> {
    return uploadPending(this);
  }

  /** What a saved save has not sent yet: offered on the screen whatever the application's status. */
  get missingUploads(): AppFile[] {
    return this.siteInfoSaved ? [...this.scoutAttachments, ...this.scoutBuildingPhotos] : [];
  }

  /** Sends what a saved save left behind; the draft goes once everything is on the server. */
  async sendMissingUploads(): Promise<void> {
    const app = this.application;
    if (!app || this.isLoading || this.missingUploads.length === 0) return;
    this.isLoading = true;
    try {
      if (!(await uploadPending(this)) || this.isClosed) return;
      runInAction(() => (this.siteInfoSaved = false));
      this._clearDraftCache(app.id);
      this._showBottomSnack('success', '', tr('uploads_sent'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    await this._loadLatest();
  }

  /** The upload dialog's way out: see scoutUploads.ts. */
  leaveUploadsForLater(): void {
    leaveForLater(this);
  }

  addScoutAttachmentFiles(files: readonly AppFile[]): Promise<void> {
    return addPicked(this, this.scoutAttachments, files);
  }

  addScoutBuildingPhotoFiles(files: readonly AppFile[]): Promise<void> {
    return addPicked(this, this.scoutBuildingPhotos, files);
  }

  /** The codec that re-encodes large photos, made when first needed. */
  get imageCodec(): ImageCodec {
    return (this.deps.imageCodec ??= createImageCodec());
  }

  removeScoutAttachmentAt(index: number): void {
    removeAt(this, this.scoutAttachments, index);
  }

  removeScoutBuildingPhotoAt(index: number): void {
    removeAt(this, this.scoutBuildingPhotos, index);
  }

  // ------------------------------------------------------------------ the location

  /** A point tapped on the map or taken from the device, kept with 6 decimals. */
  setLocationFromMap(latitude: number, longitude: number): void {
    this.editLatitude = latitude.toFixed(6);
    this.editLongitude = longitude.toFixed(6);
  }

  clearLocation(): void {
    this.editLatitude = '';
    this.editLongitude = '';
  }

  selectLocationWithGps(): Promise<void> {
    return takeDevicePosition(this);
  }
}

/** A decision closes whatever sheet is still open before it is sent. */
function closeOpenSheet(): void {
  const top = nav.topEntry;
  if (top?.kind === 'sheet') nav.close(top);
}
