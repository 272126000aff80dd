import { green, red } from '@mui/material/colors';
import { observable, runInAction } from 'mobx';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { AppColors } from '@app/core/theme/AppColors';
import {
  ScoutEditAvailability,
  WindowInfo,
  type ActionResponse,
  type Application,
  type ApplicationType,
  type ApplicationUse,
  type BuildingMaterial,
  type JsonObject,
  type UrbanAreaCategory,
  type UrbanAreaChild,
} from '@app/data/models';
import { isJsonObject, member } from '@app/data/models/json/JsonReaders';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { StorageService } from '@app/data/service/StorageService';
import { platform, type JsonValue } from '@app/platform';
import type { AppFile } from '@app/platform/files';
import { GO_TO_APPROVED_TAB, type RouteResult } from '@app/routes/RouteResults';
import { autoObservable, Controller, nav, snackbars, tr } from '@app/runtime';
import {
  applyDraftTexts,
  draftOf,
  hydrateSiteTexts,
  loadDraft,
  removeDraft,
  saveDraft,
  siteTextFields,
  type SiteForm,
} from './scoutEditDraft';
import { readNumber, updateInfoBody } from './updateInfoBody';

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
  /** Closes this screen's route with a result for the scout home; by default the controller's own entry. */
  closeScreen?: (result?: ScoutDetailsResult) => void;
}

/** Largest file the scout may upload: 5 MiB exactly still passes. */
export const MAX_UPLOAD_BYTES = 5_242_880;
export const MAX_STREET_ROWS = 4;
const SCOUT_ATTACHMENT_TYPE = 10;
const BUILDING_PHOTO_TYPE = 14;
/** The application type whose inspection needs building photos. */
const TYPE_NEEDING_PHOTOS = 4;
const EDIT_WINDOW_CODE = 'SCOUT_EDIT_OUTSIDE_TIME_WINDOW';
const EDIT_WINDOW_STATUS = 423;

const SAVE_FAILED = 'فشل في حفظ البيانات';
const ACTION_FAILED = 'فشل في تنفيذ العملية';
const FILE_TOO_LARGE = 'حجم الملف يجب أن يكون أقل من 5 ميجابايت';
const ERROR_TITLE = 'خطأ';

const text = (value: string | undefined | null): string => value ?? '';
const isBlank = (value: string): boolean => value.trim() === '';

/**
 * The scout's screen for one application: the application as last loaded, the lookups of the edit
 * form, the form itself with its unsent edits kept in a draft across visits, the decision on the
 * application and the save with its uploads.
 */
export class ScoutApplicationDetailsController extends Controller<ScoutDetailsResult> implements SiteForm {
  readonly initialApplication: Application;
  application: Application | null = null;
  editAvailability: ScoutEditAvailability | null = null;
  isLoading = false;
  errorMessage = '';
  isAcceptedForProcessing = false;

  /** The site form's text fields, by their draft keys. */
  readonly fields = siteTextFields();
  streetSizeControllers: TextEditingController[] = [];

  adminSignature = '';
  ownerSignature = '';
  scoutAttachments: AppFile[] = [];
  scoutBuildingPhotos: AppFile[] = [];
  urbanAreaCategories: UrbanAreaCategory[] = [];
  urbanAreaChildren: UrbanAreaChild[] = [];
  buildingMaterials: BuildingMaterial[] = [];
  applicationTypes: ApplicationType[] = [];
  applicationUses: ApplicationUse[] = [];
  selectedUrbanAreaCategoryId: number | null = null;
  selectedUrbanAreasId: number | null = null;
  selectedBuildingMaterialId: number | null = null;
  selectedApplicationTypeId: number | null = null;
  selectedApplicationUseId: number | null = null;
  missingFields = new Set<string>();
  editLatitude = '';
  editLongitude = '';

  private readonly deps: ScoutApplicationDetailsDeps;
  /** Set once this visit's save went through, so closing the screen does not write the draft back. */
  private draftRemovedBySave = false;
  /** The site data the server accepted in this visit; sending the same again would only be refused. */
  private savedSiteInfo: string | null = null;

  constructor(initialApplication: Application, deps: Partial<ScoutApplicationDetailsDeps> = {}) {
    super();
    this.initialApplication = initialApplication;
    this.deps = {
      repository: deps.repository ?? ApplicationRepository,
      closeScreen: deps.closeScreen,
    };
    autoObservable<ScoutApplicationDetailsController>(this, {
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
      deps: false,
      draftRemovedBySave: false,
      savedSiteInfo: false,
    } as never);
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
    if (!this.draftRemovedBySave) this._saveDraftToCache();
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
  }

  _applyCachedDraft(id: number): void {
    const draft = loadDraft(id);
    if (!draft) return;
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
    if (this.application) saveDraft(this.application.id, this);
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
    let children: UrbanAreaChild[];
    try {
      children = await this.deps.repository.getUrbanAreaChildren(categoryId);
    } catch {
      children = [];
    }
    if (this.isClosed) return;
    runInAction(() => {
      // An answer for a category the scout has since left would show the wrong areas.
      if (this.selectedUrbanAreaCategoryId !== categoryId) return;
      const kept = children.filter((c) => c.urban_area_category_id === categoryId);
      this.urbanAreaChildren = kept;
      const selected = this.selectedUrbanAreasId;
      if (selected !== null && !kept.some((c) => c.id === selected)) this.selectedUrbanAreasId = null;
    });
  }

  onUrbanAreaCategoryChanged(id: number | null): void {
    this.selectedUrbanAreasId = null;
    this.urbanAreaChildren = [];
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
      green[500],
      tr('approved_message', { appNumber: text(app.application_number), date }),
      tr('approved_title'),
    );
    runInAction(() => (this.isAcceptedForProcessing = true));
    await this._loadLatest();
    return true;
  }

  async rejectCurrentApplication(reason: string): Promise<boolean> {
    const app = await this.sendDecision((id) => this.deps.repository.scoutRejectApplication(id, reason));
    if (!app) return false;
    // A rejection is confirmed in red.
    this._showBottomSnack(
      red[500],
      tr('rejected_message', { appNumber: text(app.application_number), reason }),
      tr('rejected_title'),
    );
    return true;
  }

  /** Sends a decision on the shown application: the application when the server took it, else null after saying why. */
  private async sendDecision(send: (id: number) => Promise<ActionResponse>): Promise<Application | null> {
    const app = this.application;
    if (!app) return null;
    closeOpenSheet();
    let answer: ActionResponse | undefined;
    try {
      answer = await send(app.id);
    } catch {
      answer = undefined;
    }
    if (this.isClosed) return null;
    if (answer?.status) return app;
    this._showBottomSnack(red[500], answer?.message || ACTION_FAILED, ERROR_TITLE);
    return null;
  }

  /** The screen's own report of a server result: replaces any snackbar, at the bottom, for 3 s. */
  _showBottomSnack(colour: string, message: string, title: string): void {
    snackbars.closeAll();
    snackbars.show({
      title,
      message,
      position: 'bottom',
      backgroundColor: colour,
      colorText: AppColors.white,
      margin: 12,
      durationMs: 3000,
    });
  }

  // ------------------------------------------------------------------ the save

  async submitAndProcessToPhase4(): Promise<void> {
    const app = this.application;
    if (!app || this.isLoading) return;
    if (!this.checkRequiredFields()) {
      showWarning('please_fill_required_fields');
      return;
    }
    const latitude = this.editLatitude.trim();
    const longitude = this.editLongitude.trim();
    if (readNumber(latitude) === undefined || readNumber(longitude) === undefined) {
      this.missingFields.add('latitude');
      showWarning('please_select_location_on_map');
      return;
    }
    if (isBlank(this.adminSignature) || isBlank(this.ownerSignature)) {
      showWarning('phase4_signature_note');
      return;
    }
    // Checked before the site data goes out: a refused file must not leave half a save behind.
    if (this.firstOversizedFile() !== undefined) {
      this._showBottomSnack(red[500], FILE_TOO_LARGE, ERROR_TITLE);
      return;
    }

    this.isLoading = true;
    try {
      const body = updateInfoBody(this, app, this.isSelectedCategoryParentOnly);
      const sent = JSON.stringify(body);
      // A save whose uploads failed is finished by sending the same data again: skip what the
      // server already holds, or it would refuse the repeat and the files would never follow.
      const saved = sent === this.savedSiteInfo || (await this.updateApplicationInfo(body));
      if (this.isClosed) return;
      if (!saved) {
        showWarning('error_saving');
        return;
      }
      this.savedSiteInfo = sent;
      this._clearDraftCache(app.id);
      this.draftRemovedBySave = true;
      if (!(await this.uploadPendingScoutAttachments())) {
        // The scout stays with the form; leaving now keeps what is on it.
        this.draftRemovedBySave = false;
        return;
      }
      if (this.isClosed) return;
      this.closeScreen(GO_TO_APPROVED_TAB);
      this._showBottomSnack(green[500], '', tr('saved_with_phase4'));
    } catch (error) {
      console.error('error: ', error);
      if (!this.isClosed) showWarning('error_saving');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Marks the empty required fields; true when none is empty. */
  private checkRequiredFields(): boolean {
    const missing = this.missingFields;
    missing.clear();
    const required: [string, TextEditingController][] = [
      ['address', this.fields.address],
      ['phone', this.fields.phone],
      ['floor_count', this.fields.floorCount],
      ['current_condition', this.fields.currentCondition],
    ];
    for (const [key, field] of required) if (isBlank(field.text)) missing.add(key);
    if (this.selectedApplicationTypeId === null) missing.add('application_type');
    if (this.selectedApplicationUseId === null) missing.add('application_use');
    if (this.selectedApplicationTypeId === TYPE_NEEDING_PHOTOS && this.scoutBuildingPhotos.length === 0) {
      missing.add('building_photos');
    }
    if (this.selectedUrbanAreaCategoryId === null) missing.add('urban_area_category');
    if (!this.isSelectedCategoryParentOnly && this.selectedUrbanAreasId === null) missing.add('urban_area');
    if (this.selectedBuildingMaterialId === null) missing.add('building_material');
    if (this.streetSizeControllers.every((row) => isBlank(row.text))) missing.add('street_size');
    return missing.size === 0;
  }

  async updateApplicationInfo(body: JsonObject): Promise<boolean> {
    let answer: ActionResponse;
    try {
      answer = await this.deps.repository.scoutUpdateApplicationInfo(body);
    } catch {
      if (!this.isClosed) this._showBottomSnack(red[500], SAVE_FAILED, ERROR_TITLE);
      return false;
    }
    if (this.isClosed) return false;
    if (answer.status) return true;
    if (answer.code === EDIT_WINDOW_CODE || answer.status_code === EDIT_WINDOW_STATUS) {
      this.setScoutEditAvailability(availabilityOfRefusal(answer));
      const message = this.editAvailability?.message.trim() ?? '';
      if (message !== '') {
        this._showBottomSnack(red[500], this.editAvailability!.message, ERROR_TITLE);
        return false;
      }
    }
    this._showBottomSnack(red[500], answer.message || SAVE_FAILED, ERROR_TITLE);
    return false;
  }

  /** Blocks the form now and, through the store, on the scout home and later visits. */
  setScoutEditAvailability(availability: ScoutEditAvailability): void {
    this.editAvailability = availability;
    StorageService.saveScoutEditAvailability(availability).catch((error: unknown) =>
      console.error('Could not store the edit availability', error),
    );
  }

  private firstOversizedFile(): AppFile | undefined {
    return [...this.scoutAttachments, ...this.scoutBuildingPhotos].find((f) => f.size > MAX_UPLOAD_BYTES);
  }

  /**
   * Sends the queued documents (type 10), then the building photos (type 14), one at a time. Each
   * file leaves its queue once the server has it, so a later try sends only what is still missing.
   */
  async uploadPendingScoutAttachments(): Promise<boolean> {
    const app = this.application;
    if (!app || (this.scoutAttachments.length === 0 && this.scoutBuildingPhotos.length === 0)) return true;
    if (this.firstOversizedFile() !== undefined) {
      this._showBottomSnack(red[500], FILE_TOO_LARGE, ERROR_TITLE);
      return false;
    }
    const queues: [AppFile[], number, string][] = [
      [this.scoutAttachments, SCOUT_ATTACHMENT_TYPE, 'فشل في رفع المستند'],
      [this.scoutBuildingPhotos, BUILDING_PHOTO_TYPE, 'فشل في رفع صور البناء'],
    ];
    try {
      for (const [queue, typeId, refused] of queues) {
        for (const file of [...queue]) {
          const answer = await this.deps.repository.uploadApplicationDocument(app.id, typeId, file);
          if (this.isClosed) return false;
          if (!answer.status) {
            this._showBottomSnack(red[500], answer.message || refused, ERROR_TITLE);
            return false;
          }
          runInAction(() => queue.splice(queue.indexOf(file), 1));
        }
      }
      return true;
    } catch {
      if (!this.isClosed) this._showBottomSnack(red[500], 'حدث خطأ أثناء رفع المستند', ERROR_TITLE);
      return false;
    }
  }

  addScoutAttachmentFiles(files: readonly AppFile[]): void {
    appendNew(this.scoutAttachments, files);
  }

  addScoutBuildingPhotoFiles(files: readonly AppFile[]): void {
    appendNew(this.scoutBuildingPhotos, files);
  }

  removeScoutAttachmentAt(index: number): void {
    removeAt(this.scoutAttachments, index);
  }

  removeScoutBuildingPhotoAt(index: number): void {
    removeAt(this.scoutBuildingPhotos, index);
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

  async selectLocationWithGps(): Promise<void> {
    const geolocation = platform.geolocation;
    try {
      if (!(await geolocation.isServiceEnabled())) {
        showLocationSnack(
          red[600],
          'خدمة الموقع متوقفة',
          'يرجى تفعيل خدمة تحديد الموقع (GPS) ثم المحاولة مرة أخرى',
        );
        return;
      }
      let permission = await geolocation.checkPermission();
      // Not asked yet counts as denied: ask once. Denied for good is not asked again.
      if (permission === 'denied' || permission === 'prompt')
        permission = await geolocation.requestPermission();
      if (permission !== 'granted') {
        showLocationSnack(
          red[600],
          'صلاحية الموقع مرفوضة',
          'لا يمكن الحصول على الموقع بدون منح صلاحية الوصول للموقع',
        );
        return;
      }
      const position = await geolocation.currentPosition();
      if (this.isClosed) return;
      runInAction(() => this.setLocationFromMap(position.latitude, position.longitude));
      showLocationSnack(green[600], 'تم تحديد الموقع', 'تم تحديث إحداثيات الموقع بنجاح');
    } catch {
      showLocationSnack(red[600], 'خطأ في تحديد الموقع', 'حدث خطأ أثناء محاولة الحصول على الموقع');
    }
  }
}

/** The location's results queue behind any snackbar that is showing. */
function showLocationSnack(colour: string, title: string, message: string): void {
  snackbars.show({ title, message, position: 'bottom', backgroundColor: colour, colorText: AppColors.white });
}

/** The toolkit's plain snackbar at the bottom, for the checks of the form. */
function showWarning(messageKey: string): void {
  snackbars.show({ title: tr('warning'), message: tr(messageKey), position: 'bottom' });
}

/** A decision closes whatever sheet is still open before it is sent. */
function closeOpenSheet(): void {
  const top = nav.topEntry;
  if (top?.kind === 'sheet') nav.close(top);
}

/** The window the server sent with its refusal, else a blocked one carrying its message. */
function availabilityOfRefusal(answer: ActionResponse): ScoutEditAvailability {
  const sent = isJsonObject(answer.data) ? member(answer.data, 'scout_edit_availability') : undefined;
  if (isJsonObject(sent)) {
    try {
      return ScoutEditAvailability.fromJson(sent);
    } catch {
      // A window that is not an object: fall back to the blocked availability below.
    }
  }
  return new ScoutEditAvailability({
    can_edit_now: false,
    is_time_restricted: true,
    message: answer.message,
    blocked_reason: answer.code,
    window: new WindowInfo({ is_configured: false, is_inside_window_now: false }),
  });
}

function appendNew(list: AppFile[], files: readonly AppFile[]): void {
  for (const file of files) if (!list.includes(file)) list.push(file);
}

function removeAt(list: AppFile[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
}
